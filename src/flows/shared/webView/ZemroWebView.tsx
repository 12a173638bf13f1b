import { forwardRef } from 'react';
import { ExperimentsService } from '../../../shell/flags';
import { Experiments } from '../../../shell/flags/names';
import { platform } from '../../../platform';
import type { WebViewComponent, WebViewHandle, WebViewProps } from '../../../platform/webView';
import { zemroAppGlobal, zemroAppScript } from './appScript';
import { useAppVersion as appVersion } from './useAppVersion';
import PlatformWebView from './WebView';

export interface ZemroWebViewServices {
  ExperimentsService: { isTreatmentOn(flag: string): boolean };
  useAppVersion: () => string;
  /** The platform web view (the platform's own unless a test gives another). */
  WebView?: WebViewComponent;
}

export const ZEMRO_WEB_VIEW_TEST_ID = 'zemro-web-view';

/**
 * The app's web view: the platform's, with `ZEMROApp` in every page before the page's own
 * scripts run. Nothing is drawn until the version is known, so every load carries it. The
 * caller's props go through, except the test id, the before-content script and the after-load
 * frames option, which are the app web view's own.
 */
export function ZemroWebViewFactory(services: ZemroWebViewServices) {
  const View = services.WebView ?? PlatformWebView;
  return forwardRef<WebViewHandle, WebViewProps>(function ZemroWebView(props, ref) {
    const dsShare = services.ExperimentsService.isTreatmentOn(Experiments.DS_SHARE);
    const version = services.useAppVersion();
    if (version === '') return null;
    const device = platform().device;
    const script = zemroAppScript(zemroAppGlobal(version, device.os, device.os === 'android' ? String(device.getApiLevel() ?? device.getSystemVersion()) : device.getSystemVersion(), dsShare));
    return (
      <View
        {...props}
        ref={ref}
        testID={ZEMRO_WEB_VIEW_TEST_ID}
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScriptForMainFrameOnly={false}
      />
    );
  });
}

/** The app's web view with the app's flags and version. */
const ZemroWebView = ZemroWebViewFactory({ ExperimentsService, useAppVersion: appVersion });
export default ZemroWebView;
