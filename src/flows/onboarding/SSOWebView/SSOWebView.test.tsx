import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeWebView } from '../../../platform/webView';
import { SSOWebViewFactory } from './SSOWebView';

function setup() {
  const { FakeWebView, control } = createFakeWebView();
  const dismissModal = vi.fn(async () => undefined);
  const SSOWebView = SSOWebViewFactory({ NavigationWrapper: { dismissModal }, newState: () => 'state-1', ZemroWebView: FakeWebView });
  const sendParent = vi.fn();
  const view = render(<SSOWebView url="http://127.0.0.1:4000/sso/start?org=200" sendParent={sendParent} />);
  return { control, sendParent, dismissModal, view };
}

const jwt = { accessToken: 'token-1', refreshToken: 'r', expiresIn: 3600 };

describe('single-sign-on web view', () => {
  it('loads the page with the one-time state and forwards only the first message of this opening', () => {
    const { control, sendParent } = setup();
    expect(control.props?.source.uri).toBe('http://127.0.0.1:4000/sso/start?org=200&state=state-1');
    act(() => control.deliver(JSON.stringify({ jwt, state: 'state-1' })));
    act(() => control.deliver(JSON.stringify({ jwt: { accessToken: 'token-2' }, state: 'state-1' })));
    expect(sendParent.mock.calls).toEqual([[{ type: 'SSO_FINISHED_EVENT', success: true, jwt }]]);
  });

  it.each([
    ['not JSON', 'jwt=token-1'],
    ['another state', JSON.stringify({ jwt, state: 'state-2' })],
    ['no state', JSON.stringify({ jwt })],
    ['a token of the wrong shape', JSON.stringify({ jwt: { accessToken: 42 }, state: 'state-1' })],
    ['a JSON list', JSON.stringify([jwt])],
  ])('ignores a message with %s', (_what, data) => {
    const { control, sendParent } = setup();
    act(() => control.deliver(data));
    expect(sendParent).not.toHaveBeenCalled();
  });

  it('ignores a message from another origin', () => {
    const { control, sendParent } = setup();
    act(() => control.deliver(JSON.stringify({ jwt, state: 'state-1' }), 'http://evil.test'));
    expect(sendParent).not.toHaveBeenCalled();
  });

  it('a first message without a token fails the sign-on, and a later token is dropped', () => {
    const { control, sendParent } = setup();
    act(() => control.deliver(JSON.stringify({ state: 'state-1' })));
    act(() => control.deliver(JSON.stringify({ jwt, state: 'state-1' })));
    expect(sendParent.mock.calls).toEqual([[{ type: 'SSO_FINISHED_EVENT', success: false, jwt: undefined }]]);
  });

  it('the close control tells the opener, then dismisses the modal', async () => {
    const { view, sendParent, dismissModal } = setup();
    act(() => view.getByTestId('back-button').click());
    expect(sendParent).toHaveBeenCalledWith({ type: 'CLOSE_MODAL' });
    expect(dismissModal).toHaveBeenCalledWith('flows.Onboarding.SSOWebview');
  });
});
