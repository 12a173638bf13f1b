import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { WebViewHandle, WebViewProps } from './types';

const originOf = (uri: string): string | undefined => {
  try {
    return new URL(uri).origin;
  } catch {
    return undefined;
  }
};

/**
 * The web edition's web view: the page in an iframe. What the page receives before it loads
 * travels in the frame's name (JSON, read by the page's bridge script), together with the origin
 * it may answer to. A message counts only when it comes from this frame's window and from the
 * origin of the page it was given.
 */
const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, injectedGlobals, onMessage, onLoadEnd, startInLoadingState, renderLoading, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(!!startInLoadingState);
  const pageOrigin = originOf(source.uri);
  const name = useMemo(
    () => JSON.stringify({ appOrigin: typeof window === 'undefined' ? '' : window.location.origin, globals: injectedGlobals ?? {} }),
    [injectedGlobals],
  );
  const handler = useRef(onMessage);
  handler.current = onMessage;

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!pageOrigin || event.origin !== pageOrigin) return;
      if (typeof event.data !== 'string') return;
      handler.current?.({ nativeEvent: { data: event.data, origin: event.origin } });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [pageOrigin]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(data: string) {
        if (pageOrigin) frame.current?.contentWindow?.postMessage(data, pageOrigin);
      },
    }),
    [pageOrigin],
  );

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: pageOrigin ? source.uri : 'about:blank',
        name,
        title: testID ?? 'web view',
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => {
          setLoading(false);
          onLoadEnd?.();
        },
      })}
      {loading && renderLoading ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>{renderLoading()}</View>
      ) : null}
    </View>
  );
});

export default WebView;
