/*
 * Runs the navigation wrapper on the in-memory navigator and checks what ends up on screen.
 * `setup` wires the wrapper to fakes for analytics, logging and the account, and the tests then
 * launch, push, pop or press tabs and read the navigator's state. Time moves only through the
 * manual clock, and `flush` lets promise chains run on without it. The first group covers stacks,
 * modals and the fallbacks when something fails; the second covers the tab app and its hidden
 * developer menu.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../shell/config/Configuration';
import { platform } from '../platform';
import type { ManualClock } from '../platform/clock/clock';
import { createNavigator } from '../platform/navigation/navigator';
import type { NavigationService } from '../platform/navigation/types';
import { NavigationWrapper } from './NavigationWrapper';
import { LOAD_FLOWS_MS, loadFlowScreens } from './registry/test/flowScreens';

// Done once under a time limit of its own, so that loading does not count against the first test.
beforeAll(loadFlowScreens, LOAD_FLOWS_MS);

/**
 * Lets up to ten chained promise steps settle while the clock stands still. Work that waits for
 * the clock stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const Screen = () => null;
const nobody = { getCurrentAccount: async () => undefined };

/**
 * Without an argument nobody is signed in. `init` has already run on return, so the wrapper is
 * listening before a test launches or pushes anything.
 */
function setup(account: unknown = undefined) {
  const nav = createNavigator();
  // Any name asked for is registered on demand with an empty screen, so tests can use real screen
  // names without their components.
  nav.setLazyComponentRegistrator((name) => nav.registerComponent(name, () => Screen));
  const analytics = { track: vi.fn(async () => undefined), screen: vi.fn(async () => undefined) };
  const logging = { logError: vi.fn(), logWarning: vi.fn(), logMessage: vi.fn() };
  const Account = { getCurrentAccount: vi.fn(async () => account) };
  const w = new NavigationWrapper(nav, analytics, logging, Account);
  // `init` throws without a registry; an empty one is enough here because the navigator registers
  // the screens.
  w.screenRegistry = {} as never;
  w.init();
  return { nav, w, analytics, Account, clock: platform().clock as ManualClock };
}

/**
 * A stack gives a flat list of names and a tab root gives one list per tab, so the expected value
 * also shows which kind of root it is.
 */
const rootNames = (nav: NavigationService) => {
  const root = nav.getState().root;
  return root?.kind === 'stack' ? root.stack.screens.map((s) => s.name) : root?.tabs.map((t) => t.screens.map((s) => s.name));
};
/**
 * A modal is known by the first screen in its stack.
 */
const modalNames = (nav: NavigationService) => nav.getState().modals.map((m) => m.screens[0].name);

describe('NavigationWrapper', () => {
  it('refuses to start without a screen registry', () => {
    const w = new NavigationWrapper(createNavigator(), { track: vi.fn(), screen: vi.fn() }, { logError: vi.fn(), logWarning: vi.fn(), logMessage: vi.fn() }, nobody);
    expect(() => w.init()).toThrow('Please init the screen registry first');
  });

  it('shows the splash on every app launch and follows what is on top', async () => {
    const { nav, w } = setup();
    nav.launch();
    // The launch is answered asynchronously, so the splash is there only after the promises have
    // settled.
    await flush();
    expect(rootNames(nav)).toEqual(['screens.Splash']);
    expect(w.currentComponentId).toMatch(/^Component/); // the launch root has no fixed id
    expect((platform().orientation as { lock?: string }).lock).toBe('portrait');
    await w.push('PropertyDetails', { props: { a: 1 } });
    expect(w.currentComponentId).toBe('PropertyDetails');
    // The modal goes by its screen's name afterwards, not by the id passed in the options.
    await w.modal('flows.Capture', { id: 'other', props: {} });
    expect(w.currentComponentId).toBe('flows.Capture');
    // Closing the modal uncovers the pushed screen, which becomes the current one again.
    await w.dismissModal('flows.Capture');
    expect(w.currentComponentId).toBe('PropertyDetails');
  });

  it('replaces the same screen on top: pop without animation, 50 ms, then push', async () => {
    const { nav, w, clock } = setup();
    await w.resetRootWith('Main');
    await w.push('JobNotes', { props: { n: 1 } });
    const popSpy = vi.spyOn(nav, 'pop');
    const pushSpy = vi.spyOn(nav, 'push');
    // Not awaited yet, because the push waits for the manual clock and would never finish on its
    // own.
    const done = w.push('JobNotes', { props: { n: 2 } });
    await flush();
    // The old screen leaves without animation, so the user sees only the new one arrive.
    expect(popSpy).toHaveBeenCalledWith('JobNotes', { animations: { pop: { enabled: false } } });
    expect(pushSpy).not.toHaveBeenCalled();
    // At 49 ms the push is still held back; one more millisecond completes the 50 and releases it.
    clock.advance(49);
    await flush();
    expect(pushSpy).not.toHaveBeenCalled();
    clock.advance(1);
    await done;
    const root = nav.getState().root;
    // One `JobNotes` remains, with the props of the second push: the first was replaced, not
    // covered.
    expect(root?.kind === 'stack' && root.stack.screens.map((s) => [s.name, s.props])).toEqual([
      ['Main', {}],
      ['JobNotes', { n: 2 }],
    ]);
  });

  it.each([
    [{ animated: false }, { push: { enabled: false } }],
    [{ animated: false, animations: { push: { sharedElement: 'x' } } }, { push: { sharedElement: 'x' } }],
    [{}, undefined],
  ])('push with %o animates as %o and hides the tab bar', async (opts, animations) => {
    const { nav, w } = setup();
    await w.resetRootWith('Main');
    const pushSpy = vi.spyOn(nav, 'push');
    await w.push('JobNotes', opts);
    // Animations given outright win over `animated: false`, as the second row shows. With empty
    // options no animations are passed at all, while the tab bar is hidden in every case.
    expect(pushSpy.mock.calls[0][1].component.options).toEqual({ bottomTabs: { visible: false }, ...(animations ? { animations } : {}) });
  });

  it('a failing push is ignored', async () => {
    const { nav, w } = setup();
    // From here on no name gets registered, so the root fails as well and its error is swallowed
    // to reach the push.
    nav.setLazyComponentRegistrator(() => undefined);
    await w.resetRootWith('Main').catch(() => undefined);
    await expect(w.push('Unknown')).resolves.toBeUndefined();
  });

  it('pop given a press event pops the current component', async () => {
    const { nav, w } = setup();
    await w.resetRootWith('Main');
    await w.push('JobNotes');
    // A press handler passes its event as the first argument. It must not be taken for a component
    // id.
    await w.pop({ nativeEvent: {} });
    expect(rootNames(nav)).toEqual(['Main']);
  });

  it.each([
    ['signed in', { id: 'a1' }, 'tabs'],
    ['signed out', undefined, 'splash-logout'],
  ])('a failing pop while %s falls back', async (_label, account, expected) => {
    const { nav, w } = setup(account);
    await w.resetRootWith('Main');
    const setRoot = vi.spyOn(nav, 'setRoot');
    // `Main` is the only screen, so there is nothing to pop and the fallback takes over. Signed in
    // it opens the tab app, signed out the splash with `logout` set.
    await w.pop();
    if (expected === 'tabs') expect(nav.getState().root?.kind).toBe('tabs');
    else expect(setRoot.mock.calls[0][0]).toMatchObject({ root: { stack: { children: [{ component: { name: 'screens.Splash', passProps: { logout: true } } }] } } });
  });

  it('a failing pop whose account lookup fails resets to the splash without props', async () => {
    const { nav, w, Account } = setup();
    // Only the next look-up fails. Not knowing whether anyone is signed in, the fallback leaves
    // out `logout`.
    Account.getCurrentAccount.mockRejectedValueOnce(new Error('db'));
    await w.resetRootWith('Main');
    const setRoot = vi.spyOn(nav, 'setRoot');
    await w.pop();
    expect(setRoot.mock.calls[0][0].root).toMatchObject({ stack: { children: [{ component: { name: 'screens.Splash', passProps: undefined } }] } });
  });

  it('keeps one stack entry per appearance report and drops them all on one disappearance', () => {
    const nav = createNavigator();
    const listeners: Record<string, (e: { componentId: string; componentName: string }) => void> = {};
    const events = nav.events();
    // Replaced before the wrapper is made, so that `init` hands its listeners to this test, which
    // can then report appearances in any order.
    vi.spyOn(nav, 'events').mockReturnValue({
      ...events,
      registerComponentDidAppearListener: (l) => ((listeners.appear = l), () => undefined),
      registerComponentDidDisappearListener: (l) => ((listeners.disappear = l), () => undefined),
    });
    const w = new NavigationWrapper(nav, { track: vi.fn(), screen: vi.fn() }, { logError: vi.fn(), logWarning: vi.fn(), logMessage: vi.fn() }, nobody);
    w.screenRegistry = {} as never;
    w.init();
    const seen = (id: string) => listeners.appear({ componentId: id, componentName: id });
    seen('Main');
    seen('DevMenu');
    // The same screen reports twice without having left in between.
    seen('DevMenu');
    expect(w._componentStack).toEqual(['Main', 'DevMenu', 'DevMenu']);
    // One report removes both `DevMenu` entries. Removing a single one would leave the wrapper
    // pointing at a screen that is gone.
    listeners.disappear({ componentId: 'DevMenu', componentName: 'DevMenu' });
    expect(w._componentStack).toEqual(['Main']);
    expect(w.currentComponentId).toBe('Main');
    listeners.disappear({ componentId: 'Main', componentName: 'Main' });
    expect(w.currentComponentId).toBeUndefined();
  });
});

describe('bottom-tab app', () => {
  // Starts the tab app for a signed-in account; props are given by screen name and reach only the
  // screen they name.
  async function tabs(props?: Record<string, Record<string, unknown>>) {
    const ctx = setup({ id: 'a1' });
    await ctx.w.startBottomTabApp(props);
    return ctx;
  }

  it('builds the three tabs with their test ids and per-screen props', async () => {
    const { nav } = await tabs({ Main: { initialContext: { isFirstAppLaunch: false } } });
    const root = nav.getState().root;
    if (root?.kind !== 'tabs') throw new Error('no tabs');
    expect(root.id).toBe('BOTTOM_TABS_LAYOUT');
    // The middle tab is a placeholder that acts as a button, which is why pressing it does not
    // select it.
    expect(root.tabs.map((t) => [t.id, t.options.bottomTab?.text, t.options.bottomTab?.testID, t.options.bottomTab?.selectTabOnPress])).toEqual([
      ['Main', 'Properties', 'tabbar-properties-tab', true],
      ['Dummy', 'Capture', 'tabbar-capture-button', false],
      ['Settings', 'Settings', 'tabbar-settings-tab', true],
    ]);
    expect(root.tabs[0].screens[0].props).toEqual({ initialContext: { isFirstAppLaunch: false } });
    expect(root.tabs[2].screens[0].props).toEqual({});
  });

  it('the Capture tab opens the capture flow as a modal and stays unselected', async () => {
    const { nav, analytics } = await tabs();
    nav.pressTab(1);
    await flush();
    expect(modalNames(nav)).toEqual(['flows.Capture']);
    expect(nav.getState().modals[0].screens[0].props).toEqual({ initialContext: {} });
    // The first tab is still selected although the second was pressed.
    expect(nav.getState().root).toMatchObject({ selected: 0 });
    expect(analytics.track).toHaveBeenCalledWith('navigation:Capture:pressed', { element_type: 'touchableOpacity', label: 'Capture', icon: 'icon-plus' });
  });

  it('sends the tab screen events and still acts when analytics fails', async () => {
    const { nav, analytics } = await tabs();
    // Every tracking call now rejects; the presses must still be handled to the end.
    analytics.track.mockRejectedValue(new Error('offline'));
    nav.pressTab(0);
    nav.pressTab(2);
    nav.pressTab(1);
    await flush();
    // Capture sends no screen event of its own, so three presses give two.
    expect(analytics.screen.mock.calls).toEqual([['Property-list'], ['Settings']]);
    expect(modalNames(nav)).toEqual(['flows.Capture']);
  });

  it('starting the tab app twice handles each press once', async () => {
    const { nav, w, analytics } = await tabs();
    // The second start has to take the place of the first one's press listener; with both active
    // the press would be tracked twice.
    await w.startBottomTabApp();
    nav.pressTab(0);
    await flush();
    expect(analytics.track).toHaveBeenCalledTimes(1);
  });

  // A screen of the new root reports that it appeared only once the host has drawn it, which a
  // busy page puts off; a link's push made before that still lands on the Properties tab.
  it.each([
    ['set, not yet drawn', false],
    ['still loading its screens', true],
  ])('a push made while the tab app is %s lands on top of the Properties tab', async (_label, slowScreens) => {
    const { nav, w } = setup({ id: 'a1' });
    // With a host attached, a screen counts as appeared only when `screenMounted` is called for
    // it. The test makes that call for the splash and leaves it out for the tabs.
    nav.attachHost();
    nav.launch();
    await flush();
    const splash = nav.getState().root;
    if (splash?.kind !== 'stack') throw new Error('no splash');
    nav.screenMounted(splash.stack.screens[0].componentId);
    expect(w.currentComponentId).toBe(splash.stack.screens[0].componentId);
    // The executor of the promise below runs at once and puts the real resolver here, so the call
    // further down releases the loading screens.
    let screensLoaded = () => undefined as void;
    const loading = new Promise<void>((resolve) => (screensLoaded = resolve));
    nav.setLazyComponentRegistrator((name) => {
      const add = () => nav.registerComponent(name, () => Screen);
      // In the slow case the pushed screen is ready before the tabs are, so the push would
      // overtake the new root if it did not wait for it.
      if (!slowScreens || name === 'PropertyDetails') return add();
      return loading.then(add);
    });
    const started = w.startBottomTabApp();
    // When the screens are slow, waiting here would never end: they are released only after the
    // push has been made.
    if (!slowScreens) await started;
    const pushed = w.push('PropertyDetails', { props: { job: 5005 } });
    screensLoaded();
    await Promise.all([started, pushed]);
    // The splash was still the last screen reported when the push was made, yet the job belongs on
    // the Properties tab of the new root.
    expect(rootNames(nav)).toEqual([['Main', 'PropertyDetails'], ['Dummy'], ['Settings']]);
    const root = nav.getState().root;
    expect(root?.kind === 'tabs' && root.tabs[0].screens[1].props).toEqual({ job: 5005 });
  });

  // Each step is a tab index pressed after `gap` ms; the menu must open after exactly the marked presses.
  const quick = (n: number) => Array.from({ length: n }, () => [2, 100] as [number, number]);
  it.each([
    ['nine quick presses', quick(9), 1],
    ['eighteen quick presses', quick(18), 2],
    ['eight, then Properties, then nine', [...quick(8), [0, 100], ...quick(9)] as [number, number][], 1],
    ['eight, then Capture, then eight', [...quick(8), [1, 100], ...quick(8)] as [number, number][], 0],
    ['a pause over 2000 ms in the middle', [...quick(5), [2, 2001], ...quick(3)] as [number, number][], 0],
    ['pauses of exactly 1999 ms', Array.from({ length: 9 }, () => [2, 1999] as [number, number]), 1],
  ])('developer menu: %s', async (_label, steps, opened) => {
    // Nine Settings presses in a row open the menu and the count starts again, so eighteen open it
    // twice. Another tab resets it: eight, Properties and nine open it once. A pause of 2001 ms
    // also resets it, so five presses and then four stay short, while pauses of 1999 ms still
    // count.
    const { nav, clock } = await tabs();
    for (const [tab, gap] of steps) {
      // The clock moves before the press, so each gap is the pause leading up to it.
      clock.advance(gap);
      nav.pressTab(tab);
      await flush();
    }
    expect(modalNames(nav).filter((n) => n === 'DevMenu')).toHaveLength(opened);
  });

  it('the developer menu stays shut outside tester builds', async () => {
    // With all three flags off this is no tester build. Eighteen presses would open the menu twice
    // in one.
    setConfiguration({ build: { TEST: false, CI: false, LOCAL: false } });
    const { nav } = await tabs();
    for (let i = 0; i < 18; i++) {
      nav.pressTab(2);
      await flush();
    }
    expect(modalNames(nav)).toEqual([]);
    // The setting is the text 'true', not a boolean, and is enough to enable the menu while the
    // build flags stay off.
    setConfiguration({ settings: { TESTER_BUILD: 'true' } });
    for (let i = 0; i < 9; i++) {
      nav.pressTab(2);
      await flush();
    }
    expect(modalNames(nav)).toEqual(['DevMenu']);
  });
});
