/*
 * Drives the navigator through its public operations and checks the outcome in `getState`,
 * `isShown` and the returned promises. Each test builds its own navigator. With `setup` the
 * registrator registers at once, so operations change the layout without waiting; the loading
 * tests return promises that they settle by hand to hold operations back. The second group plays
 * the host itself, calling `attachHost`, `screenMounted` and `preparedRootDrawn` in the order a
 * case needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigator, PREPARED_DRAW_LIMIT_MS } from './navigator';

const C = () => null;
/**
 * Id and name are the same string, so a screen can be addressed by the name it was registered
 * under.
 */
const comp = (id: string) => ({ component: { id, name: id } });

function setup() {
  const nav = createNavigator({ launchArgs: { seed: 1 } });
  const registrator = vi.fn((name: string) => {
    // For 'Missing' nothing is registered and no promise is returned, so the operation does not
    // wait and fails when its screen is built.
    if (name !== 'Missing') nav.registerComponent(name, () => C);
  });
  nav.setLazyComponentRegistrator(registrator);
  return { nav, registrator };
}
const names = (nav: ReturnType<typeof setup>['nav']) => {
  const r = nav.getState().root;
  // Reads a stack root only: a tabs root or no root gives an empty list, and modals are not
  // included.
  return r?.kind === 'stack' ? r.stack.screens.map((s) => s.componentId) : [];
};

describe('navigator', () => {
  it('asks the registrator once per name and refuses names it cannot register', async () => {
    const { nav, registrator } = setup();
    await nav.setRoot({ root: { stack: { children: [comp('A')] } } });
    await nav.push('A', comp('B'));
    // Without an id the screen gets a generated one, so component A can be in the stack twice. Its
    // name is already registered, so the registrator is not asked again.
    await nav.push('B', { component: { name: 'A' } });
    expect(registrator.mock.calls.map((c) => c[0])).toEqual(['A', 'B']);
    await expect(nav.push('B', comp('Missing'))).rejects.toThrow('Component Missing is not registered');
    // The failed push threw before the stack was replaced, so A, B and the second A remain.
    expect(names(nav)).toHaveLength(3);
  });

  it.each([
    ['pop of a stack root', (n: any) => n.pop('A'), ['A']],
    ['pop of an unknown component', (n: any) => n.pop('Nope'), ['A', 'B', 'C']],
    ['dismissing a modal that is not shown', (n: any) => n.dismissModal('A'), ['A', 'B', 'C']],
    ['dismissing an overlay that is not shown', (n: any) => n.dismissOverlay('A'), ['A', 'B', 'C']],
  ])('rejects %s', async (_l, op, left) => {
    const { nav } = setup();
    await nav.setRoot({ root: { stack: { children: [comp('A')] } } });
    // Only the case that pops a stack root expects one screen; the others start from A, B, C.
    if (left.length > 1) {
      await nav.push('A', comp('B'));
      await nav.push('B', comp('C'));
    }
    await expect(op(nav)).rejects.toThrow();
    expect(names(nav)).toEqual(left);
  });

  it.each([
    ['popTo', (n: any) => n.popTo('B'), ['A', 'B']],
    ['popToRoot', (n: any) => n.popToRoot('C'), ['A']],
    ['pop', (n: any) => n.pop('B'), ['A', 'B']],
  ])('%s', async (_l, op, left) => {
    const { nav } = setup();
    await nav.setRoot({ root: { stack: { children: [comp('A')] } } });
    await nav.push('A', comp('B'));
    await nav.push('B', comp('C'));
    // Of three screens, `popTo('B')` keeps index 1 + 1 = 2 and `popToRoot` keeps 1. `pop('B')`
    // uses B only to find the stack and drops the top screen, C.
    await op(nav);
    expect(names(nav)).toEqual(left);
  });

  it('merges props and options into a shown component and keeps launch arguments', async () => {
    const { nav } = setup();
    await nav.setRoot({ root: { stack: { children: [{ component: { id: 'A', name: 'A', passProps: { a: 1, b: 1 } } }] } } });
    nav.updateProps('A', { b: 2 });
    nav.mergeOptions('A', { bottomTabs: { visible: false } });
    // Nested records are merged one level deep, so `visible` from the first call survives this
    // one.
    nav.mergeOptions('A', { bottomTabs: { backgroundColor: 'red' } });
    const r = nav.getState().root;
    expect(r?.kind === 'stack' && r.stack.screens[0]).toMatchObject({ props: { a: 1, b: 2 }, options: { bottomTabs: { visible: false, backgroundColor: 'red' } } });
    expect(await nav.getLaunchArgs()).toEqual({ seed: 1 });
  });
  it('waits for a screen whose code loads, keeps the call order and asks once per name', async () => {
    let finishLoad!: (ok: boolean) => void;
    const slowLoader = (nav: ReturnType<typeof createNavigator>) =>
      vi.fn((name: string): void | Promise<void> => {
        if (name !== 'Slow') return nav.registerComponent(name, () => C);
        return new Promise<void>((resolve, reject) => {
          // Registers before resolving, so the name is known when the waiting operations run.
          finishLoad = (ok) =>
            ok ? resolve(nav.registerComponent(name, () => C)) : reject(new Error('chunk failed'));
        });
      });
    const nav = createNavigator();
    const registrator = slowLoader(nav);
    nav.setLazyComponentRegistrator(registrator);
    await nav.setRoot({ root: { stack: { children: [comp('A')] } } });
    const slow = nav.push('A', comp('Slow'));
    const again = nav.showModal({ component: { name: 'Slow' } });
    // B registers at once but still queues behind the two operations waiting for Slow; otherwise
    // it would land below it.
    const after = nav.push('A', comp('B'));
    await Promise.resolve();
    expect(names(nav)).toEqual(['A']);
    finishLoad(true);
    await Promise.all([slow, again, after]);
    expect(names(nav)).toEqual(['A', 'Slow', 'B']);
    expect(nav.getState().modals).toHaveLength(1);
    expect(registrator.mock.calls.filter(([n]) => n === 'Slow')).toHaveLength(1);

    // a unit that fails to load fails its own operation only; it is asked for again next time
    const other = createNavigator();
    other.setLazyComponentRegistrator(slowLoader(other));
    await other.setRoot({ root: { stack: { children: [comp('A')] } } });
    const failed = other.push('A', comp('Slow'));
    const next = other.push('A', comp('C'));
    finishLoad(false);
    await expect(failed).rejects.toThrow('chunk failed');
    await next;
    expect(names(other)).toEqual(['A', 'C']);
    const retry = other.push('C', comp('Slow'));
    // The failed load was forgotten, so the push above has already asked the registrator again and
    // `finishLoad` now settles that second load.
    finishLoad(true);
    await retry;
    expect(names(other)).toEqual(['A', 'C', 'Slow']);
  });

  it('prepares a screen ahead of its show: an operation meeting it while it loads waits on the same load', async () => {
    let finishLoad!: () => void;
    const nav = createNavigator();
    const registrator = vi.fn((name: string) => new Promise<void>((resolve) => (finishLoad = () => resolve(nav.registerComponent(name, () => C)))));
    nav.setLazyComponentRegistrator(registrator);
    const prepared = nav.prepare(['Slow']);
    // The load begun by `prepare` is still pending, so this waits on the same promise.
    const shown = nav.setRoot({ root: { stack: { children: [comp('Slow')] } } });
    expect(nav.isRegistered('Slow')).toBe(false);
    finishLoad();
    await Promise.all([prepared, shown]);
    expect(names(nav)).toEqual(['Slow']);
    await nav.prepare(['Slow']);
    expect(registrator).toHaveBeenCalledTimes(1);
  });
});

describe('navigator, a root prepared ahead', () => {
  const tab = (id: string) => ({ stack: { id, children: [comp(id)] } });
  // Builds a new object on each call, so a prepared root is matched by comparing members, not by
  // identity. The attach mode limits the first frame to Home.
  const tabs = () => ({ root: { bottomTabs: { children: [tab('Home'), tab('Cog')], options: { bottomTabs: { tabsAttachMode: 'afterInitialTab' } } } } });

  // A host is drawing it: set as the root, it shows once the host has drawn it, or after a while
  // without word from the host, as the root it was prepared as.
  it.each([
    ['the host reports it drawn', true],
    ['no word comes', false],
  ])('is shown once drawn when %s', async (_case, reports) => {
    // Must come before `setRoot`, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { nav } = setup();
      nav.attachHost();
      await nav.setRoot({ root: comp('Splash') });
      await nav.prepareRoot(tabs());
      const prepared = nav.getState().prepared!;
      const shown = vi.fn();
      void nav.setRoot(tabs()).then(shown);
      // Stops at 999 ms, one short of the limit, where the root must still be waiting.
      await vi.advanceTimersByTimeAsync(PREPARED_DRAW_LIMIT_MS - 1);
      expect(nav.getState().root).not.toBe(prepared);
      expect(shown).not.toHaveBeenCalled();
      if (reports) nav.preparedRootDrawn(prepared.serial);
      else await vi.advanceTimersByTimeAsync(1);
      // Lets pending promise callbacks run, so `shown` is called after the root has changed.
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.getState().root).toBe(prepared);
      expect(shown).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('has its screens on show only once set as the root, and mounted where a host draws them', async () => {
    const { nav } = setup();
    nav.attachHost();
    await nav.setRoot({ root: comp('Splash') });
    nav.screenMounted('Splash');
    expect(nav.isShown('Splash')).toBe(true);
    await nav.prepareRoot(tabs());
    // Mounting is recorded while the root is hidden, so Home counts as shown as soon as that root
    // is set.
    nav.screenMounted('Home');
    // Without this report, `setRoot` below would wait for the time limit.
    nav.preparedRootDrawn(nav.getState().prepared!.serial);
    expect([nav.isShown('Home'), nav.isShown('Splash')]).toEqual([false, true]);
    await nav.setRoot(tabs());
    // The second tab's screen is not drawn (nor on show) until its tab is chosen.
    expect([nav.isShown('Home'), nav.isShown('Cog'), nav.isShown('Splash')]).toEqual([true, false, false]);
    await nav.push('Home', comp('Details'));
    // With a host attached, a pushed screen is on show only after it has mounted.
    expect(nav.isShown('Details')).toBe(false);
    nav.screenMounted('Details');
    expect([nav.isShown('Details'), nav.isShown('Home')]).toEqual([true, false]);
  });

  it('is drawn once the first tab is in, and set as the root once every tab is', async () => {
    const nav = createNavigator();
    let cogIn = () => undefined as void;
    const cog = new Promise<void>((resolve) => (cogIn = resolve));
    nav.setLazyComponentRegistrator((name) => {
      const add = () => nav.registerComponent(name, () => C);
      return name === 'Cog' ? cog.then(add) : add();
    });
    await nav.setRoot({ root: comp('Splash') });
    // Waits for Home alone; Cog's load has started but is not needed for the first frame.
    await nav.prepareRoot(tabs());
    const prepared = nav.getState().prepared;
    expect(prepared).toMatchObject({ kind: 'tabs', selected: 0 });
    expect(nav.isRegistered('Cog')).toBe(false);
    const set = nav.setRoot(tabs());
    await Promise.resolve();
    expect(nav.getState().root).not.toBe(prepared);
    cogIn();
    // No host is attached, so only Cog's registration holds this back, not a drawing report.
    await set;
    expect(nav.getState().root).toBe(prepared);
  });
});
