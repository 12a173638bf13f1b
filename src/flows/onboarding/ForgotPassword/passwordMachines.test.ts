// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { machineConfig as createConfig, machineOptionsFactory as createOptions } from '../CreatePassword/createPasswordMachine';
import { forgotPasswordOptionsFactory, machineConfig as forgotConfig } from './forgotPasswordMachine';

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so awaiting
 * this lets a faked service answer and the machine react. It uses the real timer and does not move
 * a simulated clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
type Button = { text?: string; onPress?: () => void };

/**
 * Starts the machine on fakes. The given context is laid over an empty e-mail, so a test names
 * only the fields it depends on; by default the lookup reports no single sign-on and the sending
 * succeeds.
 */
function forgot(context: Record<string, unknown>, info: () => Promise<unknown> = async () => ({ authenticationInfo: { ssoEnabled: false, ssoSpSigninUrl: null, ssoStrictModeEnabled: false } }), send: () => Promise<unknown> = async () => true) {
  const nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined), resetRootWith: vi.fn(async () => undefined), popTo: vi.fn(async () => undefined) };
  const alerts: { title: string; buttons?: Button[] }[] = [];
  const AccountService = { authenticationInfo: vi.fn(info as never), sendResetPasswordInstructions: vi.fn(send) };
  const options = forgotPasswordOptionsFactory({ AccountService, NavigationWrapper: nav, Alert: { alert: (title, _m, buttons) => void alerts.push({ title, buttons }) }, whiteLabel: () => undefined, isWhiteLabel: () => false });
  const clock = new SimulatedClock();
  // The second argument of `withConfig` replaces the config's whole context instead of merging
  // with it, so `ssoEnabled` is undefined at the start unless a test passes it.
  const machine = createMachine(forgotConfig as never).withConfig(options as never, { email: '', ...context } as never);
  // With the simulated clock the machine's delays pass only through `clock.increment`, which makes
  // the 349/350 ms check below exact.
  const service = interpret(machine, { clock }).start();
  // `toStrings` lists each level of a nested state as a dotted path, so `is` matches a parent such
  // as "forgotPassword.invalid" as well as the state below it.
  return { service, clock, nav, alerts, AccountService, ctx: () => (service.getSnapshot() as { context: Record<string, unknown> }).context, is: (s: string) => service.getSnapshot().toStrings().includes(s) };
}

describe('forgot-password machine', () => {
  it('refuses to send for an organisation that allows single sign-on only', async () => {
    const strict = { authenticationInfo: { ssoEnabled: true, ssoSpSigninUrl: 'http://idp', ssoStrictModeEnabled: true } };
    // The starting context and the lookup's answer both say strict, so the outcome does not depend
    // on whether a lookup has run by the time SUBMIT is sent.
    const f = forgot({ email: 'sso@corp.test', ssoEnabled: true, ssoStrictModeEnabled: true, ssoUrl: 'http://idp' }, async () => strict);
    await settle();
    f.service.send({ type: 'SUBMIT' });
    expect(f.is('forgotPassword.valid')).toBe(true);
    expect(f.AccountService.sendResetPasswordInstructions).not.toHaveBeenCalled();
  });

  // Covers both sides of the delay: no call at 349 ms, one at 350 ms.
  it('an empty e-mail starts no lookup; one edit leaves the SSO state unset until the answer, 350 ms later', async () => {
    const f = forgot({});
    expect(f.AccountService.authenticationInfo).not.toHaveBeenCalled();
    f.service.send({ type: 'CHANGE_EMAIL', email: 'pat@zemro.test' });
    expect(f.ctx().ssoEnabled).toBeUndefined();
    f.clock.increment(349);
    expect(f.AccountService.authenticationInfo).not.toHaveBeenCalled();
    f.clock.increment(1);
    // The clock only starts the lookup; its answer is a promise, which needs a real turn of the
    // event loop before `ssoEnabled` can change from undefined to false.
    await settle();
    expect(f.AccountService.authenticationInfo).toHaveBeenCalledWith('pat@zemro.test', '1');
    expect(f.ctx().ssoEnabled).toBe(false);
  });

  it('a sent request pushes the success screen with the e-mail and stays valid; a failed one alerts and keeps the e-mail', async () => {
    let fail = true;
    // Passing undefined picks the default lookup. The sender reads `fail` on each call, so
    // changing the variable later turns the next attempt into a success without building a new
    // machine.
    const f = forgot({ email: 'pat@zemro.test', ssoEnabled: false }, undefined, async () => (fail ? Promise.reject(new Error('down')) : true));
    await settle();
    f.service.send({ type: 'SUBMIT' });
    await settle();
    expect(f.alerts.map((a) => a.title)).toEqual(['Email not sent']);
    // Presses the alert's first button as a user would; the test throws here if the alert came
    // without a button or a handler.
    f.alerts[0].buttons![0].onPress!();
    fail = false;
    f.service.send({ type: 'SUBMIT' });
    await settle();
    expect(f.is('forgotPassword.valid')).toBe(true);
    // This is the first push of the whole test, so a screen opened by the failed attempt would
    // show up here. The e-mail was never typed again, which proves that the failure kept it.
    expect(f.nav.push.mock.calls[0]).toMatchObject(['flows.Onboarding.SignIn.ForgotPassword.ForgotPasswordSuccess', { props: { email: 'pat@zemro.test' } }]);
  });

  it('an e-mail with emoji is invalid', () => {
    // No event is sent: the machine has to sort the address it starts with into the right invalid
    // state by itself.
    const f = forgot({ email: 'pat😀@zemro.test' });
    expect(f.is('forgotPassword.invalid.hasSpecialCharacters')).toBe(true);
  });
});

/**
 * Counterpart of `forgot` for the other machine, with the token "tok-1" and an empty password. It
 * keeps the default clock, as the checks below wait for promises and not for delays.
 */
function create(context: Record<string, unknown> = {}, reset: () => Promise<unknown> = async () => ({})) {
  const push = vi.fn(async () => undefined);
  const alerts: { title: string; buttons?: Button[] }[] = [];
  const AccountService = { resetPassword: vi.fn(reset) };
  const options = createOptions({ AccountService, Navigation: { push }, Alert: { alert: (title, _m, buttons) => void alerts.push({ title, buttons }) } });
  const machine = createMachine(createConfig as never).withConfig(options as never, { password: '', resetPasswordToken: 'tok-1', isInitialSignup: false, checkedToSAndPrivacy: false, ...context } as never);
  const service = interpret(machine).start();
  const type = (password: string) => service.send({ type: 'CHANGE_PASSWORD', password });
  return { service, push, alerts, AccountService, type, is: (s: string) => service.getSnapshot().toStrings().includes(s) };
}

describe('create-password machine', () => {
  // Each row starts again from the valid "Abcdefg1" and changes one thing. "Abcdefgh" loses the
  // digit and lands in `hasNoSpecialCharacters`, while "Abcdefg1😀" still has its digit, so the
  // emoji alone makes it invalid.
  it.each([
    ['removing the only digit', 'Abcdefgh', 'invalid.hasNoSpecialCharacters'],
    ['adding an emoji', 'Abcdefg1😀', 'invalid.hasSpecialCharacters'],
    ['a digit back again', 'Abcdefg2', 'valid'],
  ])('from valid, %s', (_what, next, state) => {
    const c = create();
    c.type('Abcdefg1');
    expect(c.is('valid')).toBe(true);
    c.type(next);
    expect(c.is(state)).toBe(true);
  });

  it('flags an emoji before the password first met the rules', () => {
    const c = create();
    // "ab😀" is also short and has no digit or capital, yet the emoji is the problem that must be
    // reported.
    c.type('ab😀');
    expect(c.is('invalid.hasSpecialCharacters')).toBe(true);
  });

  it('a refused reset alerts and returns to valid; the second press sends the same password and token', async () => {
    let fail = true;
    const c = create({}, async () => (fail ? Promise.reject(new Error('expired')) : {}));
    c.type('Abcdefg1');
    c.service.send({ type: 'SUBMIT' });
    await settle();
    expect(c.alerts.map((a) => a.title)).toEqual(['Password reset failed']);
    c.alerts[0].buttons![0].onPress!();
    // Read straight after the press with no `settle`, so the button's handler has to bring the
    // machine back synchronously.
    expect(c.is('valid')).toBe(true);
    fail = false;
    c.service.send({ type: 'SUBMIT' });
    await settle();
    // Comparing the whole call list fixes the count at two as well as the arguments, so a retry
    // that lost the password or the token would fail here.
    expect(c.AccountService.resetPassword.mock.calls).toEqual([
      [{ password: 'Abcdefg1', resetPasswordToken: 'tok-1' }],
      [{ password: 'Abcdefg1', resetPasswordToken: 'tok-1' }],
    ]);
    // The mock is declared without parameters, so its calls have to be cast before the screen
    // name, the first argument of the first push, can be read.
    expect((c.push.mock.calls as unknown as string[][])[0][0]).toBe('flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm.CreatePasswordSuccess');
  });

  it('toggles the terms box, and BACK opens the sign-in', () => {
    const c = create({ isInitialSignup: true });
    c.service.send({ type: 'TOGGLE_USER_CHECKED_TOS' });
    expect((c.service.getSnapshot() as { context: { checkedToSAndPrivacy: boolean } }).context.checkedToSAndPrivacy).toBe(true);
    c.service.send({ type: 'BACK' });
    // Nothing is awaited after BACK, so the push has to happen while the event is being handled.
    expect(c.push).toHaveBeenCalledWith('flows.Onboarding.SignIn');
  });
});
