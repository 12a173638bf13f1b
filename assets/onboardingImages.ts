/// <reference types="vite/client" />
// The signed-out screens' artwork, which loads with the landing (the splash draws none of it).
import { src } from './images';
import onboardingLogo from './onboarding/logo.svg';
import onboardingLogoWhite from './onboarding/logo-white.svg';
import landingHouse from './onboarding/landing-house.svg';
import newOnboardingBackground from './onboarding/new-onboarding-background.svg';
import newOnboardingBackgroundTabletPortrait from './onboarding/new-onboarding-background-tablet-portrait.svg';
import newOnboardingBackgroundTabletLandscape from './onboarding/new-onboarding-background-tablet-landscape.svg';

/** Artwork of the signed-out screens. */
export const onboardingImages = {
  logo: src(onboardingLogo),
  whiteLogo: src(onboardingLogoWhite),
  landing: src(landingHouse),
  newOnboardingBackground: src(newOnboardingBackground),
  newOnboardingBackgroundTabletPortrait: src(newOnboardingBackgroundTabletPortrait),
  newOnboardingBackgroundTabletLandscape: src(newOnboardingBackgroundTabletLandscape),
};
