// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMachine, interpret } from 'xstate';
import mainMachine, { InitialMainContext, type MainContext } from './mainMachine';
import { LANDING_FAILED_MESSAGE, mainMachineOptionsFactory, SIGN_OUT_FAILED_MESSAGE, type MainMachineDeps } from './mainMachineOptions';

/**
 * Lets chained promises settle by yielding twenty microtask turns. Timers don't run in between,
 * and a longer chain of awaits in the machine would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

interface Setup {
  context?: Partial<MainContext>;
  email?: string;
  user?: Record<string, unknown>;
  account?: Record<string, unknown>;
  device?: MainMachineDeps['device'];
  stored?: Record<string, unknown>;
  logOut?: MainMachineDeps['logOut'];
}

/**
 * Starts the machine with every dependency faked and returns what a test needs to watch it: the
 * running service, the log of calls and the key-value store. The defaults describe a signed-in
 * professional who uses a password and has no capture requests; each option overrides only its own
 * part.
 */
function harness({ context = {}, email = 'pro@zemro.test', user = {}, account = {}, device = { os: 'ios' }, stored = {}, logOut }: Setup = {}) {
  const calls: unknown[][] = [];
  // A copy, so deletions and writes during a run don't reach the object given in a case table.
  const store: Record<string, unknown> = { ...stored };
  // Filled only when the landing modal opens, which is after the harness has returned. Hence the
  // result exposes a function that reads it late instead of the value.
  let landing: Record<string, any> | undefined;
  const deps: MainMachineDeps = {
    ZaZudivHandler: { handleLink: (e) => void calls.push(['handleLink', e.url]) },
    Account: {
      // The order of the spreads matters: `account` replaces the defaults but can't replace
      // `user`, which comes after it. Fields of the user go through the separate `user` option,
      // which in turn can override `email` and `org`.
      getCurrentAccount: async () => ({
        isHomeOwner: false,
        ssoUser: false,
        captureRequests: [],
        ...account,
        user: { fetch: async () => ({ email, org: { fetch: async () => ({ customerDisplayName: 'Demo Roofing' }) }, ...user }) },
      }),
    },
    Property: { findByRemoteId: async (id) => (id === 5000 ? { remoteId: 5000, name: 'Local', locationLine1: '1 A St' } : undefined) },
    LocalStorageUtils: {
      getStoredDeepLink: async () => store.deepLinkUrl as string | undefined,
      clearDeepLink: async () => void delete store.deepLinkUrl,
      getUserHasBeenSignedIn: async () => store.userHasBeenSignedIn,
      getEnableSavePhotosToDevice: async () => store.enableSavePhotosToDevice,
      setEnableSavePhotosToDevice: async (v) => void (store.enableSavePhotosToDevice = v),
    },
    Navigation: {
      // Resolves at once without showing anything; the landing's props are kept so that a test can
      // press its buttons by calling `onNext` or `onCancel`.
      modal: async (name, options) => {
        calls.push(['modal', name, options]);
        if (name === 'CaptureRequestLanding') landing = (options as any).props;
      },
      dismissModal: async (id) => void calls.push(['dismissModal', id]),
    },
    device,
    getIsPermissionGranted: async () => false,
    logOut: logOut ?? (() => void calls.push(['logOut'])),
    LoggingService: { logError: (e) => void calls.push(['logError', e]) },
    notifyUser: (m) => void calls.push(['notify', m]),
  };
  // The context is merged into a new object for each machine, so tests don't alter
  // `InitialMainContext` for one another.
  const machine = createMachine({ ...mainMachine, context: { ...InitialMainContext, ...context } }).withConfig(mainMachineOptionsFactory(deps) as never);
  const service = interpret(machine).start();
  return { service, calls, store, landing: () => landing };
}

/**
 * Names of the opened modals in order. Comparing the whole array also proves that no further modal
 * appeared.
 */
const modals = (calls: unknown[][]) => calls.filter((c) => c[0] === 'modal').map((c) => c[1]);
/**
 * Matches the harness defaults: the email is the signed-in user's, and 5000 is the one job id that
 * the fake `findByRemoteId` knows.
 */
const invite = { userName: 'Hana', email: 'pro@zemro.test', jobId: 5000 };

describe('main machine', () => {
  it('shows the landing first; "NEXT" dismisses it and then opens the capture flow for the job', async () => {
    const { service, calls, landing } = harness({ context: { showCaptureRequestLandingPage: true, openCapture: true, captureInviteDetails: invite } });
    await flush();
    expect(service.state.matches('captureRequestLanding')).toBe(true);
    // The invitation has left the context while the landing is still up, so a later step can't
    // count on finding it there.
    expect(service.state.context.captureInviteDetails).toBeUndefined();
    landing()!.onNext();
    await flush();
    expect(service.state.matches('properties')).toBe(true);
    expect(modals(calls)).toEqual(['CaptureRequestLanding', 'flows.Capture']);
    expect(calls).toContainEqual(['dismissModal', 'CaptureRequestLanding']);
  });

  it('"CANCEL" dismisses the landing and opens nothing', async () => {
    const { service, calls, landing } = harness({ context: { showCaptureRequestLandingPage: true, openCapture: true, captureInviteDetails: invite } });
    await flush();
    landing()!.onCancel();
    await flush();
    expect(service.state.matches('properties')).toBe(true);
    expect(modals(calls)).toEqual(['CaptureRequestLanding']);
  });

  it.each([
    ['the same address written differently', ' Pro@Zemro.TEST ', false],
    ['another address', 'other@zemro.test', true],
  ])('an invitation for %s is taken as a different user: %s', async (_, invited, different) => {
    const { calls, landing } = harness({ context: { showCaptureRequestLandingPage: true, captureInviteDetails: { ...invite, email: invited } } });
    await flush();
    expect(landing()!.loggedInAsDifferentUser).toBe(different);
    landing()!.onNext();
    await flush();
    expect(calls.some((c) => c[0] === 'logOut')).toBe(different);
  });

  it('a sign-out from the landing that fails is logged and told, and leaves the landing up', async () => {
    const refused = new Error('the attribution client is gone');
    const { service, calls, landing } = harness({
      context: { showCaptureRequestLandingPage: true, captureInviteDetails: { ...invite, email: 'other@zemro.test' } },
      // Replaces the default fake, which returns nothing, with one that rejects, so the machine
      // has to handle an asynchronous failure.
      logOut: async () => Promise.reject(refused),
    });
    await flush();
    landing()!.onNext();
    await flush();
    expect(calls).toContainEqual(['logError', refused]);
    expect(calls).toContainEqual(['notify', SIGN_OUT_FAILED_MESSAGE]);
    // Staying in this state matters because the wrong user is still signed in; moving on would
    // open the list under that account.
    expect(service.state.matches('captureRequestLanding')).toBe(true);
  });

  it('a landing flag without an invitation goes on to the list with a logged error and a toast', async () => {
    const { service, calls } = harness({ context: { showCaptureRequestLandingPage: true } });
    await flush();
    expect(service.state.matches('properties')).toBe(true);
    expect(calls).toContainEqual(['notify', LANDING_FAILED_MESSAGE]);
  });

  it('replays a stored link and forgets it', async () => {
    const { calls, store } = harness({ stored: { deepLinkUrl: 'zazudiv://details/5000' } });
    await flush();
    expect(calls).toContainEqual(['handleLink', 'zazudiv://details/5000']);
    // Checked on the store itself: a link left behind would be handled again at the next start.
    expect(store.deepLinkUrl).toBeUndefined();
  });

  // Job 5000 is found locally, so its `locationLine1` turns up as `addressSearchField` and the job
  // is marked as an invite. Job 77 is unknown to the device, so the highlighted job's own fields
  // are passed on. With two capture requests and no invited job the context stays empty.
  it.each([
    ['a highlighted job found on the device', { highlightJob: { remoteId: 5000 }, openCapture: true }, {}, { remoteId: 5000, isInvite: true, addressSearchField: '1 A St' }],
    ['two capture requests and no invited job', { openCapture: true }, { captureRequests: [{ jobId: 1 }, { jobId: 2 }] }, {}],
    ['a highlighted job the device lacks', { highlightJob: { remoteId: 77, name: 'Remote' }, openCapture: true }, {}, { remoteId: 77, name: 'Remote' }],
  ])('opens the capture flow for %s', async (_, context, account, expected) => {
    const { calls } = harness({ context: context as Partial<MainContext>, account });
    await flush();
    const capture = calls.find((c) => c[1] === 'flows.Capture')!;
    expect((capture[2] as any).props.initialContext).toEqual(expect.objectContaining(expected));
    // `objectContaining({})` accepts any object, so the case that expects an empty context needs
    // this exact comparison as well.
    if (!Object.keys(expected).length) expect((capture[2] as any).props.initialContext).toEqual({});
  });

  // Months count from 0, so 10 is November, and the dates are in local time. The limit is
  // exclusive: an account made exactly at midnight isn't asked, one made a second later is.
  it.each([
    ['created at 1 November 2020, 00:00', new Date(2020, 10, 1, 0, 0, 0), false],
    ['created a second later', new Date(2020, 10, 1, 0, 0, 1), true],
  ])('asks a single-sign-on professional without a mobile phone %s to complete the profile: %s', async (_, created, asked) => {
    const { calls } = harness({ account: { ssoUser: true }, user: { mobilePhone: null, remoteCreatedAt: created, firstName: 'Pat', lastName: 'Builder' } });
    await flush();
    expect(modals(calls).includes('CompleteProfile')).toBe(asked);
  });

  // The expected value is what the store holds afterwards, with undefined meaning that nothing was
  // written. In the second row the stored sign-in flag alone blocks the default that the first row
  // gets on the same device; in the third the harness's refused permission does.
  it.each([
    ['Android at API level 29 stores true without asking', { os: 'android', apiLevel: 29 }, {}, true],
    ['nothing is stored once the sign-in flow has run', { os: 'android', apiLevel: 29 }, { userHasBeenSignedIn: 'true' }, undefined],
    ['iOS without the photo permission stores nothing', { os: 'ios' }, {}, undefined],
  ])('the save-photos default: %s', async (_, device, stored, expected) => {
    const { store } = harness({ device: device as MainMachineDeps['device'], stored });
    await flush();
    expect(store.enableSavePhotosToDevice).toBe(expected);
  });
});

