import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { LayoutAnimation } from 'react-native';
import { setConfiguration } from '../../app/config/Configuration';
import { platform } from '../../platform';
import type { createControllableNetwork } from '../../platform/network/controllable';
import { installNavigationEvents, manualClock, useDevice } from '../testing/fakes';
import { emitKeyboardEvent } from './keyboard';
import { springLayout } from './springLayout';
import { useComponentDidAppear } from './useComponentDidAppear';
import { useConnection } from './useConnection';
import { useExperimentsFactory } from './useExperiments';
import { useKeyboardHeight } from './useKeyboardHeight';

const network = () => platform().network as ReturnType<typeof createControllableNetwork>;

describe('useComponentDidAppear', () => {
  it('follows appear and disappear events of its own screen only, and lets go on unmount', () => {
    const nav = installNavigationEvents();
    const { result, unmount } = renderHook(() => useComponentDidAppear('screen-1'));
    expect(result.current).toBe(false);
    act(() => nav.appear('screen-1'));
    act(() => nav.disappear('other'));
    expect(result.current).toBe(true);
    act(() => nav.disappear('screen-1'));
    expect(result.current).toBe(false);
    unmount();
    expect(nav.listeners()).toBe(0);
  });
});

describe('useKeyboardHeight', () => {
  it.each([
    ['iOS', 'ios', 'keyboardWillShow', 'keyboardWillHide', true, 300],
    ['Android', 'android', 'keyboardDidShow', 'keyboardDidHide', true, 340],
    ['iOS with the switch off', 'ios', 'keyboardWillShow', 'keyboardWillHide', false, 0],
  ] as const)('on %s a 300 px keyboard shows its height and hiding gives 0', (_, os, show, hide, enabled, shown) => {
    useDevice({ os });
    const { result } = renderHook(() => useKeyboardHeight(enabled));
    act(() => emitKeyboardEvent(show, { endCoordinates: { height: 300 } }));
    expect(result.current).toBe(shown);
    act(() => emitKeyboardEvent(hide));
    expect(result.current).toBe(0);
  });

  it('ignores the other platform’s events', () => {
    useDevice({ os: 'ios' });
    const { result } = renderHook(() => useKeyboardHeight());
    act(() => emitKeyboardEvent('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(result.current).toBe(0);
  });
});

describe('springLayout', () => {
  it('arms updates only with create off, and nothing on Android or in a CI build', () => {
    const next = vi.spyOn(LayoutAnimation, 'configureNext');
    springLayout({ create: false, duration: 200 });
    expect(next).toHaveBeenLastCalledWith({ duration: 200, update: { type: 'spring', springDamping: 1 } });
    springLayout();
    expect(next.mock.lastCall?.[0]).toMatchObject({ duration: 300, create: { duration: 200, type: 'easeInEaseOut', property: 'opacity' } });
    useDevice({ os: 'android' });
    springLayout();
    useDevice({ os: 'ios' });
    setConfiguration({ build: { CI: true } });
    springLayout();
    expect(next).toHaveBeenCalledTimes(2);
  });
});

describe('useConnection', () => {
  it('collapses a drop that returns within 200 ms, but calls back on both changes', async () => {
    const onChange = vi.fn();
    const { result } = renderHook(() => useConnection(onChange));
    await act(async () => undefined);
    onChange.mockClear();
    act(() => network().set({ type: 'none', isConnected: false }));
    act(() => manualClock().advance(100));
    act(() => network().set({ type: 'wifi', isConnected: true }));
    act(() => manualClock().advance(300));
    expect(result.current.isConnected).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('turns false 200 ms after a lasting drop', async () => {
    const { result } = renderHook(() => useConnection());
    await act(async () => undefined);
    act(() => network().set({ type: 'none', isConnected: false }));
    act(() => manualClock().advance(199));
    expect(result.current.isConnected).toBe(true);
    act(() => manualClock().advance(1));
    expect(result.current.isConnected).toBe(false);
  });
});

describe('useExperiments', () => {
  it('starts loading and empty, then holds only the flags with a cached value', () => {
    const cache: Record<string, string> = { 'flag-a': 'on' };
    const service = {
      getTreatments: (names: string[]) => Object.fromEntries(names.filter((n) => n in cache).map((n) => [n, cache[n]])),
      getTreatmentsWithConfig: () => ({}),
    };
    const seen: unknown[] = [];
    const useExperiments = useExperimentsFactory(() => service);
    const { result } = renderHook(() => {
      const r = useExperiments(['flag-a', 'flag-b']);
      seen.push(r);
      return r;
    });
    expect(seen[0]).toEqual({ error: '', loading: true, experiments: {} });
    expect(result.current).toEqual({ error: '', loading: false, experiments: { 'flag-a': 'on' } });
  });
});
