/*
 * Replays whole launches on a hand-driven clock and checks which root the app ends on when a link
 * arrives while the splash is waiting. The launch helper joins a real navigator, wrapper and link
 * handler to the splash's start-up wait, with the remaining services stubbed to answer at once.
 * Each test drives time through the returned run function, then compares the recorded changes of
 * root with their times in milliseconds since the start.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { ManualClock } from '../../platform/clock/clock';
import { stackFactory } from '../../navigation/layouts';
import { NavigationWrapper } from '../../navigation/NavigationWrapper';
import { initialize } from '../entry/initialize';
import { createLinkWorld } from '../links/testFixture';
import { clockDelay } from '../../platform/clock/delay';
import { initSplashFactory } from './initSplash';

const SIGN_IN_LINK = 'vuruz://auth?uuid=tok-1&appid=a&code=c&desc=d';
const CAMPAIGN_LINK = 'zazudiv://review/cid/7/oid/9/st/homeowner';
const quiet = { logError: () => undefined, logWarning: () => undefined, logMessage: () => undefined };

/**
 * A launch on the manual clock: the real navigator under the app's wrapper, the real link
 * handlers, the splash's start-up wait. Every change of root is recorded with its time.
 */
async function launch({ signInMs = 0 } = {}) {
  const clock = platform().clock as ManualClock;
  const start = clock.now();
  const nav = platform().navigation!;
  // Any screen name gets a component that draws nothing, so a root can be set without the real
  // screens.
  nav.setLazyComponentRegistrator((name) => nav.registerComponent(name, () => () => null));
  const world = createLinkWorld();
  const wrapper = new NavigationWrapper(nav, { track: () => undefined, screen: () => undefined }, quiet, world.deps.Account);
  // the wrapper follows which screen shows (the app-launched event is never raised here)
  wrapper.screenRegistry = {} as never;
  wrapper.init();
  world.deps.Navigation = wrapper;
  // Puts the link handling's own delays on the same manual clock, so that they pass only as run
  // advances it.
  world.deps.delay = clockDelay;
  world.deps.AccountService.authenticateWithUserSigninToken = () =>
    new Promise((resolve) =>
      clock.setTimeout(() => {
        world.state.signedIn = true;
        resolve(undefined);
      }, signInMs),
    );
  const roots: [number, string][] = [];
  const describeRoot = () => {
    const { root } = nav.getState();
    if (root?.kind === 'tabs') return 'tabs';
    return root ? root.stack.screens.map((s) => s.name).join(' > ') : 'none';
  };
  // Subscribed before the first setRoot, so the splash itself is the entry at time 0. State
  // changes that leave the description the same add no entry.
  nav.subscribe(() => {
    const now = describeRoot();
    if (roots[roots.length - 1]?.[1] !== now) roots.push([clock.now() - start, now]);
  });
  await nav.setRoot({ root: stackFactory('screens.Splash') });
  const initSplash = initSplashFactory({
    Account: {
      getCurrentAccount: async () => undefined,
      isAuthorizedWatcher: () => () => undefined,
      // nobody is signed in when the splash asks
      isAuthorizedWatcherWithTimeout: (ms) => clockDelay(ms).then(() => false),
    },
    AccountService: { precache: async () => undefined, authenticateWithCookie: async () => undefined },
    SegmentService: { init: async () => undefined, trackScreen: async () => undefined },
    LoggingService: quiet,
    ExperimentsService: { load: async () => undefined },
    LocalStorageUtils: { getEnvironment: async () => null },
    fetchCobrandingConfig: async () => undefined,
    Navigation: wrapper,
    ZaZudivHandler: world.handler,
    DeviceCapabilityService: { init: async () => undefined },
    BranchIOService: { init: () => undefined },
    setTestURLs: async () => undefined,
  });
  // Keys of `at` have to be multiples of 10 up to ms, since other times are never visited. An
  // action runs before the clock advances, so one under 10 sees the clock at 10. The span also has
  // to cover the splash's closing 100 ms delay: nothing moves the clock after the loop, and
  // awaiting done would hang.
  const run = async (ms: number, at: Record<number, () => unknown> = {}) => {
    const done = initSplash(false);
    for (let t = 0; t <= ms; t += 10) {
      at[t]?.();
      // Lets promise chains run on at the current time before it advances; otherwise their next
      // timers would start late and shift the recorded times.
      for (let i = 0; i < 30; i++) await Promise.resolve();
      clock.advance(10);
    }
    await done;
  };
  return { world, roots, run };
}

describe('links at launch and the splash', () => {
  // The sign-in starts at 10 and takes 1500 ms, so the tabs open at 1510. The splash finishes
  // waiting at 2000, finds a root other than its own and leaves it.
  it('a slow partner sign-in that arrives while the splash shows keeps the tabs it opened', async () => {
    const { world, roots, run } = await launch({ signInMs: 1500 });
    await run(3000, { 10: () => world.handler.keepForLater({ url: SIGN_IN_LINK }) });
    expect(roots).toEqual([
      [0, 'screens.Splash'],
      [1510, 'tabs'],
    ]);
    expect(world.state.stored).toBeNull();
  });

  it('a failed partner sign-in leaves the splash to open the landing once the sign-in has ended', async () => {
    const { world, roots, run } = await launch({ signInMs: 2500 });
    // Takes the place of the sign-in set up by launch, so signedIn is never set. It starts at 10
    // and rejects at 2510, after the splash's own wait has ended at 2000, which makes the splash
    // hold on for the link action.
    world.deps.AccountService.authenticateWithUserSigninToken = () => clockDelay(2500).then(() => Promise.reject(new Error('refused')));
    await run(3500, { 10: () => world.handler.keepForLater({ url: SIGN_IN_LINK }) });
    expect(roots.map(([, r]) => r)).toEqual(['screens.Splash', 'flows.Onboarding']);
    expect(roots[1][0]).toBeGreaterThanOrEqual(2510);
    expect(world.alerts.map((a) => a.title)).toEqual(["Your account couldn't be logged in"]);
  });

  it("a campaign launch link's sign-up is not wiped by the splash", async () => {
    const { world, roots, run } = await launch();
    const bag = { Linking: { getInitialURL: async () => CAMPAIGN_LINK }, ZaZudivHandler: world.handler, DeepLinkHandlerService: world.service };
    await run(3000, { 0: () => void initialize(bag) });
    expect(roots).toEqual([
      [0, 'screens.Splash'],
      [0, 'flows.Onboarding'],
      [400, 'flows.Onboarding > flows.Onboarding.SignUp'],
    ]);
  });

  it('without a link the splash opens the landing as before', async () => {
    const { roots, run } = await launch();
    await run(3000);
    // The signed-in check uses up its 1000 ms time-out, then the minimum wait adds 1000 more. With
    // no cobrand there is no further pause.
    expect(roots).toEqual([
      [0, 'screens.Splash'],
      [2000, 'flows.Onboarding'],
    ]);
  });
});
