export { default as WebView } from './WebView';
export { createFakeWebView, type FakeWebViewControl } from './fake';
export { APP_MESSAGE_EVENT, type WebViewHandle, type WebViewMessageEvent, type WebViewProps } from './types';
