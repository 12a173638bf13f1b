import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import WebView from './WebView';

const deliver = (source: MessageEventSource | null, origin: string, data: unknown) =>
  act(() => void window.dispatchEvent(new MessageEvent('message', { source, origin, data })));

describe('web view (iframe)', () => {
  it('hands the page its globals in the frame name and accepts messages only of its own frame and origin', () => {
    const onMessage = vi.fn();
    const view = render(<WebView source={{ uri: 'http://127.0.0.1:4000/page' }} injectedGlobals={{ ZEMROApp: { version: '1.0' } }} onMessage={onMessage} testID="wv" />);
    const frame = view.container.querySelector('iframe')!;
    expect(JSON.parse(frame.name)).toEqual({ appOrigin: window.location.origin, globals: { ZEMROApp: { version: '1.0' } } });
    deliver(frame.contentWindow, 'http://127.0.0.1:4000', 'from the page');
    deliver(frame.contentWindow, 'http://127.0.0.1:4001', 'another origin');
    deliver(window, 'http://127.0.0.1:4000', 'another window');
    deliver(frame.contentWindow, 'http://127.0.0.1:4000', { not: 'text' });
    expect(onMessage.mock.calls.map(([e]) => e.nativeEvent.data)).toEqual(['from the page']);
  });

  it('shows the loading view until the page has loaded', () => {
    const view = render(<WebView source={{ uri: 'http://127.0.0.1:4000/page' }} startInLoadingState renderLoading={() => <span data-testid="loading" />} />);
    expect(view.queryByTestId('loading')).not.toBeNull();
    act(() => void view.container.querySelector('iframe')!.dispatchEvent(new Event('load')));
    expect(view.queryByTestId('loading')).toBeNull();
  });
});
