/*
 * Draws a logo picture at a fixed 98 by 24, both passed through normalizePixelSize.
 */
import { onboardingImages } from '../../../../assets/onboardingImages';
import { Config } from '../../../shell/config/appConfig';
import CachedImage from '../../../ui/controls/CachedImage';
import { normalizePixelSize } from '../../../ui/theme/normalizePixelSize';

/** The product logo; a white-label edition that swaps logos shows its own. */
export default function Logo({ useWhiteLogo = false }: { useWhiteLogo?: boolean }) {
  const scheme = Config.whiteLabelScheme;
  // The scheme's picture wins when swapLogo is set and logoURL is not empty, and useWhiteLogo then
  // has no effect.
  const source = scheme?.swapLogo && scheme.logoURL ? scheme.logoURL : useWhiteLogo ? onboardingImages.whiteLogo : onboardingImages.logo;
  return (
    <CachedImage
      testID="logo"
      source={source}
      resizeMode="contain"
      style={{ width: normalizePixelSize(98), height: normalizePixelSize(24) }}
    />
  );
}
