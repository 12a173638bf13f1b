/*
 * Runs the studio page for a job in a web view and does for it what needs the phone: going back,
 * sharing a link and copying one. Requests arrive in `onMessage`, which checks the origin, handles
 * the plain back message and passes the rest through `studioAction`. After a share that was not
 * dismissed, a script is injected so that the page hears of it. Failures of sharing or copying go
 * to the error log, while a page that fails to load brings an alert that pops the screen.
 */
import { useRef } from 'react';
import { StatusBar, View } from 'react-native';
import type { Clipboard } from '../../../platform/clipboard/types';
import type { ShareSheet } from '../../../platform/shareSheet/types';
import type { WebViewComponent, WebViewHandle, WebViewMessageEvent } from '../../../platform/webView';
import { useTheme } from '../../../ui/styling';
import { themeColor } from '../../../ui/theme/AppTheme';
import { pageMessageObject } from '../../shared/webView/pageMessage';
import { jobPageAddress, originOfAddress } from './pageAddresses';

export interface DesignStudioProps {
  jobId: string | number;
  route?: 'default' | 'proView';
  userId?: string | number;
  componentId?: string;
}

export interface DesignStudioDeps {
  Navigation: { pop(componentId?: string): Promise<unknown> | void };
  Clipboard: () => Clipboard | undefined;
  shareSheet: () => ShareSheet | undefined;
  logError: (error: unknown) => void;
  alert: (title: string, message: string, buttons: { text: string; onPress?: () => void }[]) => void;
  ZemroWebView: WebViewComponent;
  studioBase: () => string;
  clientToken: () => string;
  useOrientationsUnlock: () => unknown;
  os: () => string;
}

/** The script that tells the studio page its share went out. */
export const SHARE_FINISHED_SCRIPT = "window.dispatchEvent(new Event('share-finished'));\ntrue;";

/** A studio message with an action: `action` a text, `data` a text link. */
export function studioAction(data: string): { action: string; data: string } | undefined {
  // Text that yields no object gives two undefined fields and so no action. An empty `action` is
  // refused, but an empty link passes as long as it is a string.
  const { action, data: link } = pageMessageObject(data) ?? {};
  return typeof action === 'string' && action && typeof link === 'string' ? { action, data: link } : undefined;
}

/** "DesignStudio": materials and colours tried on the job's house, shared as a link through the app. */
export function DesignStudioWebViewFactory(deps: DesignStudioDeps) {
  function DesignStudio({ jobId, route = 'default', userId, componentId }: DesignStudioProps) {
    const theme = useTheme();
    deps.useOrientationsUnlock();
    const web = useRef<WebViewHandle>(null);
    // The user id goes into the address for `proView` alone; on the default route it is left out
    // even when the caller gave one.
    const address = jobPageAddress(deps.studioBase(), jobId, deps.clientToken(), route === 'proView' ? userId : undefined);

    const share = async (link: string) => {
      const sheet = deps.shareSheet();
      // Thrown inside an async function, this becomes a rejection, which the `catch` in
      // `onMessage` hands to `logError`.
      if (!sheet) throw new Error('No share sheet');
      const title = 'Check out my home in Design Studio!';
      // `encodeURI` escapes a space as `%20` and leaves the separators of the address alone.
      // `copy` puts the link on the clipboard as it came.
      const answer = await sheet.open({ url: encodeURI(link), message: 'Open the link to view my design changes on a 3D model.', title, subject: title });
      // The handle is empty once the web view is gone, so a share answered after leaving the
      // screen injects nothing.
      if (!answer.dismissed) web.current?.injectJavaScript(SHARE_FINISHED_SCRIPT);
    };
    const copy = async (link: string) => {
      const clipboard = deps.Clipboard();
      if (!clipboard) throw new Error('No clipboard');
      await clipboard.setString(link);
    };

    const onMessage = (event: WebViewMessageEvent) => {
      const { data, origin } = event.nativeEvent;
      if (!data || origin !== originOfAddress(address)) return;
      // Compared as bare text before `studioAction`, which accepts only messages with an action
      // and a link.
      if (data === 'handleNativeBack') return void deps.Navigation.pop(componentId);
      const message = studioAction(data);
      if (message?.action === 'share') void share(message.data).catch(deps.logError);
      else if (message?.action === 'copyLink') void copy(message.data).catch(deps.logError);
    };

    const failed = () =>
      deps.alert('Unexpected Error', 'We were unable to load your 3D model at this time.  Please try again.', [{ text: 'Ok', onPress: () => void deps.Navigation.pop(componentId) }]);

    return (
      <View testID="design-studio" nativeID="design-3d-container" style={{ flex: 1, backgroundColor: themeColor(theme, 'primary', 'primary') }}>
        {deps.os() === 'ios' ? <StatusBar hidden /> : null}
        <deps.ZemroWebView
          ref={web}
          source={{ uri: address }}
          style={{ flex: 1, backgroundColor: themeColor(theme, 'primary', 'primary') }}
          scrollEnabled={false}
          sharedCookiesEnabled
          onError={failed}
          onMessage={onMessage}
        />
      </View>
    );
  }
  return Object.assign(DesignStudio, { screenProps: { includeHeaderPadding: false } });
}
