/*
 * Builds a web view component from the dependencies it is given, plus a loading view for pages.
 * The component asks for the version in an effect after its first render and keeps the answer in
 * state. The globals are derived from that version, and until they exist it renders null, so no
 * page starts loading without them.
 */
import React, { forwardRef, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Experiments } from '../../app/flags/names';
import { platform } from '../../platform';
import type { WebViewHandle, WebViewProps } from '../../platform/webView';
import Spinner from '../../ui/buttons/Spinner';
import { useTheme } from '../../ui/styling';
import { themeColor } from '../../ui/theme/AppTheme';

export interface ZemroWebViewDeps {
  WebView: React.ComponentType<WebViewProps & React.RefAttributes<WebViewHandle>>;
  fullVersion: () => Promise<string>;
  isTreatmentOn: (flag: string) => boolean;
}

/** The app's web view: the platform's, with the app's own globals handed to every page. */
export function ZemroWebViewFactory(deps: ZemroWebViewDeps) {
  return forwardRef<WebViewHandle, Omit<WebViewProps, 'injectedGlobals'>>(function ZemroWebView(props, ref) {
    const [version, setVersion] = useState<string | undefined>(undefined);
    useEffect(() => {
      // Cleared on unmount, so an answer that comes later does not set state on a component that
      // is gone.
      let live = true;
      void deps.fullVersion().then((v) => live && setVersion(v));
      return () => {
        live = false;
      };
    }, []);
    // Keyed on the version alone: a parent's re-render passes on the same object, and the flag is
    // read when the version arrives, not at each render.
    const globals = useMemo(
      () =>
        version === undefined
          ? undefined
          : {
              ZEMROApp: {
                version,
                platform: { name: platform().device.os, version: platform().device.getSystemVersion() },
                experiments: { [Experiments.DS_SHARE]: deps.isTreatmentOn(Experiments.DS_SHARE) },
              },
            },
      [version],
    );
    // Also hides the caller's own loading view, since nothing is mounted yet.
    if (!globals) return null;
    return <deps.WebView {...props} ref={ref} injectedGlobals={globals} testID="zemro-web-view" />;
  });
}

/** The full-screen loading view of web pages: a light spinner over a blue veil. */
export function Loader() {
  const theme = useTheme();
  return (
    <View
      testID="web-view-loader"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, alignItems: 'center', justifyContent: 'center', backgroundColor: themeColor(theme, 'blueOverlay', 'blueOverlay') }}
    >
      <Spinner light />
    </View>
  );
}
