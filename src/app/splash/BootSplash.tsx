import { editionSplashLogo } from '../../shell/config/appConfig';
import { nativeInfo } from '../../shell/config/Configuration';
import { SplashFactory } from './SplashView';

const nothing = async () => undefined;

/**
 * The splash view as the web entry draws it while the rest of the app loads: the same logo (the
 * edition's, from the build's values), listening for nothing and waiting for nothing. The
 * navigation's splash screen takes its place with the start-up wait once the app has loaded.
 */
export const BootSplash = SplashFactory({
  DeviceInfo: { isTablet: () => false },
  Linking: { addEventListener: () => ({ remove: () => undefined }) },
  Orientation: { unlockAllOrientations: () => undefined },
  isIos: () => false,
  SplashScreen: { hide: () => undefined },
  whiteLabelLogo: editionSplashLogo(nativeInfo()),
  SegmentService: { screen: nothing },
  ZaZudivHandler: { keepForLater: nothing },
  initSplash: nothing,
  useCobranding: () => undefined,
});
