import React, { useMemo, useRef } from 'react';
import type { WebViewMessageEvent } from '../../../platform/webView';
import Screen from '../../../ui/screen/Screen';
import type { OnboardingNavigation } from '../deps';
import NavHeaderWithConnectionToast from '../shared/NavHeaderWithConnectionToast';
import { withState } from '../shared/sharedSSO';
import { Loader } from '../../shared/webView';

export interface SSOWebViewProps {
  url: string;
  sendParent?: (event: { type: string; [k: string]: unknown }) => void;
  componentId?: string;
  ZemroWebView: React.ComponentType<any>;
  onMessage?: (message: unknown) => void;
}

/** A page message's token record: an object with a non-empty text `accessToken`. */
export const isTokenRecord = (jwt: unknown): jwt is { accessToken: string } =>
  !!jwt && typeof jwt === 'object' && typeof (jwt as { accessToken?: unknown }).accessToken === 'string' && (jwt as { accessToken: string }).accessToken !== '';

/** The page's message as JSON, or undefined for text that is not a JSON object. */
export function parseMessage(data: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(data);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}


export function SSOWebViewFactory(deps: { NavigationWrapper: Pick<OnboardingNavigation, 'dismissModal'>; newState: () => string; ZemroWebView: React.ComponentType<any> }) {
  return function SSOWebView({ url, sendParent, componentId = 'flows.Onboarding.SSOWebview', ZemroWebView = deps.ZemroWebView, onMessage }: Partial<SSOWebViewProps> & { url: string }) {
    const sent = useRef(false);
    // The one-time state of this opening: the page must bring it back with its message.
    const state = useMemo(() => deps.newState(), []);
    const address = useMemo(() => withState(url, state), [url, state]);

    const defaultOnMessage = (message: Record<string, unknown>) => {
      if (sent.current) return;
      sent.current = true;
      const jwt = message.jwt;
      sendParent?.({ type: 'SSO_FINISHED_EVENT', success: !!jwt, jwt });
    };

    const handle = (event: WebViewMessageEvent) => {
      const message = parseMessage(event.nativeEvent.data);
      // Only a message of this opening counts, and only with a token of the right shape or none at all.
      if (!message || message.state !== state) return;
      if (message.jwt !== undefined && message.jwt !== null && message.jwt !== '' && !isTokenRecord(message.jwt)) return;
      (onMessage ?? defaultOnMessage)(message);
    };

    const close = () => {
      sendParent?.({ type: 'CLOSE_MODAL' });
      void deps.NavigationWrapper.dismissModal(componentId);
    };

    return (
      <Screen includeHeaderPadding={false} adjustToKeyboard={false} testID="sso-web-view" style={{ backgroundColor: 'white' }}>
        <NavHeaderWithConnectionToast icon="times" handlePressBack={close} />
        <ZemroWebView source={{ uri: address }} startInLoadingState renderLoading={() => <Loader />} onMessage={handle} />
      </Screen>
    );
  };
}
