import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebViewHandle, WebViewProps } from './types';

export interface FakeWebViewControl {
  /** The props of the web view shown last. */
  props: WebViewProps | undefined;
  /** How many web views have been drawn and not yet removed. */
  mounted: number;
  /** Scripts the app ran in the page through the reference. */
  injected: string[];
  /** How often the app went back in the page's history. */
  backs: number;
  /** Delivers a page message from the given origin (the page's own by default); others are dropped, as the web view drops them. */
  deliver(data: string, origin?: string): void;
  /** A load of the page starts. */
  startLoad(url?: string): void;
  /** The current load ends. */
  load(url?: string): void;
  /** The current load fails with the platform's description. */
  fail(description: string, url?: string): void;
}

/** A web view for tests: records what it was given and lets the test speak for the page. */
export function createFakeWebView() {
  const uri = () => control.props?.source.uri ?? '';
  const nav = (url?: string, loading = false) => ({ nativeEvent: { url: url ?? uri(), loading } });
  const control: FakeWebViewControl = {
    props: undefined,
    mounted: 0,
    injected: [],
    backs: 0,
    deliver(data, origin) {
      const own = control.props ? new URL(control.props.source.uri).origin : '';
      if ((origin ?? own) !== own) return;
      control.props?.onMessage?.({ nativeEvent: { data, origin: origin ?? own } });
    },
    startLoad(url) {
      control.props?.onLoadStart?.(nav(url, true));
    },
    load(url) {
      control.props?.onLoadEnd?.(nav(url));
    },
    fail(description, url) {
      control.props?.onError?.({ nativeEvent: { url: url ?? uri(), description } });
      control.props?.onLoadEnd?.(nav(url));
    },
  };
  const FakeWebView = forwardRef<WebViewHandle, WebViewProps>(function FakeWebView(props, ref) {
    useEffect(() => {
      control.props = props;
    });
    useEffect(() => {
      control.mounted += 1;
      return () => void (control.mounted -= 1);
    }, []);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => void control.injected.push(script),
      goBack: () => void (control.backs += 1),
      reload: () => undefined,
    }));
    return <View testID={props.testID} />;
  });
  return { FakeWebView, control };
}
