/*
 * Mounts the iframe web view and plays the page's part by hand. `show` renders it with spies for
 * its callbacks and returns the frame and its window; `deliver` then sends message events whose
 * sender and origin the test picks, with payloads from `envelope`. The tests check which callbacks
 * fire, how often, and whether the loading or error view is drawn.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Handshake } from '../../wire/webViewBridge';
import type { WebViewHandle } from './types';
import WebView from './WebView';

const PAGE = 'http://127.0.0.1:4000/page';
/**
 * Source and origin are set by hand because the view's listener compares both, and `act` flushes
 * the state changes a message causes before the next assertion.
 */
const deliver = (source: MessageEventSource | null, origin: string, data: unknown) =>
  act(() => void window.dispatchEvent(new MessageEvent('message', { source, origin, data })));
const envelope = (kind: string, extra: Record<string, unknown> = {}) => ({ zemroWebView: 1, kind, url: PAGE, ...extra });

function show(extra: Partial<React.ComponentProps<typeof WebView>> = {}) {
  // `extra` is spread after these spies, so a callback passed in it replaces the spy and the
  // returned one stays silent.
  const calls = { onMessage: vi.fn(), onLoadStart: vi.fn(), onLoadEnd: vi.fn(), onError: vi.fn(), onHttpError: vi.fn() };
  const ref = createRef<WebViewHandle>();
  const view = render(
    <WebView
      ref={ref}
      source={{ uri: PAGE }}
      startInLoadingState
      renderLoading={() => <span data-testid="loading" />}
      renderError={(description) => <span data-testid="error">{description}</span>}
      {...calls}
      {...extra}
    />,
  );
  // The frame has a window only while it is in the document; `render` attaches its container
  // there.
  const frame = view.container.querySelector('iframe')!;
  return { view, frame, ref, ...calls, page: frame.contentWindow };
}

afterEach(() => vi.unstubAllGlobals());

describe('web view (iframe)', () => {
  it('hands the page its scripts in the frame name and takes only envelopes of its own frame and origin', () => {
    // The main-frame flag is inverted on its way into the handshake: only an explicit false gives
    // `afterLoadAllFrames: true`.
    const { frame, page, onMessage } = show({ injectedJavaScriptBeforeContentLoaded: 'window.A = 1;', injectedJavaScript: 'window.B = 2;', injectedJavaScriptForMainFrameOnly: false });
    const handshake = JSON.parse(frame.name) as Handshake;
    expect(handshake).toMatchObject({ zemroWebView: 1, appOrigin: window.location.origin, beforeLoad: 'window.A = 1;', afterLoad: 'window.B = 2;', afterLoadAllFrames: true });
    deliver(page, 'http://127.0.0.1:4000', envelope('message', { data: 'from the page' }));
    // A different port alone makes a different origin, so this one is dropped although it comes
    // from the right window.
    deliver(page, 'http://127.0.0.1:4001', envelope('message', { data: 'another origin' }));
    deliver(window, 'http://127.0.0.1:4000', envelope('message', { data: 'another window' }));
    deliver(page, 'http://127.0.0.1:4000', 'bare text');
    deliver(page, 'http://127.0.0.1:4000', envelope('message', { data: { not: 'text' } }));
    deliver(page, 'http://127.0.0.1:4000', { zemroWebView: 2, kind: 'message', data: 'another bridge' });
    expect(onMessage.mock.calls.map(([e]) => e.nativeEvent.data)).toEqual(['from the page']);
  });

  it('follows the bridge through a load: start, loading view, end, HTTP failure, the next page', () => {
    const { view, frame, page, onLoadStart, onLoadEnd, onHttpError, onError } = show();
    // Mounting reports this first start itself. The bridge's `start` below only marks that the
    // bridge spoke, so the count stays at 1 until `leaving` raises it to 2.
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    deliver(page, 'http://127.0.0.1:4000', envelope('start'));
    // The frame's own load event waits for the bridge's report.
    act(() => void frame.dispatchEvent(new Event('load')));
    expect(view.queryByTestId('loading')).not.toBeNull();
    expect(onLoadEnd).not.toHaveBeenCalled();
    deliver(page, 'http://127.0.0.1:4000', envelope('loaded', { status: 200 }));
    expect(view.queryByTestId('loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    deliver(page, 'http://127.0.0.1:4000', envelope('leaving'));
    expect(onLoadStart).toHaveBeenCalledTimes(2);
    deliver(page, 'http://127.0.0.1:4000', envelope('start'));
    deliver(page, 'http://127.0.0.1:4000', envelope('loaded', { status: 503 }));
    // 503 is at least 400, so it goes to `onHttpError`; `onError` is kept for loads that got no
    // answer. `onLoadEnd` follows either way.
    expect(onHttpError.mock.calls[0][0].nativeEvent).toMatchObject({ statusCode: 503 });
    expect(onError).not.toHaveBeenCalled();
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  it('a page without the bridge that never answered is a failed load, with the error view', async () => {
    // Rejects both requests of the probe, the plain one and the `no-cors` one; the second
    // rejection's message becomes the failure's description.
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetch);
    const { view, frame, onError, onLoadEnd } = show();
    // No bridge message came, so the load event starts the probe. The async `act` lets its
    // promises settle before the assertions.
    await act(async () => void frame.dispatchEvent(new Event('load')));
    expect(fetch).toHaveBeenCalledWith(PAGE, expect.anything());
    expect(onError.mock.calls[0][0].nativeEvent).toEqual({ url: PAGE, description: 'Failed to fetch' });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('error').textContent).toBe('Failed to fetch');
    expect(view.queryByTestId('loading')).toBeNull();
  });

  it('runs scripts and goes back through envelopes to the page origin only', () => {
    const { ref, page } = show();
    const post = vi.spyOn(page!, 'postMessage');
    act(() => ref.current!.injectJavaScript('window.dispatchEvent(new Event("x"))'));
    act(() => ref.current!.goBack());
    // The second argument is the target origin: the browser drops the message if the frame has
    // meanwhile moved to another one.
    expect(post.mock.calls).toEqual([
      [{ zemroWebView: 1, kind: 'run', script: 'window.dispatchEvent(new Event("x"))' }, 'http://127.0.0.1:4000'],
      [{ zemroWebView: 1, kind: 'back' }, 'http://127.0.0.1:4000'],
    ]);
  });

  it('an address that is not a web page loads nothing and fails', () => {
    const { frame, onError } = show({ source: { uri: 'javascript:alert(1)' } });
    // The address parses as a URL, but its protocol is neither http nor https, so it has no page
    // origin and the mount effect reports the failure without starting a load.
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
