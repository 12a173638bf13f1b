import { platform } from '../../platform';
import { withOtaUpdates } from '../../platform/otaUpdate/withUpdates';
import type { UpdateOptions } from '../../platform/otaUpdate/types';
import { Config } from '../../shell/config/appConfig';
import { buildSettings } from '../../shell/config/Configuration';
import { Linking } from '../../platform/linking/Linking';
import { Orientation } from '../../platform/orientation/Orientation';
import { fetchCobrandingConfigFactory, initSplashFactory, type InitSplashDeps } from './initSplash';
import { getWhiteLabelLogo } from './support';
import { launchedAt, storedSignInAtLaunch } from './launchMoment';
import { useCobrandingFactory } from './useCobranding';
import { SplashFactory, type LinkEvents, type SplashViewDeps } from './SplashView';

/** The platform services the view takes, replaceable as one record (read when the screen is built). */
export const defaultDependencies = () => ({
  DeviceInfo: { isTablet: () => platform().device.isTablet() },
  Linking: Linking as LinkEvents,
  Orientation: Orientation as { unlockAllOrientations(): void },
  isIos: () => platform().device.os === 'ios',
  // The web edition has no native launch screen to take down.
  SplashScreen: { hide: () => undefined } as { hide(): void },
  whiteLabelLogo: getWhiteLabelLogo(Config.whiteLabelScheme),
});

/** Updates install at the next restart; looked for on resume, or only on demand in a CI build. */
export const updateOptions = (): UpdateOptions => ({
  installMode: 'ON_NEXT_RESTART',
  checkFrequency: buildSettings().CI ? 'MANUAL' : 'ON_APP_RESUME',
});
export const disableUpdates = (): boolean => buildSettings().CI;

/** Tags crash reports with the running update's label, when the app runs an update. */
export async function reportUpdateLabel(): Promise<void> {
  const metadata = await platform().otaUpdates?.getUpdateMetadata();
  if (metadata) platform().crashReporting?.setRelease(metadata.versionLabel);
}

let labelReported = false;

export type SplashComponentDeps = Omit<InitSplashDeps, 'fetchCobrandingConfig'> & {
  SegmentService: InitSplashDeps['SegmentService'] & { screen(name: string): Promise<unknown> };
  ZaZudivHandler: SplashViewDeps['ZaZudivHandler'] & InitSplashDeps['ZaZudivHandler'];
  view?: Partial<ReturnType<typeof defaultDependencies>>;
};

/** The splash screen of the registry: its start-up wait, cobrand source and view, under the update client. */
export function ComponentFactory(deps: SplashComponentDeps) {
  if (!labelReported && !disableUpdates()) {
    labelReported = true;
    void reportUpdateLabel().catch(() => undefined);
  }
  const fetchCobrandingConfig = fetchCobrandingConfigFactory(deps);
  const initSplash = initSplashFactory({ launchedAt, storedSignIn: storedSignInAtLaunch, ...deps, fetchCobrandingConfig });
  const useCobranding = useCobrandingFactory({ Account: deps.Account, fetchCobrandingConfig });
  const view = SplashFactory({
    ...defaultDependencies(),
    ...deps.view,
    SegmentService: deps.SegmentService,
    ZaZudivHandler: deps.ZaZudivHandler,
    initSplash,
    useCobranding,
  });
  return withOtaUpdates(updateOptions())(view);
}
