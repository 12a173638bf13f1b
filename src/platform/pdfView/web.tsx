/*
 * Fetches a PDF over HTTP, hands its bytes to pdf.js and draws each page into its own canvas. The
 * view's effect loads the library, fetches the bytes and opens the document; storing that document
 * mounts one page component per page once the layout width is known. Each page reports back
 * through a shared callback, which hides the loading view after page 1 and signals completion when
 * the set of drawn pages is full. Both effects carry a live flag, because their awaits can finish
 * after the address, the width or the view itself has gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { WebViewCacheMode } from '../webView/types';
import type { PdfViewProps } from './types';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

let pdfjs: Promise<PdfJs> | undefined;
/** pdf.js and its worker, loaded on the first PDF shown (they are a chunk of their own). */
function loadPdfJs(): Promise<PdfJs> {
  // The promise is stored before it settles, so views mounted together share one load. The worker
  // address is set before the library is handed out, as pdf.js needs it when a document is opened.
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerSrc = (worker as { default: string }).default;
    return lib;
  });
  return pdfjs;
}

/**
 * Both cache-first modes use force-cache, which accepts even a stale copy and goes to the network
 * when there is none.
 */
const FETCH_CACHE: Record<WebViewCacheMode, RequestCache> = {
  LOAD_DEFAULT: 'default',
  LOAD_CACHE_ELSE_NETWORK: 'force-cache',
  LOAD_NO_CACHE: 'no-store',
  LOAD_CACHE_ONLY: 'force-cache',
};

/** The document's bytes, taken from the HTTP cache as the cache mode says. */
async function fetchPdf(uri: string, cacheMode: WebViewCacheMode, cache: boolean): Promise<Uint8Array> {
  // A relative address throws here, since no base is given, and the error reaches onError like a
  // failed fetch.
  const url = new URL(uri);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('The PDF address is not a web address');
  const answer = await fetch(url.href, { credentials: 'include', cache: cache ? FETCH_CACHE[cacheMode] : 'no-store' });
  // fetch resolves on statuses such as 404, so without this check an error page would be passed to
  // pdf.js as a document.
  if (!answer.ok) throw new Error(`The PDF could not be loaded (HTTP ${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

function PdfPage({ doc, number, width, onDrawn }: { doc: PdfDocument; number: number; width: number; onDrawn: (n: number) => void }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // A provisional height until the page is measured: a width of 600 reserves 780, which keeps the
  // column from starting collapsed.
  const [height, setHeight] = useState(width * 1.3);
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    void (async () => {
      const page = await doc.getPage(number);
      if (!live || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      // The canvas is sized in device pixels but shown in layout units. A page 600 wide in a width
      // of 300 on a ratio 2 screen has scale 0.5 and viewport scale 1, so 600 pixels fill 300
      // units and stay sharp.
      const scale = width / base.width;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.current.width = Math.floor(viewport.width);
      canvas.current.height = Math.floor(viewport.height);
      setHeight(base.height * scale);
      task = page.render({ canvas: canvas.current, viewport });
      await task.promise;
      // The text is set before the page is reported, so a page counts as drawn once its words are
      // there too.
      const content = await page.getTextContent();
      if (!live) return;
      setText(content.items.map((item) => ('str' in item ? item.str : '')).filter(Boolean).join(' '));
      onDrawn(number);
    })().catch(() => undefined);
    // Cancelling makes the render promise reject; the catch above absorbs that.
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, width, onDrawn]);
  return (
    <View testID={`pdf-page-${number}`} style={{ width, height, marginBottom: 8, backgroundColor: 'white' }}>
      {React.createElement('canvas', { ref: canvas, style: { width: '100%', height: '100%', display: 'block' } })}
      {/* The page's words, for screen readers and for reading the page back. */}
      <Text testID={`pdf-page-text-${number}`} style={{ position: 'absolute', opacity: 0, width: 1, height: 1, overflow: 'hidden' }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The web edition's PDF view: the document fetched (the cache mode choosing the HTTP cache's
 * part), read by pdf.js in its worker, and drawn page by page into canvases down a scrolling
 * column as wide as the view.
 */
export default function WebPdfView({ source, cacheMode = 'LOAD_DEFAULT', onLoadComplete, onError, renderLoading, style, testID = 'pdf-view' }: PdfViewProps) {
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [width, setWidth] = useState(0);
  const [firstDrawn, setFirstDrawn] = useState(false);
  // Callbacks are read through a ref so that a parent passing new functions on each render does
  // not cause a new fetch.
  const latest = useRef({ onLoadComplete, onError });
  latest.current = { onLoadComplete, onError };
  // A set of page numbers, so a page redrawn after a width change is not counted twice.
  const drawn = useRef(new Set<number>());

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | undefined;
    setDoc(null);
    setFirstDrawn(false);
    drawn.current = new Set();
    void (async () => {
      const lib = await loadPdfJs();
      const data = await fetchPdf(source.uri, cacheMode, source.cache !== false);
      opened = await lib.getDocument({ data }).promise;
      // If cleanup ran while the document was still opening, it had nothing to destroy, so the
      // late document is released here.
      if (live) setDoc(opened);
      else void opened.destroy();
    })().catch((error: unknown) => live && latest.current.onError?.(error instanceof Error ? error : new Error(String(error))));
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [source.uri, source.cache, cacheMode]);

  // Its identity changes only with the document; a new function on each render would make the
  // pages draw again.
  const onDrawn = React.useCallback(
    (n: number) => {
      drawn.current.add(n);
      if (n === 1) setFirstDrawn(true);
      if (doc && drawn.current.size === doc.numPages) latest.current.onLoadComplete?.(doc.numPages);
    },
    [doc],
  );

  const pages = doc ? Array.from({ length: doc.numPages }, (_, i) => i + 1) : [];
  // The 16 is the column's padding, 8 on each side. Until layout reports more than that, no page
  // is mounted, so none is drawn at a zero or negative width.
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor: '#e9edf1' }, style]} onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}>
      <ScrollView contentContainerStyle={{ padding: 8 }}>
        {doc && width > 16 ? pages.map((n) => <PdfPage key={n} doc={doc} number={n} width={width - 16} onDrawn={onDrawn} />) : null}
      </ScrollView>
      {!firstDrawn && renderLoading ? <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>{renderLoading()}</View> : null}
    </View>
  );
}
