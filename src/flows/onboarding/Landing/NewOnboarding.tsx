/*
 * Draws the newer landing design and reports its two button presses through the `signIn` and
 * `signUp` callbacks, holding no flow state of its own. Device type and orientation choose the
 * picture and the width of the heading. The visibility reported by `useComponentDidAppear` drives
 * the iOS status bar, so its text stays readable on the picture.
 */
import { useEffect } from 'react';
import { ImageBackground, StatusBar, View } from 'react-native';
import { onboardingImages } from '../../../../assets/onboardingImages';
import { platform } from '../../../platform';
import Button from '../../../ui/buttons/Button';
import { useComponentDidAppear } from '../../../ui/hooks/useComponentDidAppear';
import { isIOS } from '../../../ui/platformInfo';
import { useTheme } from '../../../ui/styling';
import { SMALL_DEVICE } from '../../../ui/theme/AppTheme';
import { H1 } from '../../../ui/text';
import Logo from '../shared/Logo';

export interface NewOnboardingProps {
  signIn: () => void;
  signUp: () => void;
  componentId?: string;
  DeviceInfo?: { isTablet(): boolean };
  isWhiteLabel?: boolean;
}

/** The new landing: a full-screen picture, the white logo, a heading and two buttons. */
export default function NewOnboarding({ signIn, signUp, componentId, DeviceInfo = { isTablet: () => platform().device.isTablet() } }: NewOnboardingProps) {
  const theme = useTheme();
  const tablet = DeviceInfo.isTablet();
  const visible = useComponentDidAppear(componentId);
  // Orientation matters only on tablets; a phone gets the same picture either way, and
  // `resizeMode="cover"` crops it to fit.
  const background = tablet
    ? theme.device.isLandscape
      ? onboardingImages.newOnboardingBackgroundTabletLandscape
      : onboardingImages.newOnboardingBackgroundTabletPortrait
    : onboardingImages.newOnboardingBackground;
  // Without a dependency list this runs after each render, so the bar style is set again whenever
  // `visible` changes: light text while the landing shows, dark once it is covered by another
  // screen.
  useEffect(() => {
    if (isIOS()) StatusBar.setBarStyle(visible ? 'light-content' : 'dark-content', true);
  });
  // Small devices get the tighter gap around the heading, which leaves more of the height for the
  // buttons.
  const space = SMALL_DEVICE ? theme.sizes.md : theme.sizes.xl;
  return (
    <ImageBackground source={background} resizeMode="cover" style={{ flex: 1 }} testID="new-onboarding-background">
      <View testID="new-onboarding" style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between', padding: theme.sizes.lg, paddingTop: theme.sizes.xxl }}>
        <Logo useWhiteLogo />
        <View style={{ width: tablet ? '75%' : '100%', marginTop: space, marginBottom: space }}>
          <H1 testID="new-onboarding-copy" color="white" align="center" size={30} lineHeight={38}>
            Turn photos into an accurate 3D model
          </H1>
        </View>
        <View style={{ alignSelf: 'stretch' }}>
          {/* Navy, so that the button stands out of the blue behind it (3:1 at least). */}
          <Button testID="create-account-button" trackID="signup" label="I’m a new user" color="primaryDark" onPress={signUp} />
          <View style={{ height: theme.sizes.sm }} />
          <Button testID="signin-button" trackID="login" label="I have an account" inverted onPress={signIn} />
        </View>
      </View>
    </ImageBackground>
  );
}
