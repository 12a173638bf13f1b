/**
 * The web edition's web view is an iframe, and a browser puts no script of the app into a frame
 * of another origin. So the pages that the app shows load one bridge script first (served by
 * the cloud at `/webview-bridge.js`), and the two sides speak through:
 *
 * - the frame's name, a JSON `Handshake` that the bridge reads before the page's own content:
 *   the app's origin, the script to run before the content, the script to run after each load;
 * - `postMessage` envelopes (`{ zemroWebView: 1, kind, … }`) both ways, each side checking the
 *   other's window and origin.
 *
 * The bridge runs the app's scripts only inside a frame whose embedding origin is the one the
 * handshake names (the browser tells it), and the cloud's pages may be framed by the app's
 * origins alone (`frame-ancestors`), so another site cannot make a page run its script.
 */
export const BRIDGE_VERSION = 1;

export interface Handshake {
  zemroWebView: typeof BRIDGE_VERSION;
  appOrigin: string;
  beforeLoad?: string;
  afterLoad?: string;
  afterLoadAllFrames?: boolean;
  scroll?: boolean;
  indicator?: boolean;
}

/** From the page: it started (its bridge ran), it loaded (with its HTTP status), it is leaving, or a page message. */
export type PageEnvelope =
  | { zemroWebView: 1; kind: 'start'; url: string }
  | { zemroWebView: 1; kind: 'loaded'; url: string; status: number }
  | { zemroWebView: 1; kind: 'leaving'; url: string }
  | { zemroWebView: 1; kind: 'message'; data: string };

/** To the page: run a script, go back in its history, or load again. */
export type AppEnvelope = { zemroWebView: 1; kind: 'run'; script: string } | { zemroWebView: 1; kind: 'back' } | { zemroWebView: 1; kind: 'reload' };

const isText = (v: unknown): v is string => typeof v === 'string';

/** The page's envelope when it has one of the shapes above, else undefined. */
export function readPageEnvelope(data: unknown): PageEnvelope | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const m = data as Record<string, unknown>;
  if (m.zemroWebView !== BRIDGE_VERSION) return undefined;
  switch (m.kind) {
    case 'start':
    case 'leaving':
      return isText(m.url) ? { zemroWebView: 1, kind: m.kind, url: m.url } : undefined;
    case 'loaded':
      return isText(m.url) && typeof m.status === 'number' ? { zemroWebView: 1, kind: 'loaded', url: m.url, status: m.status } : undefined;
    case 'message':
      return isText(m.data) ? { zemroWebView: 1, kind: 'message', data: m.data } : undefined;
    default:
      return undefined;
  }
}

/**
 * The page side, as the cloud serves it. Plain script text (no build step touches it): it runs
 * as the first script of the page's head.
 */
export const WEBVIEW_BRIDGE = `(() => {
  if (window.__zemroBridge) return;
  window.__zemroBridge = true;
  let handed = null;
  try { handed = JSON.parse(window.name || 'null'); } catch (e) { handed = null; }
  if (!handed || handed.zemroWebView !== ${BRIDGE_VERSION} || typeof handed.appOrigin !== 'string') return;
  const appOrigin = handed.appOrigin;
  const ancestors = window.location.ancestorOrigins;
  if (window.parent === window || !ancestors || ancestors[0] !== appOrigin) return;
  const send = (message) => window.parent.postMessage(Object.assign({ zemroWebView: ${BRIDGE_VERSION} }, message), appOrigin);
  const run = (code, doc) => {
    if (typeof code !== 'string' || !code) return;
    const d = doc || document;
    const script = d.createElement('script');
    script.textContent = code;
    (d.head || d.documentElement).appendChild(script);
    script.remove();
  };
  window.ReactNativeWebView = { postMessage: (text) => send({ kind: 'message', data: String(text) }) };
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    const m = event.data;
    if (!m || m.zemroWebView !== ${BRIDGE_VERSION}) return;
    if (m.kind === 'run') run(m.script);
    else if (m.kind === 'back') history.back();
    else if (m.kind === 'reload') location.reload();
  });
  send({ kind: 'start', url: location.href });
  run(handed.beforeLoad);
  const css = [];
  if (handed.scroll === false) css.push('html, body { overflow: hidden !important; }');
  if (handed.indicator === false) css.push('html, body { scrollbar-width: none; } ::-webkit-scrollbar { display: none; }');
  document.addEventListener('DOMContentLoaded', () => {
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=1';
    document.head.appendChild(meta);
    if (css.length) {
      const style = document.createElement('style');
      style.textContent = css.join('\\n');
      document.head.appendChild(style);
    }
  });
  window.addEventListener('load', () => {
    run(handed.afterLoad);
    if (handed.afterLoadAllFrames) {
      for (const frame of document.querySelectorAll('iframe')) {
        try { if (frame.contentDocument) run(handed.afterLoad, frame.contentDocument); } catch (e) { /* another origin */ }
      }
    }
    const nav = performance.getEntriesByType('navigation')[0];
    send({ kind: 'loaded', url: location.href, status: (nav && nav.responseStatus) || 0 });
  });
  window.addEventListener('beforeunload', () => send({ kind: 'leaving', url: location.href }));
})();`;
