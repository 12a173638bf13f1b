export { default, default as ZemroWebView, ZemroWebViewFactory, ZEMRO_WEB_VIEW_TEST_ID, type ZemroWebViewServices } from './ZemroWebView';
export { Loader, LOADER_Z_INDEX } from './Loader';
export { useAppVersion, appVersionHook } from './useAppVersion';
export { zemroAppGlobal, zemroAppScript, type ZemroAppGlobal } from './appScript';
export { pageMessageObject } from './pageMessage';
