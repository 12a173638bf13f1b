export { WebView, default } from '../../../platform/webView';
