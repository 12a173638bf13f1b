/*
 * Renders the host over a real navigator and checks which screens are drawn, displayed and
 * reported as appeared. Layout changes go through the navigator, mostly inside act so that the
 * host's transitions and effects settle before the page and the event log are read. The second
 * group follows a root prepared beneath the current one, which is either shown later as the same
 * instance or thrown away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { backHandler } from '../backHandler';
import { createNavigator } from './navigator';
import { NavigationHost } from './NavigationHost';

function named(name: string) {
  // The test id carries the name and the text the component id, so a test can find a screen by one
  // and check the other.
  const C = ({ componentId }: { componentId: string }) => <Text testID={`screen-${name}`}>{componentId}</Text>;
  return Object.assign(C, { options: name === 'Home' ? { bottomTabs: { visible: true } } : undefined });
}

function setup() {
  const nav = createNavigator();
  // Registers a screen under whatever name is asked for, so the tests can use new names freely.
  nav.setLazyComponentRegistrator((name) => nav.registerComponent(name, () => named(name), () => named(name)));
  const seen: string[] = [];
  nav.events().registerComponentDidAppearListener((e) => seen.push(`+${e.componentId}`));
  nav.events().registerComponentDidDisappearListener((e) => seen.push(`-${e.componentId}`));
  render(<NavigationHost navigation={nav} />);
  // One string serves as stack id, component id and name, so "Home" can address the screen
  // directly in push.
  const tab = (id: string, text: string, selectTabOnPress = true) => ({
    stack: { id, children: [{ component: { id, name: id } }], options: { bottomTab: { text, testID: `tab-${id}`, selectTabOnPress } } },
  });
  const tabs = () => act(() => nav.setRoot({ root: { bottomTabs: { children: [tab('Home', 'Home'), tab('Plus', 'Plus', false), tab('Cog', 'Cog')] } } }));
  return { nav, seen, tabs };
}

/**
 * A covered screen or one in an unselected tab stays mounted, so being in the page proves nothing;
 * the host marks it with aria-hidden on the view around it. The lookup throws when the screen is
 * not drawn at all.
 */
const visible = (id: string) => screen.getByTestId(id).closest('[aria-hidden="true"]') === null;

describe('NavigationHost', () => {
  it('draws the tabs, selects a tab on press unless told not to, and reports what shows', async () => {
    const { nav, seen, tabs } = setup();
    await tabs();
    expect(visible('screen-Home')).toBe(true);
    fireEvent.click(screen.getByTestId('tab-Plus'));
    expect(visible('screen-Home')).toBe(true);
    fireEvent.click(screen.getByTestId('tab-Cog'));
    await act(async () => undefined);
    expect(visible('screen-Cog')).toBe(true);
    expect(visible('screen-Home')).toBe(false);
    // Plus is missing although its screen was mounted along with the others: mounting in a hidden
    // tab is not an appearance.
    expect(seen).toEqual(['+Home', '-Home', '+Cog']);
    expect(nav.getState().root).toMatchObject({ selected: 2 });
  });

  it.each([
    ['after the initial tab', 'afterInitialTab', [false]],
    ['together', undefined, [true]],
  ])('attaches the other tabs %s', async (_name, tabsAttachMode, cogAtFirstCommit) => {
    const nav = createNavigator();
    const atFirstCommit: boolean[] = [];
    function Home() {
      // A layout effect runs in the very commit that mounts Home, so this records whether Cog was
      // already in the page at that moment: false when the other tabs wait, true when they come
      // together.
      React.useLayoutEffect(() => void atFirstCommit.push(!!screen.queryByTestId('screen-Cog')), []);
      return <Text testID="screen-Home">Home</Text>;
    }
    nav.setLazyComponentRegistrator((name) => nav.registerComponent(name, () => (name === 'Home' ? Home : named(name))));
    render(<NavigationHost navigation={nav} />);
    const tab = (id: string) => ({ stack: { id, children: [{ component: { id, name: id } }], options: { bottomTab: { text: id } } } });
    await act(() => nav.setRoot({ root: { bottomTabs: { children: [tab('Home'), tab('Cog')], options: { bottomTabs: { tabsAttachMode } } } } }));
    expect(atFirstCommit).toEqual(cogAtFirstCommit);
    // Attached after the first tab's frame is on screen, and hidden.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    // The lookup throws for an absent screen, so this also proves that the waiting tab has been
    // attached by now.
    expect(visible('screen-Cog')).toBe(false);
  });

  it('hides the tab bar for a pushed screen and shows modals above', async () => {
    const { nav, tabs } = setup();
    await tabs();
    expect(screen.queryByTestId('bottom-tab-bar')).not.toBeNull();
    // The bar follows the merged options of the selected tab's top screen: Details switches it
    // off, and popping back to Home brings it back.
    await act(() => nav.push('Home', { component: { id: 'Details', name: 'Details', options: { bottomTabs: { visible: false } } } }));
    expect(screen.queryByTestId('bottom-tab-bar')).toBeNull();
    await act(() => nav.pop('Details'));
    expect(screen.queryByTestId('bottom-tab-bar')).not.toBeNull();
    await act(() => nav.showModal({ stack: { children: [{ component: { id: 'Sheet', name: 'Sheet' } }] } }));
    expect(visible('screen-Sheet')).toBe(true);
    expect(screen.getByTestId('screen-Sheet').textContent).toBe('Sheet');
  });

  it('reports a screen as appeared only once the host has mounted it', async () => {
    const { nav, seen } = setup();
    // Called outside act on purpose: the layout is requested, but the host has not yet drawn it,
    // so the log must still be empty.
    const root = nav.setRoot({ root: { stack: { children: [{ component: { id: 'A', name: 'A' } }] } } });
    expect(seen).toEqual([]);
    await act(() => root);
    expect(seen).toEqual(['+A']);
  });

  it('answers Escape on a modal as the back button: a screen’s handler first, else a pop, else the dismissal', async () => {
    const { nav, tabs } = setup();
    await tabs();
    await act(() => nav.showModal({ stack: { children: [{ component: { id: 'Form', name: 'Form' } }] } }));
    await act(() => nav.push('Form', { component: { id: 'Photos', name: 'Photos' } }));
    const escape = () => act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    const heard: string[] = [];
    // The comma expression logs the press and then returns true, which claims it; the host then
    // neither pops nor dismisses, and both screens stay.
    const handler = backHandler().addEventListener('hardwareBackPress', () => (heard.push('back'), true));
    await escape();
    expect(heard).toEqual(['back']);
    expect(nav.getState().modals[0]?.screens.map((s) => s.componentId)).toEqual(['Form', 'Photos']);
    handler.remove();
    // With the handler gone, the modal's stack decides: two screens, so Photos is popped. The next
    // Escape finds only Form and dismisses the modal.
    await escape();
    expect(nav.getState().modals[0]?.screens.map((s) => s.componentId)).toEqual(['Form']);
    expect(visible('screen-Form')).toBe(true);
    await escape();
    expect(nav.getState().modals).toEqual([]);
    expect(visible('screen-Home')).toBe(true);
    // Nothing is left over the app for Escape to close.
    await escape();
    expect(nav.getState().root).toMatchObject({ selected: 0 });
  });
});

describe('NavigationHost, a root prepared under the current one', () => {
  function prepared() {
    const nav = createNavigator();
    const log: string[] = [];
    // The promise executor below runs synchronously and replaces this placeholder before
    // prepared() returns.
    let ready: () => void = () => undefined;
    function Home() {
      // The initializer runs once per component instance, so "rendered" counts instances and not
      // renders.
      const [made] = React.useState(() => log.push('rendered'));
      // Effects are held back while the tree is hidden, so this entry marks the moment the
      // instance is really shown.
      React.useEffect(() => void log.push('effect'), []);
      return <Text testID="screen-Home">{made}</Text>;
    }
    const HomeScreen = Object.assign(Home, { firstFrameReady: new Promise<void>((resolve) => (ready = resolve)) });
    nav.setLazyComponentRegistrator((name) => nav.registerComponent(name, () => (name === 'Home' ? HomeScreen : named(name)), () => (name === 'Home' ? HomeScreen : named(name))));
    nav.events().registerComponentDidAppearListener((e) => log.push(`+${e.componentId}`));
    render(<NavigationHost navigation={nav} />);
    // Builds a fresh object on each call with fixed ids, so a prepared root is recognised by its
    // content and not by object identity.
    const layout = () => ({
      root: { bottomTabs: { id: 'Tabs', children: [{ stack: { id: 'Home', children: [{ component: { id: 'Home', name: 'Home' } }] } }] } },
    });
    return { nav, log, layout, ready: () => ready() };
  }
  // A hidden Activity sets an inline display: none on its outermost element and no aria-hidden, so
  // the visible helper above would not notice it; this climbs all ancestors instead.
  const hiddenBy = (id: string) => {
    for (let el: HTMLElement | null = screen.getByTestId(id); el; el = el.parentElement) if (el.style.display === 'none') return true;
    return false;
  };

  it('is drawn once its first frame is ready, undisplayed and silent, and shown as drawn when set as the root', async () => {
    const { nav, log, layout, ready } = prepared();
    const drawn: number[] = [];
    const report = nav.preparedRootDrawn;
    // Wraps the method and still calls the original, as the navigator needs the report to learn
    // that the root is drawn.
    nav.preparedRootDrawn = (serial) => {
      drawn.push(serial);
      report(serial);
    };
    await act(() => nav.setRoot({ root: { component: { id: 'Splash', name: 'Splash' } } }));
    const preparing = nav.prepareRoot(layout());
    // Gives the host a chance to draw, so the absence checked next shows that it is waiting for
    // ready().
    await act(async () => undefined);
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    ready();
    await act(() => preparing);
    expect(hiddenBy('screen-Home')).toBe(true);
    expect(hiddenBy('screen-Splash')).toBe(false);
    // Home has rendered, yet neither its effect nor its appearance is logged while it is hidden.
    expect(log).toEqual(['+Splash', 'rendered']);
    // The host has told the navigator that it is drawn, so setting it shows it at once.
    expect(drawn).toEqual([nav.getState().prepared!.serial]);

    await act(() => nav.setRoot(layout()));
    expect(screen.queryByTestId('screen-Splash')).toBeNull();
    expect(hiddenBy('screen-Home')).toBe(false);
    // the same component instance: rendered once, its effect and its appearance only now
    expect(log).toEqual(['+Splash', 'rendered', 'effect', '+Home']);
  });

  it.each([
    ['another root replaces it', () => ({ root: { component: { id: 'Landing', name: 'Landing' } } }) as never],
    ['the same tabs with other props replace it', (l: () => any) => {
      // Works on its own copy of the layout, leaving the prepared one unchanged; only the props
      // differ, which is enough to make it another root.
      const other = l();
      other.root.bottomTabs.children[0].stack.children[0].component.passProps = { from: 'link' };
      return other as never;
    }],
  ])('is thrown away when %s', async (_case, next) => {
    const { nav, log, layout, ready } = prepared();
    await act(() => nav.setRoot({ root: { component: { id: 'Splash', name: 'Splash' } } }));
    ready();
    await act(() => nav.prepareRoot(layout()));
    await act(() => nav.setRoot(next(layout)));
    expect(nav.getState().prepared).toBeUndefined();
    const rendered = log.filter((e) => e === 'rendered').length;
    // The one instance without an effect is the discarded one. With Landing, Home renders once and
    // runs no effect (1 and 0); with other props a second Home is made and shown (2 and 1).
    expect(log.filter((e) => e === 'effect').length).toBe(rendered - 1);
    // Home is in the page only in the second case, where it must be the displayed instance.
    if (screen.queryByTestId('screen-Home')) expect(hiddenBy('screen-Home')).toBe(false);
  });

  it('is not drawn when a root is set while its screens are still being readied', async () => {
    const { nav, layout, ready } = prepared();
    await act(() => nav.setRoot({ root: { component: { id: 'Splash', name: 'Splash' } } }));
    const preparing = nav.prepareRoot(layout());
    await act(() => nav.setRoot({ root: { component: { id: 'Landing', name: 'Landing' } } }));
    // Readiness comes only after Landing is the root, so the late preparation must still settle
    // without placing its screens.
    ready();
    await act(() => preparing);
    expect(nav.getState().prepared).toBeUndefined();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
  });
});
