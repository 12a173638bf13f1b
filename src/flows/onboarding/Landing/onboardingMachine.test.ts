// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { getConfiguration, setConfiguration } from '../../../shell/config/Configuration';
import { whiteLabelOptionsFactory } from '../whiteLabel/WhiteLabelOptions';
import { machineConfig, machineOptionFactory } from './onboardingMachine';

/**
 * Builds the machine with the real white-label options on top of fakes, so the guards and the
 * partner address are exercised and not stubbed. The defaults describe a plain start: flag off, no
 * stored link, not a partner user.
 */
function setup({ treatment = 'off', storedLink = null as string | null, darvikUser = false } = {}) {
  const nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) };
  const opened: string[] = [];
  const handleLink = vi.fn(async () => undefined);
  const clearDeepLink = vi.fn(async () => undefined);
  let uuid = 0;
  const remembered: string[] = [];
  const wl = whiteLabelOptionsFactory({
    AccountService: { authenticateWithCookie: vi.fn(async () => undefined), isDarvikUser: vi.fn(async () => darvikUser) },
    LocalStorageUtils: { getStoredDeepLink: async () => storedLink, clearDeepLink },
    openURL: async (url) => void opened.push(url),
    Navigation: nav,
    Alert: { alert: vi.fn() },
    // Reads the configuration at each call, so the edition set by a test through
    // `setConfiguration` is the one the options see.
    whiteLabel: () => getConfiguration().native.whiteLabel,
    partnerLoginHost: () => 'login.partner.test',
    // A counter in place of random values makes the addresses predictable: the first is "uuid-1",
    // the second "uuid-2".
    randomUUID: () => `uuid-${++uuid}`,
    rememberPartnerLogin: async (v) => void remembered.push(v),
  });
  const spawned: { name: string; props?: Record<string, unknown> }[] = [];
  const options = machineOptionFactory({
    ZaZudivHandler: { handleLink },
    NavigationWrapper: nav,
    SegmentService: { track: vi.fn() },
    ExperimentsService: { getTreatments: () => ({ 'mobile-new-landing-page': treatment }) },
    WhiteLabelOptions: wl,
    Alert: { alert: vi.fn() },
    trackFunc: vi.fn(),
    // The name is recorded when the machine runs the spawned function, not when the launcher is
    // called, so an entry in `spawned` proves that the child was started.
    invokeChildMachine: (name, o) => async () => void spawned.push({ name, props: o?.props }),
    handleBack: () => () => () => undefined,
  });
  // No context is passed to `withConfig`, so the machine starts from the config's own
  // `initialOnboardingContext`.
  const service = interpret(createMachine(machineConfig as never).withConfig(options as never)).start();
  return { service, nav, spawned, handleLink, clearDeepLink, wl, opened, remembered };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('onboarding machine', () => {
  // Only "on" switches the design; "control" has to behave like "off".
  it.each([
    ['on', true],
    ['off', false],
    ['control', false],
  ])('treatment %s of the new landing gives the new design: %s', async (treatment, expected) => {
    const { service } = setup({ treatment });
    await settle();
    expect((service.getSnapshot() as { context: { useNewLandingPage: boolean } }).context.useNewLandingPage).toBe(expected);
    // Also checks that start-up has finished, since `idle` is reached only after the deep-link
    // service has settled.
    expect(service.getSnapshot().value).toBe('idle');
  });

  // The middle row shows that an e-mail without a password is dropped: the sign-in gets empty
  // fields, because prefilling needs both.
  it.each([
    ['e-mail and password', { email: 'a@b.co', password: 'pw123456' }, { email: 'a@b.co', password: 'pw123456' }],
    ['an e-mail alone', { email: 'a@b.co' }, { userEnabledSSO: false, email: '', password: '' }],
    ['single sign-on', { useSSO: true }, { userEnabledSSO: true, email: '', password: '' }],
  ])('SIGN_IN with %s opens the sign-in with its initial context, also before start-up settled', (_what, fields, initialContext) => {
    const { service, nav } = setup();
    // Sent without `settle`, so the machine is still in `unknown`; the press is answered by the
    // handlers on the machine's root.
    service.send({ type: 'SIGN_IN', ...fields });
    expect(nav.push.mock.calls).toEqual([['flows.Onboarding.SignIn', { props: { initialContext } }]]);
  });

  // The handler takes an object with a `url` field, not the bare string, and the stored link must
  // be cleared so that it is not handled again at the next start.
  it('start-up hands a stored link to the link handler and removes it', async () => {
    const { handleLink, clearDeepLink } = setup({ storedLink: 'zazudiv://details/5000' });
    await settle();
    expect(handleLink).toHaveBeenCalledWith({ url: 'zazudiv://details/5000' });
    expect(clearDeepLink).toHaveBeenCalled();
  });

  it('start-up without a stored link touches no link', async () => {
    const { handleLink, clearDeepLink } = setup();
    await settle();
    expect(handleLink).not.toHaveBeenCalled();
    expect(clearDeepLink).not.toHaveBeenCalled();
  });

  it('in the Darvik edition SIGN_IN asks for the e-mail, looks it up and opens the partner page for a partner user', async () => {
    // Set before SIGN_IN is sent, because that event's guards choose the branch by edition.
    setConfiguration({ native: { whiteLabel: 'darvik' } });
    const { service, spawned, opened, wl, remembered } = setup({ darvikUser: true });
    // In this edition the fields of the event go unused: the e-mail form opens instead of the
    // sign-in, and the address comes from the NEXT event.
    service.send({ type: 'SIGN_IN', email: 'x@y.co', password: 'ignored1' });
    expect(service.getSnapshot().value).toBe('darvikSignIn');
    expect(spawned.map((s) => s.name)).toEqual(['flows.Onboarding.SignUp.EmailForm']);
    service.send({ type: 'NEXT', email: ' pat+1@partner.test ' });
    await settle();
    expect(opened).toEqual(['https://login.partner.test/zemro_explicit_login?ua=mobile&email=pat%2B1%40partner.test&uuid=uuid-1']);
    expect(remembered).toEqual(['uuid-1']);
    // Opening the partner page does not leave `checkEmail`, so a second NEXT is accepted there; it
    // looks up the new address and draws a fresh uuid.
    service.send({ type: 'NEXT', email: 'sam@partner.test' });
    await settle();
    expect(opened[1]).toContain('email=sam%40partner.test&uuid=uuid-2');
    // A context with `branchLink` set turns the external login off even in this edition.
    expect(wl.withExternalLogin({ branchLink: true })).toBe(false);
  });
});
