import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebViewHandle, WebViewProps } from './types';

export interface FakeWebViewControl {
  /** The props of the web view shown last. */
  props: WebViewProps | undefined;
  /** Messages the app sent to the page. */
  sent: string[];
  /** Delivers a page message from the given origin (the page's own by default). */
  deliver(data: string, origin?: string): void;
  load(): void;
}

/** A web view for tests: records what it was given and lets the test speak for the page. */
export function createFakeWebView() {
  const control: FakeWebViewControl = {
    props: undefined,
    sent: [],
    deliver(data, origin) {
      const own = control.props ? new URL(control.props.source.uri).origin : '';
      if ((origin ?? own) !== own) return;
      control.props?.onMessage?.({ nativeEvent: { data, origin: origin ?? own } });
    },
    load() {
      control.props?.onLoadEnd?.();
    },
  };
  const FakeWebView = forwardRef<WebViewHandle, WebViewProps>(function FakeWebView(props, ref) {
    useEffect(() => {
      control.props = props;
    });
    useImperativeHandle(ref, () => ({ postMessage: (data: string) => void control.sent.push(data) }));
    return <View testID={props.testID} />;
  });
  return { FakeWebView, control };
}
