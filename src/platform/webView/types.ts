import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A message the page sent, as the app's web view hands it on. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string; origin: string };
}

export interface WebViewProps {
  source: { uri: string };
  /**
   * Values handed to the page before its own scripts run, as globals of its window (the page's
   * bridge script installs them); JSON values only, never code.
   */
  injectedGlobals?: Record<string, unknown>;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadEnd?: () => void;
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the app can do to a page it shows: send it a message (the app's answer event). */
export interface WebViewHandle {
  postMessage(data: string): void;
}

/** The name of the window event by which a page receives the app's messages. */
export const APP_MESSAGE_EVENT = 'zemro-app-message';
