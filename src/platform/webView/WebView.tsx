import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { type AppEnvelope, BRIDGE_VERSION, type Handshake, readPageEnvelope } from '../../wire/webViewBridge';
import type { WebViewHandle, WebViewProps } from './types';

const originOf = (uri: string): string | undefined => {
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

const cover = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * Where a load of a page without the bridge stands: the address answered, or why it did not. A
 * host that does not share its answers with the app (no CORS) is asked once more blind: then
 * only a failed connection counts.
 */
async function probe(uri: string): Promise<{ ok: true; status?: number } | { ok: false; description: string }> {
  try {
    const answer = await fetch(uri, { credentials: 'include', cache: 'no-store' });
    return { ok: true, status: answer.status };
  } catch {
    try {
      await fetch(uri, { mode: 'no-cors', credentials: 'include', cache: 'no-store' });
      return { ok: true };
    } catch (err) {
      return { ok: false, description: (err as Error).message || 'The page could not be loaded' };
    }
  }
}

/**
 * The web edition's web view: the page in an iframe, spoken to through the bridge of
 * `protocol.ts`. Load start, end and HTTP status follow the bridge's reports; a page without the
 * bridge ends its load at the frame's load event, and its address is asked once more to learn
 * whether it answered (a failed connection is the load's failure, `onError`; an answer of 400 or
 * more is `onHttpError`). Page messages count only from this frame's window and from the origin of
 * the page that it was given.
 */
const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { source, style, testID, startInLoadingState, renderLoading, renderError } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(!!startInLoadingState);
  const [failure, setFailure] = useState<string | null>(null);
  const pageOrigin = originOf(source.uri);
  const latest = useRef(props);
  latest.current = props;
  // Per load: whether the page's bridge spoke, and whether this is the frame's first load.
  const load = useRef({ bridge: 'none' as 'none' | 'started' | 'ended', first: true, url: source.uri });

  const handshake = useMemo(() => {
    const h: Handshake = {
      zemroWebView: BRIDGE_VERSION,
      appOrigin: typeof window === 'undefined' ? '' : window.location.origin,
      beforeLoad: props.injectedJavaScriptBeforeContentLoaded,
      afterLoad: props.injectedJavaScript,
      afterLoadAllFrames: props.injectedJavaScriptForMainFrameOnly === false,
      scroll: props.scrollEnabled,
      indicator: props.showsVerticalScrollIndicator,
    };
    return JSON.stringify(h);
  }, [props.injectedJavaScriptBeforeContentLoaded, props.injectedJavaScript, props.injectedJavaScriptForMainFrameOnly, props.scrollEnabled, props.showsVerticalScrollIndicator]);

  const ended = (url: string, outcome: { status?: number; failure?: string } = {}) => {
    load.current.bridge = 'ended';
    load.current.first = false;
    setLoading(false);
    setFailure(outcome.failure ?? null);
    if (outcome.failure !== undefined) latest.current.onError?.({ nativeEvent: { url, description: outcome.failure } });
    else if (outcome.status && outcome.status >= 400) {
      latest.current.onHttpError?.({ nativeEvent: { url, statusCode: outcome.status, description: `HTTP ${outcome.status}` } });
    }
    latest.current.onLoadEnd?.({ nativeEvent: { url, loading: false } });
  };
  const started = (url: string) => {
    load.current = { ...load.current, bridge: 'none', url };
    latest.current.onLoadStart?.({ nativeEvent: { url, loading: true } });
  };

  useEffect(() => {
    if (!pageOrigin) {
      ended(source.uri, { failure: 'The address is not a web page' });
      return;
    }
    load.current.first = true;
    started(source.uri);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.uri]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!pageOrigin || event.origin !== pageOrigin) return;
      const envelope = readPageEnvelope(event.data);
      if (!envelope) return;
      if (envelope.kind === 'message') latest.current.onMessage?.({ nativeEvent: { data: envelope.data, origin: event.origin } });
      else if (envelope.kind === 'start') load.current = { ...load.current, bridge: 'started', url: envelope.url };
      else if (envelope.kind === 'leaving') started(envelope.url);
      else ended(envelope.url, { status: envelope.status });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [pageOrigin]);

  const onFrameLoad = () => {
    // The bridge reports the end of its page's load itself.
    if (load.current.bridge !== 'none') return;
    const { first, url } = load.current;
    if (!first || !pageOrigin) return ended(url);
    void probe(url).then((answer) => ended(url, answer.ok ? { status: answer.status } : { failure: answer.description }));
  };

  useImperativeHandle(
    ref,
    () => {
      const send = (message: AppEnvelope) => {
        if (pageOrigin) frame.current?.contentWindow?.postMessage(message, pageOrigin);
      };
      return {
        injectJavaScript: (script: string) => send({ zemroWebView: BRIDGE_VERSION, kind: 'run', script }),
        goBack: () => send({ zemroWebView: BRIDGE_VERSION, kind: 'back' }),
        reload: () => send({ zemroWebView: BRIDGE_VERSION, kind: 'reload' }),
      };
    },
    [pageOrigin],
  );

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: pageOrigin ? source.uri : 'about:blank',
        name: handshake,
        title: testID ?? 'web view',
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        scrolling: props.scrollEnabled === false ? 'no' : undefined,
        // A page kept apart from the app's cookies gets a store of its own.
        ...(props.sharedCookiesEnabled === false ? { credentialless: 'true' } : {}),
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent' },
        onLoad: onFrameLoad,
      })}
      {failure !== null && renderError ? <View style={cover}>{renderError(failure)}</View> : null}
      {loading && renderLoading ? <View style={cover}>{renderLoading()}</View> : null}
    </View>
  );
});

export default WebView;
