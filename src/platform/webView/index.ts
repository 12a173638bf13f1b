export { default as WebView } from './WebView';
export { default } from './WebView';
export { createFakeWebView, type FakeWebViewControl } from './fake';
export { WEBVIEW_BRIDGE } from '../../wire/webViewBridge';
export type {
  WebViewCacheMode,
  WebViewComponent,
  WebViewErrorEvent,
  WebViewHandle,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProps,
} from './types';
