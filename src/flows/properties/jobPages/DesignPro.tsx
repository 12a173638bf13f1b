/*
 * Shows a job's viewer page in a full-screen web view and reports to tracking when the screen
 * opens, fails and closes. One timer, started on mount, looks at the `loading` ref that the web
 * view's load events keep up to date. The time-out and a web view error both end in `fail`, which
 * tracks, logs and shows an alert whose button pops the screen. In the other direction, the page
 * posts messages that show or hide the close button.
 */
import { useEffect, useRef, useState } from 'react';
import { StatusBar, View } from 'react-native';
import type { Clock } from '../../../platform/clock/types';
import type { WebViewComponent, WebViewMessageEvent } from '../../../platform/webView';
import { TouchableIcon } from '../../../ui/icons';
import { NOTCH_PADDING } from '../../../ui/screen/constants';
import { useTheme } from '../../../ui/styling';
import { themeColor } from '../../../ui/theme/AppTheme';
import { jobPageAddress, originOfAddress } from './pageAddresses';

type Track = (event: string, properties?: Record<string, unknown>) => unknown;

export interface DesignProProps {
  jobId: string | number;
  trackingData?: Record<string, unknown>;
  componentId?: string;
}

export interface DesignProDeps {
  Navigation: { pop(componentId?: string): Promise<unknown> | void };
  useTracking: () => Track;
  logError: (error: unknown) => void;
  alert: (title: string, message: string, buttons: { text: string; onPress?: () => void }[]) => void;
  ZemroWebView: WebViewComponent;
  /** The viewer's base address for this edition. */
  viewerBase: () => string;
  clientToken: () => string;
  useOrientationsUnlock: () => unknown;
  clock: () => Clock;
  os: () => string;
}

/** How long the viewer's page may take to load before the screen gives up on it. */
export const DESIGN_PRO_LOAD_TIMEOUT_MS = 30000;
export const DESIGN_PRO_TIMEOUT_REASON = 'TIMED OUT WHILE LOADING 3D MODEL!';

/** "DesignPro": the job's 3D model in the viewer page, with a load time-out and (off Android) a close button the page may hide. */
export function DesignProFactory(deps: DesignProDeps) {
  function DesignPro({ jobId, trackingData, componentId }: DesignProProps) {
    const theme = useTheme();
    const track = deps.useTracking();
    deps.useOrientationsUnlock();
    const [closeShown, setCloseShown] = useState(true);
    // A ref and not state: the timer must read the value of the moment it fires, and a change
    // needs no new render.
    const loading = useRef(false);
    const address = jobPageAddress(deps.viewerBase(), jobId, deps.clientToken());
    const android = deps.os() === 'android';
    // The mount effect runs once and keeps the closures of the first render. Through this ref,
    // rewritten on each render, its timer and cleanup still reach the current tracker, tracking
    // data and component id.
    const latest = useRef({ track, trackingData, componentId });
    latest.current = { track, trackingData, componentId };

    const fail = (reason: string) => {
      const { track: send, trackingData: data, componentId: id } = latest.current;
      // `error` is spread last, so it wins over a key of that name in the tracking data; absent
      // tracking data adds nothing.
      void send('3d:background:unexpected error', { ...data, error: reason });
      deps.logError(new Error(reason));
      deps.alert('Unexpected Error', 'We were unable to load your 3D model at this time.  Please try again.', [{ text: 'Ok', onPress: () => void deps.Navigation.pop(id) }]);
    };

    useEffect(() => {
      void latest.current.track('3d:background:loaded', latest.current.trackingData);
      const clock = deps.clock();
      // Checked once, 30000 ms after mounting, whenever the load began: a load started at 29 s and
      // still running at 30 s fails, one that ended before is left alone.
      const timer = clock.setTimeout(() => {
        if (loading.current) fail(DESIGN_PRO_TIMEOUT_REASON);
      }, DESIGN_PRO_LOAD_TIMEOUT_MS);
      return () => {
        void latest.current.track('3d:background:closed', latest.current.trackingData);
        // Without this, a screen closed during loading would still raise the alert and pop once
        // the time was up.
        clock.clearTimeout(timer);
      };
    }, []);

    const onMessage = (event: WebViewMessageEvent) => {
      // Android draws no close button, so messages have nothing to change there. Elsewhere the
      // sender's origin must equal that of the address opened here.
      if (android || event.nativeEvent.origin !== originOfAddress(address)) return;
      if (event.nativeEvent.data === 'hideCloseButtonAndNativePanel') setCloseShown(false);
      else if (event.nativeEvent.data === 'showCloseButtonAndNativePanel') setCloseShown(true);
    };

    return (
      <View testID="design-pro-webview" style={{ flex: 1, backgroundColor: 'black' }}>
        {deps.os() === 'ios' ? <StatusBar hidden /> : null}
        <deps.ZemroWebView
          source={{ uri: address }}
          style={{ flex: 1, backgroundColor: themeColor(theme, 'blueOverlay', 'blueOverlay') }}
          scrollEnabled={false}
          sharedCookiesEnabled
          onLoadStart={() => void (loading.current = true)}
          onLoadEnd={() => void (loading.current = false)}
          onError={(e) => fail(e.nativeEvent.description)}
          onMessage={onMessage}
        />
        {!android && closeShown ? (
          <View style={{ position: 'absolute', top: NOTCH_PADDING + theme.sizes.sm, left: theme.sizes.sm, zIndex: 5 }}>
            <TouchableIcon icon="times" weight="solid" color="white" size={theme.sizes.md} testID="design-pro-close" accessibilityLabel="Close" onPress={() => void deps.Navigation.pop(componentId)} />
          </View>
        ) : null}
      </View>
    );
  }
  return Object.assign(DesignPro, { screenProps: { includeHeaderPadding: false } });
}
