/*
 * Runs the start-up wait on a manual clock and compares the recorded navigation calls, with their
 * times in milliseconds, against a table. The setup helper builds fake collaborators that answer
 * at chosen moments and write to shared logs; runFor then moves the clock in small steps and lets
 * promises settle between them, because a timer's callback can start work that sets the next
 * timer. Two smaller groups test the cobrand lookup through the account's related records and the
 * choice between a stored environment and the test URLs.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { ManualClock } from '../../platform/clock/clock';
import { initSplashFactory, fetchCobrandingConfigFactory } from './initSplash';
import { getSetHostPromise, STARTUP_WAIT_LIMIT_MS } from './support';
import { Urls } from '../../shell/config/urls';

/**
 * Twenty turns of the promise queue let a chain of dependent awaits finish without moving the
 * clock. A chain longer than that would continue one step late and shift the recorded times.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * The call expected for a signed-out user, without its time, which the cases put in front.
 */
const onboarding = ['resetRootWith', 'flows.Onboarding', { initialContext: { isFirstAppLaunch: false } }];

interface SetupOptions {
  /**
   * Milliseconds until the signed-in check answers true; when absent, the check answers false once
   * its own time limit has run out.
   */
  signedInAt?: number;
  cobrand?: object;
  /**
   * What loading the feature flags returns; when absent, they load at once.
   */
  flags?: Promise<void>;
  environment?: Record<string, string>;
  /** Leaves the environment switch to the app's own. */
  ownSwitch?: boolean;
  /**
   * Handed to the code under test unchanged, as an absolute moment and not as an offset from the
   * start.
   */
  launchedAt?: number;
  /**
   * When the launch's first look at the stored database found a signed-in account, in ms from the
   * start (false: it found none; no look when absent).
   */
  stored?: number | false;
}

/** An answer that never comes: a request the network holds, a store that never opens. */
const never = () => new Promise<never>(() => undefined);

function setup({ signedInAt, cobrand, flags, environment, ownSwitch, launchedAt, stored }: SetupOptions = {}) {
  const clock = platform().clock as ManualClock;
  // The clock may already stand past zero, so recorded times are offsets from this reading.
  const start = clock.now();
  const calls: unknown[][] = [];
  // An entry is the offset, the name of the call and its arguments, such as [1050,
  // 'startBottomTabApp', undefined].
  const at = (...c: unknown[]) => calls.push([clock.now() - start, ...c]);
  // The time limit and the starting moment passed to each signed-in check, in call order.
  const checks: [number, number | undefined][] = [];
  const prepared: number[] = [];
  const deps = {
    Account: {
      getCurrentAccount: async () => undefined,
      isAuthorizedWatcher: () => () => undefined,
      isAuthorizedWatcherWithTimeout: (ms: number, since?: number) => {
        checks.push([ms, since]);
        return new Promise<boolean>((r) => clock.setTimeout(() => r(signedInAt !== undefined), signedInAt ?? ms));
      },
    },
    AccountService: {
      // The web-session sign-in is refused by default. The ordinary cases still navigate on time,
      // so a refusal does not count as a failed start.
      precache: async () => undefined,
      authenticateWithCookie: vi.fn(async (): Promise<unknown> => Promise.reject(new Error('no cookie'))),
    },
    SegmentService: { init: async () => undefined, trackScreen: async () => undefined },
    LoggingService: { logError: vi.fn() },
    ExperimentsService: { load: () => flags ?? Promise.resolve() },
    LocalStorageUtils: { getEnvironment: async () => environment ?? { hostName: 'h.test', graphqlUri: 'https://h.test/graphql' } },
    fetchCobrandingConfig: async () => cobrand as never,
    Navigation: {
      startBottomTabApp: async (p?: unknown) => void at('startBottomTabApp', p),
      // Kept apart from the other calls, so that preparing the screens early does not disturb the
      // expected navigation order.
      prepareBottomTabApp: async () => void prepared.push(clock.now() - start),
      resetRootWith: async (n: string, p?: unknown) => void at('resetRootWith', n, p),
      rootScreenName: () => 'screens.Splash',
    },
    ZaZudivHandler: { linkActionsSettled: async () => undefined },
    DeviceCapabilityService: { init: async () => undefined },
    BranchIOService: { init: () => void at('attribution') },
    resetEnv: ownSwitch ? undefined : vi.fn(() => true),
    setTestURLs: vi.fn(async () => undefined),
    launchedAt: () => launchedAt,
    // Three outcomes: no look at all, a look that found nobody, or the absolute moment an account
    // was found. With a start of 5000, a value of -300 becomes 4700.
    storedSignIn: () => (stored === undefined ? undefined : Promise.resolve(stored === false ? undefined : start + stored)),
  };
  return { deps, clock, calls, checks, prepared, run: initSplashFactory(deps) };
}

/**
 * Starts the wait, then steps the clock. The first step comes before any promise has settled, so
 * an answer that is ready at once is recorded at 10 and not at 0. The span must cover the whole
 * wait: if it is too short, the final await never ends, and a later call such as the attribution
 * would be missed.
 */
async function runFor(ctx: ReturnType<typeof setup>, logout: boolean, ms: number) {
  const done = ctx.run(logout);
  for (let t = 0; t < ms; t += 10) {
    ctx.clock.advance(10);
    await flush();
  }
  await done;
}

describe('initSplash', () => {
  // Signed in at 50, the splash stays 1000 ms more and navigates at 1050, or 2500 ms more with a
  // cobrand, at 2550. Signed out, the check uses its full 1000 ms and another 1000 follow. After
  // logout navigation comes as the check gives up, at 1000, and the cobrand does not lengthen it.
  // Attribution follows 100 ms after navigation.
  it.each([
    ['signed in, no cobrand', { signedInAt: 50 }, false, [[1050, 'startBottomTabApp', undefined], [1150, 'attribution']], [50]],
    ['signed in with a cobrand', { signedInAt: 50, cobrand: { key: 'QEL' } }, false, [[2550, 'startBottomTabApp', undefined], [2650, 'attribution']], [50]],
    ['signed out', {}, false, [[2000, ...onboarding], [2100, 'attribution']], []],
    ['after logout', { cobrand: { key: 'QEL' } }, true, [[1000, ...onboarding], [1100, 'attribution']], []],
  ])('%s', async (_label, opts, logout, expected, prepared) => {
    const ctx = setup(opts);
    await runFor(ctx, logout, 3000);
    expect(ctx.calls).toEqual(expected);
    // The signed-in app's screens are made as soon as the check has answered, while the splash waits.
    expect(ctx.prepared).toEqual(prepared);
  });

  // An account in the stored copy starts the 1000 ms minimum at the moment it was found: 0 gives
  // 1000, and -300 gives 700. The database still has the last word, so in the third row onboarding
  // opens although the signed-in screens were already prepared. With no stored account the minimum
  // starts at the check's answer, 400 + 1000 = 1400.
  it.each([
    ['shows an account the database then confirms: the wait starts at once', { signedInAt: 400, stored: 0 }, [[1000, 'startBottomTabApp', undefined], [1100, 'attribution']], [10]],
    ["found an account before the splash's start: the minimum counts from then", { signedInAt: 400, stored: -300 }, [[700, 'startBottomTabApp', undefined], [800, 'attribution']], [10]],
    ['shows an account the database loads without: nobody is signed in', { stored: 0 }, [[1000, ...onboarding], [1100, 'attribution']], [10]],
    ['shows no account: the database decides', { signedInAt: 400, stored: false as const }, [[1400, 'startBottomTabApp', undefined], [1500, 'attribution']], [400]],
  ])("the launch's stored copy %s", async (_label, opts, expected, prepared) => {
    const ctx = setup({ launchedAt: 0, ...opts });
    await runFor(ctx, false, 3000);
    expect(ctx.calls).toEqual(expected);
    expect(ctx.prepared).toEqual(prepared);
  });

  it("consults the stored copy for the launch's wait only, not a later one's", async () => {
    const ctx = setup({ launchedAt: 0, stored: 0, signedInAt: 400 });
    await runFor(ctx, false, 2100);
    await runFor(ctx, true, 1100);
    // The later wait goes on when its own check answers, 400 ms after its start at 2100.
    expect(ctx.prepared).toEqual([10, 2500]);
  });

  type Deps = ReturnType<typeof setup>['deps'];
  // Each row swaps one collaborator for a version that never answers and names the text the log
  // must show for it.
  it.each<[string, number | undefined, (deps: Deps) => void, string]>([
    ['the web-session sign-in, signed out', undefined, (d) => d.AccountService.authenticateWithCookie.mockImplementation(never), 'the web-session sign-in'],
    ['the web-session sign-in, signed in', 50, (d) => d.AccountService.authenticateWithCookie.mockImplementation(never), 'the web-session sign-in'],
    ['the feature flags', 50, (d) => (d.ExperimentsService.load = never), 'the feature flags'],
    ['the cobrand (the local database)', 50, (d) => (d.fetchCobrandingConfig = never), 'the cobrand'],
    ['analytics', 50, (d) => (d.SegmentService.init = never), 'analytics'],
    ['the camera probe', 50, (d) => (d.DeviceCapabilityService.init = never), 'the camera probe'],
  ])('an operation that never answers holds the start no longer than the limit: %s', async (_l, signedInAt, hang, named) => {
    const ctx = setup({ signedInAt });
    // The factory already holds this deps object, so the swap works because the code reads its
    // collaborators when it runs. Copying them out when the factory is called would make these
    // cases pass over the hanging version.
    hang(ctx.deps);
    await runFor(ctx, false, 5000);
    // The limit counts from the check's answer, which for a signed-out user comes when its 1000 ms
    // run out.
    const checked = signedInAt ?? 1000;
    expect(ctx.calls).toEqual([
      [checked + STARTUP_WAIT_LIMIT_MS, ...(signedInAt === undefined ? onboarding : ['startBottomTabApp', undefined])],
      [checked + STARTUP_WAIT_LIMIT_MS + 100, 'attribution'],
    ]);
    // The pattern allows a single name after the colon and nothing behind it, so operations that
    // did answer must not be listed.
    expect(String(ctx.deps.LoggingService.logError.mock.calls[0]?.[0])).toMatch(new RegExp(`while waiting for: ${named}$`));
  });

  it("counts the launch's signed-in check from the launch, and a later start-up's from its own start", async () => {
    const ctx = setup({ launchedAt: 1234 });
    await runFor(ctx, false, 2100);
    await runFor(ctx, true, 1100);
    // The launch moment goes to the first check alone; the second run of the same function passes
    // none.
    expect(ctx.checks).toEqual([
      [1000, 1234],
      [1000, undefined],
    ]);
  });

  it('rewrites the service URLs from the stored environment before navigating', async () => {
    const ctx = setup({ signedInAt: 0 });
    await runFor(ctx, false, 1200);
    // The fake switch returns true, meaning it accepted the environment, so the test URLs are left
    // alone.
    expect(ctx.deps.resetEnv).toHaveBeenCalledWith('h.test', 'https://h.test/graphql');
    expect(ctx.deps.setTestURLs).not.toHaveBeenCalled();
  });

  // The host and the GraphQL address have to be accepted together: in the second row a known host
  // does not carry a foreign address with it, and neither URL changes.
  it.each([
    ['an unknown host', { hostName: 'evil.example', graphqlUri: 'https://evil.example/api/graphql' }, false],
    ['a known host with a foreign GraphQL address', { hostName: 'staging.zemro.com', graphqlUri: 'https://evil.example/graphql' }, false],
    ['the staging environment', { hostName: 'staging.zemro.com', graphqlUri: 'https://gateway-staging.zemro.com/graphql' }, true],
  ])('restores a stored environment through the switch: %s', async (_l, environment, applied) => {
    // The URL table is shared by the whole module, so it is copied here and put back in the
    // finally block even when an expectation fails.
    const before = Urls.entries();
    try {
      const ctx = setup({ signedInAt: 0, environment, ownSwitch: true });
      await runFor(ctx, false, 1200);
      // Comparing the match with the expected flag lets one line check both the applied and the
      // refused rows.
      expect(Urls.get('GRAPHQL_URL') === environment.graphqlUri).toBe(applied);
      expect(Urls.get('BASE_ZEMRO_URL') === `https://${environment.hostName}`).toBe(applied);
      // A refused environment falls back to the test URLs, once.
      expect(ctx.deps.setTestURLs).toHaveBeenCalledTimes(applied ? 0 : 1);
    } finally {
      for (const [key, value] of before) Urls.set(key, value);
    }
  });

  // A signed-in start after a failure passes an initial context to the main tab, where an ordinary
  // start passes nothing.
  it.each([
    ['signed in', 10, ['startBottomTabApp', { Main: { initialContext: { isFirstAppLaunch: false } } }]],
    ['signed out', undefined, onboarding],
  ])('flags that fail to load, %s: logs, navigates at once, no attribution', async (_l, signedInAt, expected) => {
    let fail!: (e: Error) => void;
    const flags = new Promise<void>((_, reject) => (fail = reject));
    const ctx = setup({ signedInAt, flags });
    const done = ctx.run(false);
    // One jump fires the check's timer in both rows, at 10 or at its 1000 ms limit, while the
    // flags are still open. The failure then arrives at 1000, and navigation must carry that same
    // time.
    ctx.clock.advance(1000);
    await flush();
    fail(new Error('flags down'));
    await done;
    // Well past the usual 100 ms delay, so an attribution call would have been recorded by now.
    ctx.clock.advance(1000);
    await flush();
    expect(ctx.calls).toEqual([[1000, ...expected]]);
    expect(ctx.deps.LoggingService.logError).toHaveBeenCalledWith(new Error('flags down'));
  });
});

describe('fetchCobrandingConfig', () => {
  // Mimics records whose relations are fetched one after another: user, then organisation, then
  // partner.
  const account = (partner: object | null) => ({
    accessToken: 't',
    user: { fetch: async () => ({ orgId: 7, org: { fetch: async () => ({ partner: { fetch: async () => partner } }) } }) },
  });
  const make = (acc: unknown, shows = true) =>
    fetchCobrandingConfigFactory({
      Account: { getCurrentAccount: async () => acc as never, isAuthorizedWatcher: () => () => undefined, isAuthorizedWatcherWithTimeout: async () => true },
      AccountService: { precache: async () => undefined },
      LoggingService: { logError: vi.fn() },
      shouldShowAsCobrand: () => shows,
      // The key is made from the partner's remote id, so '2' in the result proves that this
      // partner was read through the whole chain.
      getCobranding: (p) => ({ key: String(p.remoteId), title: 't', logoSrc: { uri: '' }, splashLogoSrc: { uri: '' } }),
    });

  it.each([
    ['a cobrand partner', account({ remoteId: 2 }), true, '2'],
    ['a partner that does not show', account({ remoteId: 2 }), false, undefined],
    ['no account', undefined, true, undefined],
    ['an account without a token', { accessToken: '' }, true, undefined],
    ['a failing read', { accessToken: 't', user: { fetch: async () => Promise.reject(new Error('db')) } }, true, undefined],
  ])('%s', async (_l, acc, shows, key) => {
    // A read that rejects has to end as undefined; if the rejection came through, the await would
    // throw and fail the row.
    expect((await make(acc, shows)())?.key).toBe(key);
  });
});

describe('getSetHostPromise', () => {
  // Columns: stored environment, build flags, whether the switch is called, whether the test URLs
  // are set. The switch needs both names; the test URLs are for CI and TEST builds.
  it.each([
    ['both names, release build', { hostName: 'h.test', graphqlUri: 'g' }, { CI: false, TEST: false }, 'reset', false],
    ['only the host, release build', { hostName: 'h.test' }, { CI: false, TEST: false }, 'none', false],
    ['only the host, TEST build', { hostName: 'h.test' }, { CI: false, TEST: true }, 'none', true],
    ['nothing stored, CI build', null, { CI: true, TEST: false }, 'none', true],
  ])('%s', async (_l, stored, build, reset, testUrls) => {
    const resetEnv = vi.fn(() => true);
    const setTestURLs = vi.fn(async () => undefined);
    // The promise resolves to true even in the second row, where neither function is called.
    await expect(getSetHostPromise({ getEnvironment: async () => stored }, resetEnv, setTestURLs, build)).resolves.toBe(true);
    expect(resetEnv.mock.calls.length ? 'reset' : 'none').toBe(reset);
    expect(setTestURLs.mock.calls.length > 0).toBe(testUrls);
  });
});
