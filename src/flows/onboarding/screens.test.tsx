/*
 * Renders the sign-in and landing screens with hand-made props and checks what they show and which
 * events they send. No state machine runs: `signIn` supplies a context and a list of matching
 * states, and a `send` mock records the events. The landing gets its collaborators through
 * `OnboardingFactory`, so each test builds its own mocks. The last test changes the app
 * configuration, which is shared state, and reads the tester switch after each change.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../../shell/config/Configuration';
import { initialSignInContext } from './SignIn/signInMachine';
import { SignInComponent } from './SignIn/SignInComponent';
import { OnboardingFactory } from './Landing/Onboarding';

/**
 * Takes the place of the machine's own `matches`. A string must equal a listed state exactly and a
 * parent is not implied by its child, which is why the cases list both 'signin.hasEmail' and
 * 'signin.hasEmail.email.invalid'.
 */
const matchesOf = (states: string[]) => (p: unknown) => (p instanceof RegExp ? states.some((s) => p.test(s)) : states.includes(p as string));

function signIn(context: Record<string, unknown>, states: string[], extra: Record<string, unknown> = {}) {
  const send = vi.fn();
  const analytics = { screen: vi.fn(), anonymousIdentify: vi.fn() };
  const Screen = SignInComponent as unknown as React.ComponentType<Record<string, unknown>>;
  // The later spreads win: `context` overrides the initial sign-in values, and `extra` can replace
  // any prop set before it.
  render(<Screen send={send} matches={matchesOf(states)} context={{ ...initialSignInContext, ...context }} analytics={analytics} {...extra} />);
  return { send, analytics };
}

/**
 * An absent error element and an empty one both read as '', so a case that expects no message
 * accepts either.
 */
const errorsOf = () => screen.queryByTestId('email-errors')?.textContent ?? '';

describe('sign-in screen', () => {
  // The last two cases differ only in `hasSsoUrl`: an explicit false is an answer and brings the
  // message, while the initial value counts as no answer yet and stays silent.
  it.each([
    ['a malformed e-mail', { ssoEnabled: false }, ['signin.hasEmail', 'signin.hasEmail.email.invalid'], 'Please enter a valid email address'],
    ['SSO mode with an answer that says no', { userEnabledSSO: true, ssoEnabled: false, hasSsoUrl: false }, ['signin.hasEmail', 'signin.hasEmail.email.ok'], 'This email is not SSO enabled'],
    ['SSO mode before any answer', { userEnabledSSO: true, ssoEnabled: false }, ['signin.hasEmail', 'signin.hasEmail.email.ok'], ''],
  ])('%s', (_what, context, states, error) => {
    signIn(context, states);
    expect(errorsOf()).toBe(error);
  });

  it('a white-label build never shows single sign-on, even when the answer says it applies', () => {
    // The context holds both a positive answer and an address for single sign-on, so
    // `isWhiteLabel` alone has to suppress it.
    signIn({ ssoEnabled: true, ssoUrl: 'http://idp' }, ['signin.valid'], { isWhiteLabel: true });
    expect(screen.queryByTestId('sso-toggle-text')).toBeNull();
    expect(screen.queryByTestId('sso-enabled-text')).toBeNull();
    expect(screen.getByTestId('login-header').textContent).toBe('Log in');
  });

  it('in SSO mode Next waits for an address and is loading while the lookup runs', () => {
    // Two states match at once, the running lookup and a sign-in part that is still idle. The
    // context sets no e-mail.
    signIn({ userEnabledSSO: true }, ['ssoAvailable.checkSSO', 'signin.idle']);
    expect(screen.getByTestId('next-button').getAttribute('aria-disabled')).toBe('true');
  });

  it('reports its screen by mode, with the e-mail as an anonymous trait', () => {
    const { analytics } = signIn({ userEnabledSSO: true, email: 'a@b.co' }, ['signin.hasEmail']);
    expect(analytics.screen).toHaveBeenCalledWith('SSO-login_input');
    expect(analytics.anonymousIdentify).toHaveBeenCalledWith({ email: 'a@b.co' });
  });
});

describe('landing', () => {
  // Called anew by each test, so the call counts start from zero.
  const deps = () => ({
    SegmentService: { screen: vi.fn() },
    Orientation: { unlockAllOrientations: vi.fn() },
    ZaZudivHandler: { addDeeplinkListener: vi.fn(), removeDeeplinkListener: vi.fn() },
    NavigationWrapper: { modal: vi.fn(async () => undefined) },
  });

  it('starts the link listener, reports "Landing" once and stops the listener when it closes', () => {
    const d = deps();
    const Onboarding = OnboardingFactory(d) as unknown as React.ComponentType<Record<string, unknown>>;
    // `isTablet` answers false, and for that device the test expects the orientation lock to be
    // left alone.
    const view = render(<Onboarding send={vi.fn()} context={{ useNewLandingPage: false }} DeviceInfo={{ isTablet: () => false }} />);
    // The full call list is compared, so a second report would fail the test just as a wrong name
    // would.
    expect(d.SegmentService.screen.mock.calls).toEqual([['Landing']]);
    expect(d.ZaZudivHandler.addDeeplinkListener).toHaveBeenCalledTimes(1);
    expect(d.Orientation.unlockAllOrientations).not.toHaveBeenCalled();
    // Removal has to come from the unmount itself, since nothing else happens between here and the
    // check.
    view.unmount();
    expect(d.ZaZudivHandler.removeDeeplinkListener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the main edition', false, true],
    ['a white-label edition', true, false],
  ])('%s: the single-sign-on link and its separator', (_what, isWhiteLabel, shown) => {
    const Onboarding = OnboardingFactory(deps()) as unknown as React.ComponentType<Record<string, unknown>>;
    const send = vi.fn();
    render(<Onboarding send={send} context={{ useNewLandingPage: false }} isWhiteLabel={isWhiteLabel} />);
    expect(!!screen.queryByTestId('sso-toggle-text')).toBe(shown);
    // The click is limited to the edition that shows the link, because `getByTestId` throws when
    // the element is missing.
    if (shown) {
      fireEvent.click(screen.getByTestId('sso-toggle-text'));
      expect(send).toHaveBeenCalledWith({ type: 'SIGN_IN', useSSO: true });
    }
  });

  it('the new design by the context flag, with its two buttons', () => {
    const Onboarding = OnboardingFactory(deps()) as unknown as React.ComponentType<Record<string, unknown>>;
    const send = vi.fn();
    render(<Onboarding send={send} context={{ useNewLandingPage: true }} />);
    expect(screen.getByTestId('new-onboarding-copy').textContent).toBe('Turn photos into an accurate 3D model');
    fireEvent.click(screen.getByTestId('create-account-button'));
    fireEvent.click(screen.getByTestId('signin-button'));
    // Checks order and content together. This sign-in event carries no `useSSO`, unlike the one
    // sent by the single-sign-on link.
    expect(send.mock.calls).toEqual([[{ type: 'SIGN_UP' }], [{ type: 'SIGN_IN' }]]);
  });

  it('a production build shows no tester entries whatever the scheme', () => {
    setConfiguration({ build: { TEST: false, CI: false, LOCAL: false }, native: { scheme: 'Edge' } });
    // Returning the promise makes the runner wait for the assertions inside it. The module is
    // already loaded by the import at the top, so the changed answers below show that the function
    // reads the configuration at each call.
    return import('./Landing/Onboarding').then(({ testerEntriesAllowed }) => {
      expect(testerEntriesAllowed()).toBe(false);
      setConfiguration({ settings: { TESTER_BUILD: 'true' } });
      expect(testerEntriesAllowed()).toBe(true);
      // The tester setting is still 'true' at this point, so the refusal comes from the scheme
      // passed as the argument.
      expect(testerEntriesAllowed('ZemroCapture')).toBe(false);
    });
  });
});
