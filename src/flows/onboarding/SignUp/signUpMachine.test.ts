// @vitest-environment node
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { sharedExternalSSOMachineOptionsFactory } from '../shared/sharedSSO';
import { signUpMachine, signUpMachineOptionsFactory, InitialSignUpContext } from './signUpMachine';
import type { SignUpContext } from './signUpContext';
import { CREATION_TIMEOUT_MESSAGE, CREATION_TIMEOUT_MS } from './signUpServices';
import type { SignUpDeps } from './signUpOptions';
import { Account } from '../../../models';
import { withTestDatabase } from '../../../models/test/database';
import { signedInAccount } from '../../../models/test/rows';
import { cachedStreams, type CachedObservables } from '../../../services/account/cachedStreams';

/**
 * Waits until chained promises have settled. One SUBMIT passes through creation, precache,
 * permission check and welcome, each started by the answer before it, so a single turn might not
 * be enough.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * A promise whose outcome the test decides later, used to let an account creation answer after its
 * time-out.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what the `!` marks promise the type checker.
 */
const deferred = <T,>(): Deferred<T> => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

/**
 * The remote id 77 is what the tracking and registration checks look for; the user in the
 * precached streams carries the same one.
 */
const account = { isHomeOwner: false, captureRequests: [], user: { fetch: async () => ({ remoteId: 77 }) } };

/** What the account service's precache answers: the signed-in records as live streams. */
const precachedStreams = (): CachedObservables => ({
  account: new BehaviorSubject<unknown>(account),
  user: new BehaviorSubject({ remoteId: 77 }),
  org: new BehaviorSubject(null),
  partner: new BehaviorSubject(null),
});

/**
 * Builds the whole flow on fakes and returns the started service with everything the fakes
 * recorded. `over` changes one circumstance at a time: edition, start context, creation,
 * permission or precache.
 */
function setup(
  over: { darvik?: boolean; context?: Partial<SignUpContext>; create?: () => Promise<unknown>; permission?: string; precache?: () => Promise<CachedObservables> } = {},
) {
  // Events the machine sends to its forms, stored with the form's id. No form machine runs here,
  // so tests play the forms by sending NEXT and SUBMIT themselves.
  const formEvents: [string, { type: string; [k: string]: unknown }][] = [];
  const opened: string[] = [];
  // Holds the start context each child was opened with, while `opened` holds names alone and also
  // takes the permission screen.
  const forms: [string, Record<string, unknown> | undefined][] = [];
  const nav = {
    push: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
    popTo: vi.fn(async () => undefined),
    modal: vi.fn(async () => undefined),
    dismissModal: vi.fn(async () => undefined),
    startBottomTabApp: vi.fn(async () => undefined),
    updateProps: vi.fn(),
  };
  // Hand-driven timers for the account creation, separate from the machine's simulated clock:
  // moving that clock never fires these.
  const timers = { pending: new Map<number, () => void>(), next: 1 };
  // One spy stands for both the homeowner and the professional creation, so the call's fields tell
  // the two roads apart.
  const create = vi.fn(over.create ?? (async () => account));
  const identify = vi.fn();
  const track = vi.fn(async () => undefined);
  const alerts: string[] = [];
  // The same flags go to the sign-up options and to the shared single-sign-on options, so both see
  // every treatment off.
  const flags = { isTreatmentOn: () => false };
  const deps: SignUpDeps = {
    AccountService: {
      createHomeownerAccount: create as never,
      createProUserAccount: create as never,
      authenticationInfo: vi.fn(async () => ({ authenticationInfo: { ssoEnabled: false, ssoSpSigninUrl: null } })),
      authenticateWithCookie: vi.fn(async () => ({ user: { remoteId: 5 } })),
      precache: vi.fn(over.precache ?? (async () => precachedStreams())),
    },
    WhiteLabelOptions: {
      fetchIsExternalUser: vi.fn(async () => false),
      openExternalLogin: vi.fn(async () => undefined),
      handleFetchExternalUserFailure: () => () => undefined,
      // External login needs the edition and a flow not opened by a link, so `branchLink: true`
      // switches it off even there.
      withExternalLogin: (c) => !!over.darvik && c?.branchLink !== true,
      // For a finished service `data` is its answer. The fake `fetchIsExternalUser` answers false,
      // so `checkExternal` goes on to the name form.
      isExternalLogin: (_c, e) => !!e?.data,
      isNotExternalLogin: (_c, e) => !e?.data,
    },
    ZaZudivHandler: { removeDeeplinkListener: vi.fn() },
    NavigationWrapper: nav,
    SegmentService: { track, anonymousIdentify: identify },
    ExperimentsService: flags,
    BranchEvents: { sendCustomSignupEvent: vi.fn(async () => undefined), sendCompleteRegistration: vi.fn(async () => undefined) },
    LocalStorageUtils: { setAppHasBeenLaunched: vi.fn(async () => undefined) },
    PropertyServices: { fetchJobsByIds: vi.fn(async () => []) },
    Alert: { alert: (title) => void alerts.push(title) },
    shared: sharedExternalSSOMachineOptionsFactory({
      ExperimentsService: flags,
      BranchIOService: { expectSingleSignOn: () => ({ state: 's', tokens: new Promise(() => undefined), cancel: () => undefined }) },
      openURL: async () => undefined,
    }),
    // The returned function records the opening and resolves immediately. For the welcome screen
    // that means `onDone` follows without any user event, and the flow ends in `done`.
    invokeChildMachine: (name, options) => async () => {
      opened.push(name);
      forms.push([name, (options?.props as { initialContext?: Record<string, unknown> } | undefined)?.initialContext]);
    },
    // Answers for any id, whether or not such a child was opened, so an event sent to a form is
    // recorded rather than lost.
    getRunningServiceForId: (id) => ({ send: (e) => void formEvents.push([id, e]) }),
    handleBack: () => () => () => undefined,
    // Granted by default, which keeps the permission screen out of tests that are not about it.
    notificationPermissionCheck: async () => ({ status: over.permission ?? 'granted' }),
    // Its promise resolves at once, but the `notificationModal` state has no `onDone`: only
    // UNMOUNT leads on from there.
    notificationModal: () => async () => void opened.push('flows.Capture.Permission'),
    registerForRemoteNotifications: vi.fn(),
    os: () => 'web',
    logError: vi.fn(),
    timers: {
      // Stores the callback and ignores the delay, so the time-out happens only when `fireTimeout`
      // is called.
      setTimeout: (fn, _ms) => {
        const id = timers.next++;
        timers.pending.set(id, fn);
        return id;
      },
      clearTimeout: (id) => void timers.pending.delete(id as number),
    },
    homeownerDisabled: () => false,
  };
  // Delayed transitions and delayed events follow this clock, which stands still until a test
  // calls `increment`.
  const clock = new SimulatedClock();
  // The context given here replaces the machine's own, so the start values are spread in first.
  // Later spreads win: a test's `context` can override the edition's org code.
  const machine = createMachine(signUpMachine as never).withConfig(signUpMachineOptionsFactory(deps) as never, {
    ...InitialSignUpContext,
    ...(over.darvik ? { orgCode: 'DARVIK-ORG' } : {}),
    ...over.context,
  } as never);
  const service = interpret(machine, { clock }).start();
  // Two regions are active at once, so the list also holds an `ssoAvailable` path. The steps of
  // `signup` have no children, so the first match is the current step.
  const step = () => service.getSnapshot().toStrings().find((s) => s.startsWith('signup.'));
  // Copies the callbacks before running them, so one that clears its own timer does not disturb
  // the loop.
  const fireTimeout = () => [...timers.pending.values()].forEach((fn) => fn());
  return { service, clock, nav, create, identify, track, alerts, formEvents, opened, forms, step, fireTimeout, deps };
}

/**
 * Walks the professional road up to the password form. The blanks around the name and company, and
 * the doubled one inside the default name, are there to test trimming and splitting.
 */
async function toPassword(t: ReturnType<typeof setup>, name = 'Robin  de Roofer') {
  // SELECT_PRO has no handler in `unknown` and would be dropped, so the fork delay has to pass
  // first.
  t.clock.increment(250);
  t.service.send({ type: 'SELECT_PRO' });
  t.service.send({ type: 'NEXT', email: 'robin@example.com' });
  t.service.send({ type: 'NEXT', name: ` ${name} ` });
  t.service.send({ type: 'NEXT', company: ' Robin Roofs ' });
  t.service.send({ type: 'NEXT', phone: '+1 (303) 555-0142' });
}

describe('sign-up machine: the professional road', () => {
  it('walks fork, e-mail, name, company, phone and password, creates the account and opens the welcome', async () => {
    const t = setup();
    expect(t.step()).toBe('signup.unknown');
    t.clock.increment(250);
    expect(t.step()).toBe('signup.idle');
    await toPassword(t);
    expect(t.step()).toBe('signup.password');
    expect(t.opened).toEqual([
      'flows.Onboarding.SignUp.EmailForm',
      'flows.Onboarding.SignUp.NameForm',
      'flows.Onboarding.SignUp.CompanyNameForm',
      'flows.Onboarding.SignUp.PhoneForm',
      'flows.Onboarding.SignUp.PasswordForm',
    ]);
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    // Checked before any waiting: the entry action of `creatingAccount` runs within the same
    // `send`.
    expect(t.formEvents).toContainEqual(['flows.Onboarding.SignUp.PasswordForm', { type: 'START_CREATING' }]);
    await flush();
    // The stored name is `Robin  de Roofer` without its outer blanks. Split at single spaces it
    // gives `Robin`, an empty part, `de` and `Roofer`; the last part is the last name, and joining
    // the others restores the double space.
    expect(t.create).toHaveBeenCalledWith({
      firstName: 'Robin  de',
      lastName: 'Roofer',
      email: 'robin@example.com',
      mobilePhone: '+1 (303) 555-0142',
      password: 'Secret123',
      companyName: 'Robin Roofs',
      marketingCampaignIdentifier: undefined,
      orgCode: undefined,
      parentOrgCode: undefined,
      preferredIdentifer: undefined,
    });
    expect(t.step()).toBe('signup.done');
    expect(t.opened.at(-1)).toBe('flows.Onboarding.SignUp.Welcome');
    expect(t.track).toHaveBeenCalledWith('Account Created', expect.objectContaining({ user_id: 77 }));
    expect(t.deps.BranchEvents.sendCompleteRegistration).toHaveBeenCalledWith(77);
  });

  it('gives analytics only whether a phone was typed, never the number', async () => {
    const t = setup();
    await toPassword(t);
    const traits = t.identify.mock.calls.map((c) => (c as unknown[])[0]);
    // The phone is reduced to true or false before it goes to analytics. The check below searches
    // all traits for `555`, which occurs only in the number.
    expect(traits).toContainEqual({ user_phone: true });
    expect(JSON.stringify(traits)).not.toContain('555');
  });

  it('goes back step by step with one pop each, and choosing again clears what was typed', async () => {
    const t = setup();
    await toPassword(t);
    // These are the steps in reverse. Each BACK must move the state and pop one screen, or the
    // machine and the visible form would disagree; five moves make five pops.
    for (const expected of ['signup.phone', 'signup.companyName', 'signup.userName', 'signup.email', 'signup.idle']) {
      t.service.send({ type: 'BACK' });
      expect(t.step()).toBe(expected);
    }
    expect(t.nav.pop).toHaveBeenCalledTimes(5);
    // The typed values survive going back to the fork; it is the new choice that empties them.
    t.service.send({ type: 'SELECT_PRO' });
    expect(t.service.getSnapshot().context).toMatchObject({ email: '', name: '', company: '', phone: '' });
  });

  it('back to the e-mail and forward again reopens every form with what was typed in it', async () => {
    const t = setup();
    await toPassword(t, 'Robin de Roofer');
    // Four steps back stop at the e-mail, one short of the fork, so no preset runs and the typed
    // values stay.
    for (let i = 0; i < 4; i++) t.service.send({ type: 'BACK' });
    expect(t.step()).toBe('signup.email');
    // Forgets the forms opened on the first walk, so the list compared at the end holds the
    // reopened ones alone.
    t.forms.length = 0;
    t.service.send({ type: 'NEXT', email: 'robin@roofs.test' });
    for (const [field, text] of [['name', 'Robin de Roofer'], ['company', 'Robin Roofs'], ['phone', '+1 (303) 555-0142']]) {
      // The last entry is the form opened by the NEXT before it, so each round checks one form and
      // then moves to the following one.
      const [, initial] = t.forms.at(-1)!;
      expect(initial?.[field]).toBe(text);
      t.service.send({ type: 'NEXT', [field]: text });
    }
    expect(t.forms.map(([name]) => name)).toEqual(['flows.Onboarding.SignUp.NameForm', 'flows.Onboarding.SignUp.CompanyNameForm', 'flows.Onboarding.SignUp.PhoneForm', 'flows.Onboarding.SignUp.PasswordForm']);
    expect(t.service.getSnapshot().context).toMatchObject({ email: 'robin@roofs.test', company: 'Robin Roofs' });
  });
});

describe('sign-up machine: account creation failures', () => {
  it('returns to the password step with the server message, keeping the typed values', async () => {
    // A server refusal carries its message in `graphQLErrors`, and that text reaches the form
    // unchanged.
    const t = setup({ create: async () => Promise.reject({ graphQLErrors: [{ message: 'This email address is already associated with an account' }] }) });
    await toPassword(t);
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    await flush();
    expect(t.step()).toBe('signup.password');
    expect(t.formEvents.at(-1)).toEqual(['flows.Onboarding.SignUp.PasswordForm', { type: 'FAIL', message: 'This email address is already associated with an account' }]);
    expect(t.service.getSnapshot().context).toMatchObject({ email: 'robin@example.com', company: 'Robin Roofs' });
    expect(t.track).not.toHaveBeenCalledWith('Account Created', expect.anything());
  });

  it('a network error without a server message gives "Something went wrong"', async () => {
    // The error's own text, `Failed to fetch`, is not shown; without a server message the general
    // one takes its place.
    const t = setup({ create: async () => Promise.reject(new Error('Failed to fetch')) });
    await toPassword(t);
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    await flush();
    expect(t.formEvents.at(-1)?.[1]).toEqual({ type: 'FAIL', message: 'Something went wrong' });
  });

  it('after the time-out a late success carries the flow on with that account', async () => {
    const late = deferred<unknown>();
    const t = setup({ create: () => late.promise });
    await toPassword(t);
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    // The time-out rejects the waiting step but does not stop the request, whose promise is still
    // open here.
    t.fireTimeout();
    await flush();
    expect(t.step()).toBe('signup.password');
    expect(t.formEvents.at(-1)?.[1]).toEqual({ type: 'FAIL', message: CREATION_TIMEOUT_MESSAGE });
    // The flow is back on the password form when the answer comes. ACCOUNT_CREATED carries it on
    // from there, without another SUBMIT.
    late.resolve(account);
    await flush();
    expect(t.step()).toBe('signup.done');
    expect(t.create).toHaveBeenCalledTimes(1);
  });

  it('a submit after the time-out waits for the running creation instead of asking for a second account', async () => {
    const late = deferred<unknown>();
    const t = setup({ create: () => late.promise });
    await toPassword(t);
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    t.fireTimeout();
    await flush();
    // This submit enters `creatingAccount` again while the first request is still open. It has to
    // wait for that one, since a second request would ask for the same account twice.
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    late.resolve(account);
    await flush();
    expect(t.create).toHaveBeenCalledTimes(1);
    expect(t.step()).toBe('signup.done');
    // The fake timers ignore their delay, so the length of the time-out is pinned here separately.
    expect(CREATION_TIMEOUT_MS).toBe(20_000);
  });

  it('a creation that failed is sent again on the next submit', async () => {
    let calls = 0;
    // The first call rejects and the second succeeds. Unlike a time-out, a real failure leaves
    // nothing to wait for, so the next submit must send a new request.
    const t = setup({ create: async () => (++calls === 1 ? Promise.reject(new Error('reset')) : account) });
    await toPassword(t);
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    await flush();
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    await flush();
    expect(calls).toBe(2);
    expect(t.step()).toBe('signup.done');
  });
});

describe('sign-up machine: the complete-registration event', () => {
  withTestDatabase();
  /** The account service's own precache over a signed-in account stored on the device. */
  async function realPrecache() {
    // The account is stored first, because the precache reads what the device holds.
    await signedInAccount();
    const streams = cachedStreams();
    // The streams are returned too, so the test can clear them when it ends.
    return { streams, precache: () => streams.precache(Account) };
  }

  it.each([
    [
      'an account made with a password',
      async (t: ReturnType<typeof setup>) => {
        await toPassword(t);
        t.service.send({ type: 'SUBMIT', password: 'Secret123' });
      },
    ],
    [
      'a single-sign-on sign-in',
      async (t: ReturnType<typeof setup>) => {
        t.clock.increment(250);
        t.service.send({ type: 'SELECT_PRO' });
        // This road never creates an account; it meets the password road in `precache`, whose
        // success sends the event.
        t.service.send({ type: 'SSO_FINISHED_EVENT', success: true, jwt: { accessToken: 'tok' } });
      },
    ],
  ])('is logged once with the id of the user the precache holds, after %s', async (_road, walk) => {
    const { streams, precache } = await realPrecache();
    const t = setup({ precache });
    await walk(t);
    // The real precache reads a database, so the number of turns is not fixed; polling replaces
    // `flush` here.
    await vi.waitFor(() => expect(t.step()).toBe('signup.done'));
    await vi.waitFor(() => expect(t.deps.BranchEvents.sendCompleteRegistration).toHaveBeenCalled());
    expect(t.deps.BranchEvents.sendCompleteRegistration).toHaveBeenCalledTimes(1);
    // The stored user has id 1, while the created account answers 77 and the cookie sign-in 5. The
    // value therefore shows which of the three sources the event used.
    expect(t.deps.BranchEvents.sendCompleteRegistration).toHaveBeenCalledWith(1);
    // A failed precache also leads on to `done`, so reaching that step proves nothing about it; a
    // silent log does.
    expect(t.deps.logError).not.toHaveBeenCalled();
    streams.clear();
  });
});

describe('sign-up machine: other roads', () => {
  it('a homeowner goes from the e-mail to the password and sends only e-mail, password, org code and campaign', async () => {
    // The campaign arrives through the start context, not through a form, and goes out as
    // `marketingCampaignIdentifier`.
    const t = setup({ context: { campaignId: 'spring' } });
    t.clock.increment(250);
    t.service.send({ type: 'SELECT_HOMEOWNER' });
    t.service.send({ type: 'NEXT', email: 'hana@example.com' });
    expect(t.step()).toBe('signup.password');
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    await flush();
    expect(t.create).toHaveBeenCalledWith({ email: 'hana@example.com', password: 'Secret123', orgCode: undefined, marketingCampaignIdentifier: 'spring' });
  });

  it('a link opener skips the fork; its back from the e-mail pops to the landing', () => {
    // With the role already set by the link there is nothing to choose, so BACK must leave for the
    // landing instead of showing a fork the user never saw.
    const t = setup({ context: { branchLink: true, isHomeowner: true, email: '' } });
    t.clock.increment(250);
    expect(t.step()).toBe('signup.email');
    t.service.send({ type: 'BACK' });
    expect(t.nav.popTo).toHaveBeenCalledWith('flows.Onboarding');
  });

  it('the Darvik edition asks for the branch after the phone and creates the account under it', async () => {
    const t = setup({ darvik: true });
    t.clock.increment(250);
    expect(t.step()).toBe('signup.idle');
    t.service.send({ type: 'SELECT_PRO' });
    t.service.send({ type: 'NEXT', email: 'dana@example.com' });
    expect(t.step()).toBe('signup.checkExternal');
    // The step waits for the external-user answer; false sends the flow to the name form.
    await flush();
    expect(t.step()).toBe('signup.userName');
    t.service.send({ type: 'NEXT', name: 'Dana' });
    t.service.send({ type: 'NEXT', company: 'Dana Co' });
    t.service.send({ type: 'NEXT', phone: '+1 (303) 555-0142' });
    expect(t.step()).toBe('signup.branch');
    t.service.send({ type: 'NEXT', affiliate: { id: '210', customerDisplayName: 'Darvik Denver Central', orgCode: { code: 'DRV-DEN-01' } }, accountNumber: '123456' });
    expect(t.step()).toBe('signup.password');
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    await flush();
    // The chosen branch's code travels as `parentOrgCode`, and the edition's own `DARVIK-ORG` is
    // not sent as `orgCode`. A name of one word becomes the first name, with an empty last name.
    expect(t.create).toHaveBeenCalledWith(expect.objectContaining({ firstName: 'Dana', lastName: '', orgCode: undefined, parentOrgCode: 'DRV-DEN-01', preferredIdentifer: '123456' }));
  });

  // Success and token are both required; each row leaves out one of them, and the flow stays on
  // the e-mail step.
  it.each([
    ['without success', { success: false, jwt: { accessToken: 'a' } }],
    ['without a token', { success: true, jwt: {} }],
  ])('a single-sign-on finish %s signs nobody in', (_name, event) => {
    const t = setup();
    t.clock.increment(250);
    t.service.send({ type: 'SELECT_PRO' });
    t.service.send({ type: 'SSO_FINISHED_EVENT', ...event });
    expect(t.step()).toBe('signup.email');
    expect(t.deps.AccountService.authenticateWithCookie).not.toHaveBeenCalled();
  });

  it('a single-sign-on finish with a token signs in with the cookie and opens the welcome without creating an account', async () => {
    const t = setup();
    t.clock.increment(250);
    t.service.send({ type: 'SELECT_PRO' });
    t.service.send({ type: 'SSO_FINISHED_EVENT', success: true, jwt: { accessToken: 'tok' } });
    await flush();
    expect(t.deps.AccountService.authenticateWithCookie).toHaveBeenCalledWith(true, { accessToken: 'tok' });
    // The cookie sign-in yields an existing account, so the flow passes from the e-mail to the
    // precache without name, phone or password.
    expect(t.create).not.toHaveBeenCalled();
    expect(t.step()).toBe('signup.done');
  });

  it('denied notifications open the permission screen before the welcome', async () => {
    const t = setup({ permission: 'denied' });
    await toPassword(t);
    t.service.send({ type: 'SUBMIT', password: 'Secret123' });
    await flush();
    expect(t.step()).toBe('signup.notificationModal');
    // Stands for the user closing the permission screen; until then the flow waits, however long
    // the promises have been settled.
    t.service.send({ type: 'UNMOUNT' });
    await flush();
    expect(t.opened.slice(-2)).toEqual(['flows.Capture.Permission', 'flows.Onboarding.SignUp.Welcome']);
  });

  it('the single-sign-on lookup runs once per pause in typing', async () => {
    const t = setup();
    t.clock.increment(250);
    t.service.send({ type: 'SELECT_PRO' });
    // Each change cancels the lookup planned by the one before. The first two addresses get 100 ms
    // of quiet, the last one 100 + 350 = 450 ms, so it alone is looked up.
    for (const email of ['a@b.co', 'ab@b.co', 'abc@b.co']) {
      t.service.send({ type: 'CHANGE_EMAIL', email });
      t.clock.increment(100);
    }
    t.clock.increment(350);
    await flush();
    expect(t.deps.AccountService.authenticationInfo).toHaveBeenCalledTimes(1);
    expect(t.deps.AccountService.authenticationInfo).toHaveBeenCalledWith('abc@b.co', '1');
  });
});
