import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A message the page sent, as the app's web view hands it on. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string; origin: string };
}

/** A load that starts or ends: the address it is for, when the web view knows it. */
export interface WebViewNavigationEvent {
  nativeEvent: { url: string; loading: boolean };
}

/** A load that failed (no answer: a refused connection, a bad address), with the platform's description of why. */
export interface WebViewErrorEvent {
  nativeEvent: { url: string; description: string };
}

/** A page that answered with an HTTP status of 400 or more. */
export interface WebViewHttpErrorEvent {
  nativeEvent: { url: string; statusCode: number; description: string };
}

/**
 * How pages are taken from the HTTP cache: the default rules, the cache when it holds the page
 * (else the network), never the cache, or the cache alone.
 */
export type WebViewCacheMode = 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';

export interface WebViewProps {
  source: { uri: string };
  /** A script run in the page before its own content (and scripts) load, at every load. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** A script run after each load ends. */
  injectedJavaScript?: string;
  /** With false, the after-load script runs in every frame of the page, not only the top one. Default true. */
  injectedJavaScriptForMainFrameOnly?: boolean;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadStart?: (event: WebViewNavigationEvent) => void;
  /** After every load, whether it succeeded or failed. */
  onLoadEnd?: (event: WebViewNavigationEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  onHttpError?: (event: WebViewHttpErrorEvent) => void;
  /** Show `renderLoading` until the first load ends. */
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement | null;
  /** Drawn over the page after a failed load (the failure's description given). */
  renderError?: (description: string) => React.ReactElement | null;
  scrollEnabled?: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** Whether the page shares the app's cookie store. */
  sharedCookiesEnabled?: boolean;
  /** Whether pages may come from the HTTP cache at all. Default true. */
  cacheEnabled?: boolean;
  cacheMode?: WebViewCacheMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the app can do to a page it shows, through the web view's reference. */
export interface WebViewHandle {
  /** Runs a script in the page now. */
  injectJavaScript(script: string): void;
  /** Goes back one page in the page's own history. */
  goBack(): void;
  /** Loads the current page again. */
  reload(): void;
}

export type WebViewComponent = React.ComponentType<WebViewProps & React.RefAttributes<WebViewHandle>>;
