/*
 * Tests the hooks for connection, experiments, screen appearance and keyboard height through small
 * components that print what the hook returns. Time and device events are driven by hand: a manual
 * clock for the debounce, a controllable network, installed navigation events and emitted keyboard
 * events. State changes are wrapped in `act`, so the text read afterwards is already up to date.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Text } from 'react-native';
import { platform } from '../../platform';
import type { createControllableNetwork } from '../../platform/network/controllable';
import { installNavigationEvents, manualClock, useDevice } from '../testing/fakes';
import { emitKeyboardEvent } from './keyboard';
import { useComponentDidAppear } from './useComponentDidAppear';
import { useConnection } from './useConnection';
import { useExperimentsFactory, type TreatmentsReader } from './useExperiments';
import { useKeyboardHeight } from './useKeyboardHeight';

/**
 * Looked up at each call, so it reaches whichever network is installed at that moment; the cast
 * exposes the `set` control.
 */
const network = () => platform().network as ReturnType<typeof createControllableNetwork>;
const text = (id: string) => screen.getByTestId(id).textContent;

describe('useConnection', () => {
  function Connection({ onChange }: { onChange?: () => void }) {
    const { isConnected } = useConnection(onChange);
    return <Text testID="c">{String(isConnected)}</Text>;
  }

  /** Lets the first network answer arrive. */
  const settle = () => act(async () => undefined);

  it('follows a lasting change 200 ms after it, and runs the callback before the value catches up', async () => {
    // The callback records the text on screen at the moment it runs, which reveals the order of
    // callback and redraw.
    const seen: string[] = [];
    render(<Connection onChange={() => seen.push(text('c') ?? '')} />);
    await settle();
    act(() => network().set({ type: 'none' }));
    // The network is already down, yet the page still said connected when the callback ran.
    expect(seen.at(-1)).toBe('true');
    // One millisecond short of the delay: 199 must not change the value, and the next 1 must.
    act(() => manualClock().advance(199));
    expect(text('c')).toBe('true');
    act(() => manualClock().advance(1));
    expect(text('c')).toBe('false');
  });

  it('keeps its value through a drop shorter than 200 ms, while the callback hears both flips', async () => {
    const onChange = vi.fn();
    render(<Connection onChange={onChange} />);
    await settle();
    // Drops any calls made while the first answer arrived, so the count below covers just the two
    // flips.
    onChange.mockClear();
    act(() => network().set({ type: 'none' }));
    // Half the delay, so the pending change to disconnected has not landed when the network
    // returns.
    act(() => manualClock().advance(100));
    act(() => network().set({ type: 'wifi' }));
    // Goes well past 200 ms, which would expose a leftover timer from the drop.
    act(() => manualClock().advance(300));
    expect(text('c')).toBe('true');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('shares one subscription among the screens that show it, and a first answer that leaves them connected draws none anew', async () => {
    // The spy goes in before the first render, otherwise the subscription would be missed.
    const subscribe = vi.spyOn(network(), 'addEventListener');
    // Counted inside the component body, so each redraw of a row adds one.
    let draws = 0;
    function Row() {
      draws += 1;
      return <Text>{String(useConnection().isConnected)}</Text>;
    }
    render(
      <>
        <Row />
        <Row />
        <Row />
      </>,
    );
    await settle();
    act(() => manualClock().advance(300));
    // Three rows share a single listener on the network.
    expect(subscribe).toHaveBeenCalledTimes(1);
    // One draw for each of the three rows: the first answer did not change the value, so none of
    // them was redrawn.
    expect(draws).toBe(3);
    // A change of reachability reaches each.
    act(() => network().set({ type: 'none' }));
    act(() => manualClock().advance(200));
    expect(screen.getAllByText('false')).toHaveLength(3);
  });

  // The type is set before mounting, so unknown is the very first answer the hook gets.
  it('counts an unknown connection type as connected', async () => {
    network().set({ type: 'unknown' });
    render(<Connection />);
    await settle();
    act(() => manualClock().advance(300));
    expect(text('c')).toBe('true');
  });
});

describe('useExperiments', () => {
  // A fake reader that knows one flag, `cached`, and leaves any other name out of its result, in
  // both the plain and the configured form.
  const flags: TreatmentsReader = {
    getTreatments: (names) => Object.fromEntries(names.filter((n) => n === 'cached').map((n) => [n, 'on'])),
    getTreatmentsWithConfig: (names) =>
      Object.fromEntries(names.filter((n) => n === 'cached').map((n) => [n, { treatment: 'on', config: '{"a":1}' }])),
  };
  // Created once outside the component, so the hook keeps one identity across renders.
  const useExperiments = useExperimentsFactory(() => flags);

  it.each([
    ['treatments', false, { cached: 'on' }],
    ['treatments with configuration', true, { cached: { treatment: 'on', config: '{"a":1}' } }],
  ])('first draws loading with an empty record, then the cached %s without the missing flag', (_name, withConfig, expected) => {
    // Keeps the result of each render, since the loading state is gone by the time `render`
    // returns.
    const draws: unknown[] = [];
    function Flags() {
      draws.push(useExperiments(['cached', 'missing'], withConfig));
      return null;
    }
    render(<Flags />);
    expect(draws[0]).toEqual({ error: '', loading: true, experiments: {} });
    // The requested flag `missing` has no key at all in the record; it is not filled in with a
    // default.
    expect(draws.at(-1)).toEqual({ error: '', loading: false, experiments: expected });
  });
});

describe('useComponentDidAppear', () => {
  function Shown({ id }: { id: string }) {
    return <Text testID="shown">{String(useComponentDidAppear(id))}</Text>;
  }

  it('follows its own screen’s appear and disappear events only, and stops listening when gone', () => {
    const nav = installNavigationEvents();
    const { unmount } = render(<Shown id="Screen-1" />);
    expect(text('shown')).toBe('false');
    act(() => nav.appear('Screen-1'));
    expect(text('shown')).toBe('true');
    // An event for another screen id must leave the value alone.
    act(() => nav.disappear('Screen-2'));
    expect(text('shown')).toBe('true');
    act(() => nav.disappear('Screen-1'));
    expect(text('shown')).toBe('false');
    unmount();
    expect(nav.listeners()).toBe(0);
  });
});

describe('useKeyboardHeight', () => {
  function Height({ enabled }: { enabled?: boolean }) {
    return <Text testID="h">{String(useKeyboardHeight(enabled))}</Text>;
  }

  // With a 300 high keyboard, Android reports 300 + 40 = 340 and iOS 300. The cases also differ in
  // events: Android is driven by the did events and iOS by the will events.
  it.each([
    ['Android adds 40 to the keyboard', 'android', true, 'keyboardDidShow', 'keyboardDidHide', '340'],
    ['iOS takes the keyboard as it is', 'ios', true, 'keyboardWillShow', 'keyboardWillHide', '300'],
    ['the switch off stays 0', 'android', false, 'keyboardDidShow', 'keyboardDidHide', '0'],
  ] as const)('%s, and hiding gives 0', (_name, os, enabled, show, hide, shown) => {
    // Set before the render, as the hook picks its events by operating system.
    useDevice({ os });
    render(<Height enabled={enabled} />);
    act(() => emitKeyboardEvent(show, { endCoordinates: { height: 300 } }));
    expect(text('h')).toBe(shown);
    // Sent without coordinates, so the 0 comes from the hide event itself and not from a height in
    // it.
    act(() => emitKeyboardEvent(hide));
    expect(text('h')).toBe('0');
  });

  it('listens only to its own platform’s events', () => {
    useDevice({ os: 'android' });
    render(<Height />);
    // This is the event iOS uses; on Android the hook must not react, or a single keyboard opening
    // could be handled twice.
    act(() => emitKeyboardEvent('keyboardWillShow', { endCoordinates: { height: 300 } }));
    expect(text('h')).toBe('0');
  });
});
