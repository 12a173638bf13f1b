import React, { Suspense, lazy, useEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from '../../platform/react-native/firstFrame';
import { LOGO_SRC, type ImageSource } from '../../../assets/images';
import type { CobrandEntry } from '../cobrand/partners';
import { getPersistDeepLink, transitionTimeMap } from './support';


// Drawn only in a white-label edition or for a cobrand: loaded when first drawn, so that the web
// edition's first frame carries neither (nor the design kit's text and animations they use).
const CobrandingSplash = lazy(() => import('../cobrand/views/CobrandingSplash').then((m) => ({ default: m.CobrandingSplash })));
const PoweredByBar = lazy(() => import('../cobrand/views/PoweredByBar').then((m) => ({ default: m.PoweredByBar })));

export interface LinkEvents {
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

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
          <Suspense fallback={null}>
            <CobrandingSplash cobranding={cobranding} fadeInMs={transitionTimeMap.cobrandingFade} />
          </Suspense>
        ) : (
          <Image source={logo} style={{ width: width / 2, height: '100%' }} resizeMode="contain" testID="splash-logo" />
        )}
        {!!deps.whiteLabelLogo && (
          <Suspense fallback={null}>
            <PoweredByBar />
          </Suspense>
        )}
      </View>
    );
  };
}


const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
