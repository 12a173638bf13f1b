import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { WebViewCacheMode } from '../webView/types';

export interface PdfViewProps {
  /** The PDF's address. */
  source: { uri: string; cache?: boolean };
  cacheMode?: WebViewCacheMode;
  /** Called once every page is drawn, with the number of pages. */
  onLoadComplete?: (pages: number) => void;
  /** Called when the document cannot be fetched or read. */
  onError?: (error: Error) => void;
  /** Shown until the first page is drawn. */
  renderLoading?: () => React.ReactElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A view that fetches a PDF and draws it, page by page, in a scrolling column. */
export type PdfViewComponent = React.ComponentType<PdfViewProps>;
