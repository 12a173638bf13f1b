// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { sharedExternalSSOMachineOptionsFactory } from '../shared/sharedSSO';
import { machineConfig, machineOptionsFactory, type SignInDeps, type SignInContext } from './signInMachine';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(over: { account?: object | null; authenticate?: () => Promise<unknown>; impersonate?: () => Promise<unknown>; info?: () => Promise<unknown>; params?: Record<string, unknown>; externalSSO?: boolean; seen?: boolean; context?: Partial<SignInContext> } = {}) {
  let account: object | null = over.account === undefined ? null : over.account;
  const nav = {
    push: vi.fn(async () => undefined),
    modal: vi.fn(async () => undefined),
    dismissModal: vi.fn(async () => undefined),
    resetRootWith: vi.fn(async () => undefined),
    startBottomTabApp: vi.fn(async () => undefined),
  };
  const alerts: { title: string; buttons?: { text?: string; onPress?: () => void }[] }[] = [];
  const flags = { isTreatmentOn: vi.fn(() => !!over.externalSSO) };
  const AccountService = {
    authenticate: vi.fn(over.authenticate ?? (async () => (account = { isHomeOwner: false, captureRequests: [] }))),
    impersonate: vi.fn(over.impersonate ?? (async () => undefined)),
    authenticateWithCookie: vi.fn(async () => (account = { captureRequests: [] })),
    authenticationInfo: vi.fn((over.info as SignInDeps['AccountService']['authenticationInfo']) ?? (async () => ({ authenticationInfo: { ssoEnabled: false, ssoSpSigninUrl: null, ssoStrictModeEnabled: false } }))),
  };
  const deps: SignInDeps = {
    ZaZudivHandler: { removeDeeplinkListener: vi.fn() },
    NavigationWrapper: nav,
    AccountService,
    ExperimentsService: flags,
    Account: { getCurrentAccount: async () => account as never },
    LocalStorageUtils: { setUserHasBeenSignedIn: vi.fn(async () => undefined), getSeenConnectWelcomeModal: async () => over.seen, setSeenConnectionWelcomeModal: vi.fn(async () => undefined) },
    latestReferringParams: async () => over.params ?? {},
    PropertyServices: { fetchJobsByIds: vi.fn(async (ids: (number | string)[]) => ids.map((id) => ({ remoteId: id }))) },
    Alert: { alert: (title, _m, buttons) => void alerts.push({ title, buttons }) },
    notificationPermissionCheck: async () => ({ status: 'granted' }),
    notificationModal: () => async () => undefined,
    registerForRemoteNotifications: vi.fn(),
    os: () => 'web',
    invokeChildMachine: () => async () => undefined,
    shared: sharedExternalSSOMachineOptionsFactory({
      ExperimentsService: flags,
      BranchIOService: { expectSingleSignOn: () => ({ state: 's', tokens: new Promise(() => undefined), cancel: () => undefined }) },
      openURL: async () => undefined,
    }),
  };
  const clock = new SimulatedClock();
  const machine = createMachine(machineConfig as never).withConfig(machineOptionsFactory(deps) as never, {
    ...(machineConfig.context as SignInContext),
    ...over.context,
  } as never);
  const service = interpret(machine, { clock }).start();
  const type = (field: 'email' | 'password', text: string) =>
    service.send(field === 'email' ? { type: 'CHANGE_EMAIL', email: text } : { type: 'CHANGE_PASSWORD', password: text });
  return { service, clock, nav, alerts, AccountService, deps, type, is: (s: string) => service.getSnapshot().toStrings().includes(s) };
}

describe('sign-in machine: the single-sign-on lookup', () => {
  it('looks up once, 350 ms after the last edit, for the whole e-mail', async () => {
    const { clock, type, AccountService } = setup();
    const email = 'pro@zemro.test';
    for (let i = 1; i <= email.length; i++) {
      type('email', email.slice(0, i));
      clock.increment(200);
    }
    expect(AccountService.authenticationInfo).not.toHaveBeenCalled();
    clock.increment(150);
    expect(AccountService.authenticationInfo.mock.calls).toEqual([[email, '1']]);
  });

  it('takes an SSO answer: the typed password is emptied, the address kept', async () => {
    const url = 'http://127.0.0.1/sso/start?org=1';
    const { service, clock, type } = setup({ info: async () => ({ authenticationInfo: { ssoEnabled: true, ssoSpSigninUrl: url, ssoStrictModeEnabled: true } }) });
    type('password', 'secret-pass');
    type('email', 'sso@corp.test');
    clock.increment(350);
    await flush();
    expect((service.getSnapshot() as { context: SignInContext }).context).toMatchObject({ ssoEnabled: true, ssoUrl: url, hasSsoUrl: true, ssoStrictModeEnabled: true, password: '' });
  });

  it('a failed lookup turns single sign-on off, also when the user asked for it', async () => {
    const { service, clock, is } = setup({ info: async () => Promise.reject(new Error('offline')) });
    service.send({ type: 'USE_SSO' });
    expect((service.getSnapshot() as { context: SignInContext }).context.ssoEnabled).toBe(true);
    clock.increment(350);
    await flush();
    expect(is('ssoAvailable.idle')).toBe(true);
    expect((service.getSnapshot() as { context: SignInContext }).context).toMatchObject({ userEnabledSSO: false, ssoEnabled: false, ssoUrl: null });
  });
});

describe('sign-in machine: form validity', () => {
  it('shows no password error before the password was once long enough', () => {
    const { type, is } = setup();
    type('email', 'a@b.co');
    type('password', '1234567');
    expect(is('signin.hasEmail.password.idle')).toBe(true);
    type('password', '12345678');
    expect(is('signin.valid')).toBe(true);
    type('password', '1234567');
    expect(is('signin.hasEmail.password.hasPassword.invalid')).toBe(true);
  });

  it.each([
    ['an e-mail with a trailing space', 'a@b.co ', 'signin.idle'],
    ['a valid form whose e-mail is broken again', 'a@b.c', 'signin.hasEmail.email.invalid'],
  ])('%s', (_what, second, state) => {
    const { type, is } = setup();
    if (state !== 'signin.idle') {
      type('email', 'a@b.co');
      type('password', '12345678');
    }
    type('email', second);
    expect(is(state)).toBe(true);
  });
});

describe('sign-in machine: signing in', () => {
  const validForm = (s: ReturnType<typeof setup>) => {
    s.type('email', 'pro@zemro.test');
    s.type('password', 'zemro-demo-pro');
    s.service.send({ type: 'AUTHENTICATE' });
  };

  it('a password sign-in opens the tabs with the main context', async () => {
    const s = setup();
    validForm(s);
    await vi.waitFor(() => expect(s.nav.startBottomTabApp).toHaveBeenCalled());
    expect(s.AccountService.authenticate).toHaveBeenCalledWith({ email: 'pro@zemro.test', password: 'zemro-demo-pro' });
    expect(s.nav.startBottomTabApp.mock.calls[0]).toEqual([{ Main: { initialContext: { activeTab: 0, showWelcome: false, highlightJob: undefined, openCapture: false } } }]);
  });

  it('an impersonation that answers nothing is a failed sign-in: alert, no tabs, form kept', async () => {
    const s = setup();
    s.service.send({ type: 'CHANGE_USER_ID', userID: '1001' });
    validForm(s);
    await vi.waitFor(() => expect(s.alerts).toHaveLength(1));
    expect(s.AccountService.impersonate).toHaveBeenCalledWith({ email: 'pro@zemro.test', password: 'zemro-demo-pro', userID: '1001' });
    expect(s.alerts[0].title).toBe('Log in Failed');
    expect(s.nav.startBottomTabApp).not.toHaveBeenCalled();
    s.alerts[0].buttons![0].onPress!();
    expect(s.is('signin.valid')).toBe(true);
    expect((s.service.getSnapshot() as { context: SignInContext }).context.password).toBe('zemro-demo-pro');
  });

  it('a user id typed and erased again gives a plain password sign-in', async () => {
    const s = setup();
    s.service.send({ type: 'CHANGE_USER_ID', userID: '7' });
    s.service.send({ type: 'CHANGE_USER_ID', userID: '' });
    validForm(s);
    await vi.waitFor(() => expect(s.nav.startBottomTabApp).toHaveBeenCalled());
    expect(s.AccountService.impersonate).not.toHaveBeenCalled();
  });

  it('a refused password shows the failure alert', async () => {
    const s = setup({ authenticate: async () => Promise.reject(new Error('Invalid email or password')) });
    validForm(s);
    await vi.waitFor(() => expect(s.alerts.map((a) => a.title)).toEqual(['Log in Failed']));
    expect(s.is('signin.failed')).toBe(true);
  });

  it('a page message without a token is a failed sign-in; one with a token signs in with it', async () => {
    const s = setup();
    s.service.send({ type: 'SSO_FINISHED_EVENT', success: false, jwt: null });
    await vi.waitFor(() => expect(s.alerts).toHaveLength(1));
    s.alerts[0].buttons![0].onPress!();
    const jwt = { accessToken: 'token-1' };
    s.service.send({ type: 'SSO_FINISHED_EVENT', success: true, jwt });
    await vi.waitFor(() => expect(s.nav.startBottomTabApp).toHaveBeenCalled());
    expect(s.AccountService.authenticateWithCookie).toHaveBeenCalledWith(true, jwt);
    expect(s.nav.dismissModal).toHaveBeenCalledWith('flows.Onboarding.SSOWebview');
  });

  it.each([
    ['connect job 17, welcome seen', { identifier: '17x' }, true, 'open'],
    ['connect job 17, welcome not seen yet', { identifier: '17' }, undefined, 'welcome'],
    ['a link identifier without digits', { identifier: 'abc' }, true, 'main'],
  ])('after sign-in: %s', async (_what, params, seen, outcome) => {
    const s = setup({ params, seen, authenticate: async () => undefined, account: { isHomeOwner: false, captureRequests: [{ id: 1 }] } });
    validForm(s);
    if (outcome === 'welcome') {
      await vi.waitFor(() => expect(s.nav.push).toHaveBeenCalled());
      expect(s.nav.push.mock.calls[0]).toMatchObject(['flows.Onboarding.SignUp.Welcome', { props: { connectName: null, orgName: null } }]);
      return;
    }
    await vi.waitFor(() => expect(s.nav.startBottomTabApp).toHaveBeenCalled());
    const [tabs] = s.nav.startBottomTabApp.mock.calls[0] as unknown as [{ Main: { initialContext: { openCapture: boolean }; currentContext?: object } }];
    if (outcome === 'main') expect(tabs.Main.initialContext.openCapture).toBe(false);
    else expect(tabs.Main.currentContext).toEqual({ activeBottomTab: 0, activeTab: 2, highlightedJobId: 17 });
  });

  // A capture request as the cloud's user record lists it (the account keeps the list as it came).
  const request = {
    jobId: '17',
    id: '5',
    requestingUser: { firstName: 'Hana', lastName: 'Owner', id: '1000', name: 'Hana Owner', orgs: { results: [{ customerDisplayName: 'Demo Roofing' }] } },
    displayRequestingOrg: { customerDisplayName: 'Demo Roofing' },
  };
  it.each([
    ['a team invite, welcome not seen yet', { params: { action: 'team_member_invite' } }, { welcome: { connectName: null, orgName: null } }],
    ['a team invite, welcome seen', { params: { action: 'team_member_invite' }, seen: true }, { main: true }],
    [
      'an invitation link with its request, welcome not seen yet',
      { params: { identifier: '17' }, account: { captureRequests: [request] }, context: { branchLink: true, captureRequestId: 5 } },
      { welcome: { connectName: 'Hana Owner', orgName: 'Demo Roofing', branchLink: true } },
    ],
    ['an invitation link whose request has gone', { params: { identifier: '17' }, account: { captureRequests: [request] }, context: { branchLink: true, captureRequestId: 9 } }, { main: true }],
    [
      'an invitation answered in the app, for a homeowner',
      { params: { identifier: '17' }, account: { isHomeOwner: true, captureRequests: [request] }, context: { captureInviteDetails: { jobId: 17 } } },
      { opened: { highlightJob: { remoteId: 17 }, currentContext: { activeBottomTab: 0, activeTab: 0 } } },
    ],
  ] as const)('after sign-in: %s', async (_what, over, expected) => {
    const s = setup({ ...over, authenticate: async () => undefined, account: { isHomeOwner: false, captureRequests: [], ...('account' in over ? over.account : {}) } } as never);
    validForm(s);
    if ('welcome' in expected) {
      await vi.waitFor(() => expect(s.nav.push).toHaveBeenCalled());
      expect(s.nav.push.mock.calls[0]).toMatchObject(['flows.Onboarding.SignUp.Welcome', { props: expected.welcome }]);
      expect(s.deps.LocalStorageUtils.setSeenConnectionWelcomeModal).toHaveBeenCalledWith(true);
      expect(s.nav.startBottomTabApp).not.toHaveBeenCalled();
      return;
    }
    await vi.waitFor(() => expect(s.nav.startBottomTabApp).toHaveBeenCalled());
    expect(s.nav.push).not.toHaveBeenCalled();
    const [tabs] = s.nav.startBottomTabApp.mock.calls[0] as unknown as [{ Main: { initialContext: { openCapture: boolean; highlightJob?: unknown }; currentContext?: object } }];
    if ('main' in expected) {
      expect(tabs.Main.initialContext.openCapture).toBe(false);
      return;
    }
    expect(tabs.Main.initialContext).toMatchObject({ openCapture: true, highlightJob: expected.opened.highlightJob });
    expect(tabs.Main.currentContext).toEqual(expected.opened.currentContext);
  });
});
