import type React from 'react';
import type { PdfViewComponent } from '../../../platform/pdfView';
import type { WebViewCacheMode, WebViewComponent } from '../../../platform/webView';

export interface PdfViewerProps {
  pdfUrl: string;
  onError: (error: unknown) => void;
  renderError: () => React.ReactElement | null;
  renderLoading: () => React.ReactElement | null;
  cacheMode?: WebViewCacheMode;
}

export interface PdfViewerDeps {
  /** The phone the app behaves as: iOS shows PDFs in the app web view, the others in the platform's PDF view. */
  os: () => string;
  ZemroWebView: WebViewComponent;
  PdfView: () => PdfViewComponent | undefined;
}

/** The PDF view of the job pages. */
export function PdfViewerFactory(deps: PdfViewerDeps) {
  return function PdfViewer({ pdfUrl, onError, renderError, renderLoading, cacheMode }: PdfViewerProps) {
    if (deps.os() === 'ios') {
      return (
        <deps.ZemroWebView
          source={{ uri: pdfUrl }}
          sharedCookiesEnabled
          cacheEnabled
          cacheMode={cacheMode}
          onError={(e) => onError(new Error(e.nativeEvent.description))}
          renderError={() => renderError()}
          renderLoading={renderLoading}
        />
      );
    }
    const PdfView = deps.PdfView();
    if (!PdfView) return renderError();
    // The view keeps its own file cache and checks certificates; the host draws the error view
    // from onError. The web edition's view also shows the loading view and follows the cache mode.
    const android = deps.os() === 'android';
    return <PdfView source={{ uri: pdfUrl, cache: true }} onError={onError} renderLoading={android ? undefined : renderLoading} cacheMode={android ? undefined : cacheMode} />;
  };
}
