import React, { useEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { LOGO_SRC, type ImageSource } from '../../../assets/images';
import { platform } from '../../platform';
import { withOtaUpdates } from '../../platform/otaUpdate/withUpdates';
import type { UpdateOptions } from '../../platform/otaUpdate/types';
import { CobrandingSplash } from '../cobrand/views/CobrandingSplash';
import { PoweredByBar } from '../cobrand/views/PoweredByBar';
import { Config } from '../../shell/config/appConfig';
import { buildSettings } from '../../shell/config/Configuration';
import type { CobrandEntry } from '../cobrand';
import { Linking } from '../../platform/linking/Linking';
import { Orientation } from '../../platform/orientation/Orientation';
import { fetchCobrandingConfigFactory, initSplashFactory, type InitSplashDeps } from './initSplash';
import { getPersistDeepLink, getWhiteLabelLogo, transitionTimeMap } from './support';
import { useCobrandingFactory } from './useCobranding';

export { LOGO_SRC };

interface LinkEvents {
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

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

export interface SplashViewDeps {
  DeviceInfo: { isTablet(): boolean };
  Linking: LinkEvents;
  Orientation: { unlockAllOrientations(): void };
  isIos: () => boolean;
  SplashScreen: { hide(): void };
  whiteLabelLogo: ImageSource | undefined;
  SegmentService: { screen(name: string): Promise<unknown> };
  ZaZudivHandler: { keepForLater(event: { url: string }): Promise<unknown> };
  initSplash: (logout: boolean) => Promise<void>;
  useCobranding: () => CobrandEntry | undefined;
}

/** The splash view: logo or cobrand, link capture while shown, then the start-up wait. */
export function SplashFactory(deps: SplashViewDeps) {
  return function Splash({ logout }: { logout?: boolean }) {
    const cobranding = deps.useCobranding();
    const { width } = useWindowDimensions();
    if (deps.isIos()) deps.SplashScreen.hide();
    useEffect(() => {
      const sub = deps.Linking.addEventListener('url', getPersistDeepLink(deps.ZaZudivHandler));
      if (deps.DeviceInfo.isTablet()) deps.Orientation.unlockAllOrientations();
      void Promise.resolve()
        .then(() => deps.SegmentService.screen('Splash'))
        .catch(() => undefined)
        .then(() => deps.initSplash(!!logout));
      return () => sub.remove();
      // Runs once per mount: the start-up wait is not repeated when props change.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const logo = deps.whiteLabelLogo ?? LOGO_SRC;
    return (
      <View style={styles.root} testID="splash-screen">
        {cobranding ? (
          <CobrandingSplash cobranding={cobranding} fadeInMs={transitionTimeMap.cobrandingFade} />
        ) : (
          <Image source={logo} style={{ width: width / 2, height: '100%' }} resizeMode="contain" testID="splash-logo" />
        )}
        {!!deps.whiteLabelLogo && <PoweredByBar />}
      </View>
    );
  };
}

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
  const initSplash = initSplashFactory({ ...deps, fetchCobrandingConfig });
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

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
