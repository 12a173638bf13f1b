/*
 * Exercises the snack list and the bar's timing through the real provider, with a bar built on
 * timer-driven animations. Grab hands the context's operations out to the tests, which add and
 * remove snacks and then move the fake clock to chosen points of the display sequence. Fake timers
 * must be installed before a snack is added, since its sequence starts on mount. The last group
 * swaps all this for real timers and the provider's default bar.
 */
import React, { useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import SnackbarProvider from './SnackbarProvider';
import { SnackbarContext, type Snack } from './SnackbarContext';
import { SnackBarFactory, tabletBarWidth } from './SnackBar';
import { createTimerAnimation } from '../testing/timerAnimation';

/**
 * Written by Grab whenever it draws, so it belongs to the provider rendered last.
 */
let api: React.ContextType<typeof SnackbarContext>;
function Grab() {
  api = useContext(SnackbarContext);
  return <Text>screen</Text>;
}

const messages = () => screen.queryAllByTestId('snack-bar-message').map((n) => n.textContent);
/**
 * Runs inside act so that state changes made by expiring timers are drawn before the next check.
 * The void keeps the callback from returning a value, so act stays synchronous.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  const SnackBar = SnackBarFactory(createTimerAnimation());
  render(
    <SnackbarProvider SnackBar={SnackBar}>
      <Grab />
    </SnackbarProvider>,
  );
});
afterEach(() => vi.useRealTimers());

describe('snack list', () => {
  it('ignores a snack whose id is shown, and shows the id again once it has gone', () => {
    act(() => api.addSnack({ id: 'job-1', message: 'Archived' }));
    // Same id as a snack still in the list: it is dropped and the first message stays, not
    // replaced.
    act(() => api.addSnack({ id: 'job-1', message: 'Archived again' }));
    act(() => api.addSnack({ id: 'job-2', message: 'Approved' }));
    expect(messages()).toEqual(['Archived', 'Approved']);
    act(() => api.removeSnack('job-1'));
    act(() => api.removeSnack('no-such-id'));
    expect(messages()).toEqual(['Approved']);
    // The id is free again after removal, and the snack joins at the end of the list rather than
    // in its old place.
    act(() => api.addSnack({ id: 'job-1', message: 'Archived again' }));
    expect(messages()).toEqual(['Approved', 'Archived again']);
  });

  it('removes a snack at the end of its display sequence, then calls timeoutCB', () => {
    const timeoutCB = vi.fn();
    act(() => api.addSnack({ id: 'a', message: 'Saved', timeoutCB }));
    // The sequence takes 350 + 3000 + 350 = 3700 ms. At 3500 the bar is still sliding out, and at
    // 3900 it has gone.
    advance(3500);
    expect(messages()).toEqual(['Saved']);
    advance(400);
    expect(messages()).toEqual([]);
    expect(timeoutCB).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Snack>, string]>([
    ['a labelled action', { actionLabel: 'Undo' }, 'snackbar-action'],
    ['the close cross', {}, 'snackbar-action-no-label'],
  ])('slides out in 350 ms on %s, then removes the snack and calls onPress', (_, extra, testID) => {
    const onPress = vi.fn();
    const timeoutCB = vi.fn();
    act(() => api.addSnack({ id: 'a', message: 'Archived', onPress, timeoutCB, ...extra }));
    // At 1000 ms the bar is fully in and waiting. The click starts a slide-out that ends at 1350,
    // between the checks at 1300 and 1400.
    advance(1000);
    fireEvent.click(screen.getByTestId(testID));
    advance(300);
    expect(onPress).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Archived']);
    advance(100);
    expect(messages()).toEqual([]);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The delay is not tied to the animated value, so the press does not stop it: the old sequence
    // runs on and finishes at 3700 ms. The bar's pressed flag is what keeps timeoutCB from being
    // called then.
    advance(5000);
    expect(timeoutCB).not.toHaveBeenCalled();
  });

  // A status without an entry in the colour table falls back to black.
  it.each([
    ['warning', 'rgb(255, 161, 0)'],
    ['success', 'rgb(25, 103, 25)'],
    ['something else', 'rgb(0, 0, 0)'],
  ])('colours a %s snack %s', (status, colour) => {
    act(() => api.addSnack({ id: status, message: 'x', status }));
    expect(getComputedStyle(screen.getByTestId('snack-bar-container')).backgroundColor).toBe(colour);
  });
});

it('sizes the bar on a 768 px tablet in portrait to 373.76 px', () => {
  // 768 × 57 / 100 = 437.76, less 32 on each side gives 373.76. The comparison is approximate
  // because of floating-point arithmetic.
  expect(tabletBarWidth({ width: 768, isLandscape: false }, 32)).toBeCloseTo(373.76, 5);
});

describe('the provider’s own bar', () => {
  it('draws a snack with the kit’s bar, whose drawing loads with the first snack', async () => {
    // Unmounts the tree from beforeEach, so that only the Grab rendered below is left to write
    // api.
    cleanup();
    // findByTestId retries on a timer while the lazy import loads; on the fake clock nothing would
    // advance it.
    vi.useRealTimers();
    render(
      <SnackbarProvider>
        <Grab />
      </SnackbarProvider>,
    );
    act(() => api.addSnack({ id: 'a', message: 'Archived' }));
    expect((await screen.findByTestId('snack-bar-message')).textContent).toBe('Archived');
  });
});
