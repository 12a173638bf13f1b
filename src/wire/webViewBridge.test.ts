// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPageEnvelope, WEBVIEW_BRIDGE } from './webViewBridge';

/**
 * The bridge compares this with `ancestorOrigins[0]` and `event.origin` by strict equality, so it
 * must be a bare origin without a trailing slash.
 */
const APP = 'http://127.0.0.1:5173';

/**
 * Runs the page's bridge in a stand-in window: an inline script "runs" when appended, page
 * listeners are kept, and what the bridge posts to its parent is recorded.
 */
function pageWith({ name, ancestor = APP, framed = true }: { name: string; ancestor?: string; framed?: boolean }) {
  // Each entry pairs an envelope with its target origin, so a test can also check to whom it was
  // addressed.
  const posted: [unknown, string][] = [];
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  const parent = { postMessage: (data: unknown, target: string) => void posted.push([data, target]) };
  const win: Record<string, unknown> = {
    name,
    addEventListener: (type: string, fn: (e: unknown) => void) => void (listeners[type] ??= []).push(fn),
    dispatch: (type: string, event: unknown = {}) => listeners[type]?.forEach((fn) => fn(event)),
  };
  // A window that is not framed is its own parent, which is what the bridge tests for.
  win.parent = framed ? parent : win;
  // The script runs synchronously and sees `win` only under the name `window`, so a test script
  // must write `window.x = …` for its result to show on `win`.
  const head = { appendChild: (el: { textContent?: string }) => el.textContent && new Function('window', el.textContent)(win) };
  const document = {
    head,
    documentElement: head,
    createElement: () => ({ textContent: '', remove: () => undefined }),
    // Listeners on the document are dropped, so the bridge's `DOMContentLoaded` step (viewport tag
    // and scroll styles) does not run here.
    addEventListener: () => undefined,
    querySelectorAll: () => [],
  };
  const location = { href: 'http://127.0.0.1:4000/3d/5000', ancestorOrigins: [ancestor] };
  win.location = location;
  const performance = { getEntriesByType: () => [{ responseStatus: 200 }] };
  // The bridge uses `document`, `location`, `history` and `performance` as bare names; as
  // parameters they hide Node's globals. The values must stay in the order of the names.
  new Function('window', 'document', 'location', 'history', 'performance', WEBVIEW_BRIDGE)(win, document, location, { back: () => (win.wentBack = true) }, performance);
  return { win, posted, parent };
}
/**
 * `extra` is spread last so that it can override a default: `{ zemroWebView: 2 }` gives a
 * handshake that the bridge turns down.
 */
const handshake = (extra: Record<string, unknown> = {}) => JSON.stringify({ zemroWebView: 1, appOrigin: APP, beforeLoad: 'window.ZEMROApp = { version: "1.0" };', ...extra });

describe('the pages’ bridge', () => {
  it('in the app’s frame: runs the before-content script first, then speaks to the app’s origin only', () => {
    const { win, posted, parent } = pageWith({ name: handshake({ afterLoad: 'window.after = true;' }) });
    expect(win.ZEMROApp).toEqual({ version: '1.0' });
    expect(posted).toEqual([[{ zemroWebView: 1, kind: 'start', url: 'http://127.0.0.1:4000/3d/5000' }, APP]]);
    (win.ReactNativeWebView as { postMessage(t: string): void }).postMessage('share');
    expect(posted[1]).toEqual([{ zemroWebView: 1, kind: 'message', data: 'share' }, APP]);
    (win.dispatch as (t: string) => void)('load');
    expect(win.after).toBe(true);
    expect(posted[2]).toEqual([{ zemroWebView: 1, kind: 'loaded', url: 'http://127.0.0.1:4000/3d/5000', status: 200 }, APP]);
    // The app's scripts come from the parent window and the app's origin alone.
    const send = win.dispatch as (t: string, e: unknown) => void;
    // Each of these two messages breaks one condition alone: first a wrong source with the right
    // origin, then the right source with a wrong origin. So each check is proved separately.
    send('message', { source: {}, origin: APP, data: { zemroWebView: 1, kind: 'run', script: 'window.ran = "stranger";' } });
    send('message', { source: parent, origin: 'http://evil.test', data: { zemroWebView: 1, kind: 'run', script: 'window.ran = "evil";' } });
    expect(win.ran).toBeUndefined();
    send('message', { source: parent, origin: APP, data: { zemroWebView: 1, kind: 'run', script: 'window.ran = "app";' } });
    send('message', { source: parent, origin: APP, data: { zemroWebView: 1, kind: 'back' } });
    expect([win.ran, win.wentBack]).toEqual(['app', true]);
  });

  // Each row fails a different check, and the bridge returns before it defines
  // `ReactNativeWebView` or posts. The unframed row keeps the app's ancestor origin, so only the
  // parent check can stop it; the third name is not JSON, and the parse error is caught.
  it.each([
    ['framed by another site', { name: handshake(), ancestor: 'http://evil.test' }],
    ['opened at the top, not in a frame', { name: handshake(), framed: false }],
    ['a name that is no handshake', { name: 'window.ZEMROApp = 1' }],
    ['a handshake of another version', { name: handshake({ zemroWebView: 2 }) }],
  ])('does nothing when %s', (_what, args) => {
    const { win, posted } = pageWith(args);
    expect([win.ZEMROApp, win.ReactNativeWebView, posted]).toEqual([undefined, undefined, []]);
  });

  it('the app reads only envelopes of the known shapes', () => {
    expect(readPageEnvelope({ zemroWebView: 1, kind: 'loaded', url: 'u', status: 404 })).toEqual({ zemroWebView: 1, kind: 'loaded', url: 'u', status: 404 });
    // The last three are a `loaded` without its status, a `message` whose data is a number, and
    // `run`, a kind that only the app sends.
    for (const bad of [null, 'text', { zemroWebView: 1, kind: 'loaded', url: 'u' }, { zemroWebView: 1, kind: 'message', data: 1 }, { zemroWebView: 1, kind: 'run', script: 'x' }]) {
      expect(readPageEnvelope(bad)).toBeUndefined();
    }
  });
});
