/*
 * Drives the toast machine, the connection hook and the bar together, then checks what is drawn
 * and which events were sent. Connection, status bar and clock are fakes passed in from outside,
 * so a test decides when anything changes. The bar's geometry is checked separately with fixed
 * props and a theme for a chosen device. A last case covers screen tracking, with the analytics
 * call mocked.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { SegmentService } from '../../shell/analytics';
import { ThemeProvider } from '../styling';
import { themeWith } from '../testing/fakes';
import ToastBar from './ToastBar';
import { ToastManager } from './toastMachine';
import { ToastStateProvider, useToast } from './ToastStateProvider';
import { NO_CONNECTION_MESSAGE, useConnectionToastFactory } from './useConnectionToast';
import { useScreenTrack } from './useScreenTrack';

/**
 * The hook under test runs inside the provider, so it reaches the same machine whose toast this
 * component draws.
 */
function Screen({ hook }: { hook: () => void }) {
  hook();
  const [, toast, state] = useToast();
  return <ToastBar toast={toast} toastState={state} />;
}

function setup() {
  // Simulated time stands still unless advanced, so delayed transitions do not fire and a test can
  // still find the machine in "hiding".
  const service = ToastManager.make(new SimulatedClock());
  // The spy records events and still passes them on, so the machine really changes state.
  const send = vi.spyOn(service, 'send');
  const statusBar = { setHidden: vi.fn() };
  let connected = true;
  // Reads the variable at render time. Calling setConnected changes nothing on screen until the
  // tree is rendered again.
  const useConn = () => ({ isConnected: connected });
  // The factory only makes the hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const useConnectionToast = useConnectionToastFactory(useConn, statusBar);
  // Builds new elements per call; rerendering with the identical element would let React skip the
  // update.
  const tree = () => (
    <ToastStateProvider toastManager={service}>
      <Screen hook={useConnectionToast} />
    </ToastStateProvider>
  );
  const mount = () => render(tree());
  return { service, send, statusBar, tree, mount, setConnected: (v: boolean) => (connected = v) };
}

describe('useConnectionToast', () => {
  it('shows the persistent red offline toast with its icon and hides the status bar; online undoes both', () => {
    const t = setup();
    t.setConnected(false);
    const view = t.mount();
    expect(t.statusBar.setHidden).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('toast-message').textContent).toBe(NO_CONNECTION_MESSAGE);
    expect(t.service.getSnapshot().context.toast).toEqual({
      message: NO_CONNECTION_MESSAGE,
      color: 'red',
      persist: true,
      icon: { name: 'exclamation-circle', color: 'white' },
    });
    t.setConnected(true);
    view.rerender(t.tree());
    expect(t.statusBar.setHidden).toHaveBeenLastCalledWith(false);
    expect(t.service.getSnapshot().value).toBe('hiding');
  });

  it('does not add the offline toast again when another screen mounts while offline', () => {
    const t = setup();
    t.setConnected(false);
    t.mount();
    t.mount();
    // Both mounts share one service. The second finds the offline toast already there, and
    // filtering by type leaves other events out of the count.
    expect(t.send.mock.calls.filter(([e]) => (e as { type: string }).type === 'ADD_TOAST')).toHaveLength(1);
  });

  it('removes a current toast when a screen mounts online', () => {
    const t = setup();
    // The toast is added before any screen exists, so its removal can only come from the mount.
    // The void makes the callback return undefined, which keeps act synchronous.
    act(() => void t.service.send({ type: 'ADD_TOAST', toast: { message: 'Saved', color: 'green', persist: true } }));
    t.mount();
    expect(t.service.getSnapshot().value).toBe('hiding');
  });
});

describe('ToastBar', () => {
  // A notch adds its padding to the bar: 32 + 32 = 64.
  it.each([
    [true, '64px'],
    [false, '32px'],
  ])('with a notch %s is %s high', (hasNotch, height) => {
    render(
      <ThemeProvider theme={themeWith({ hasNotch })}>
        <ToastBar toast={{ message: 'Saved', color: 'green' }} toastState="showing" />
      </ThemeProvider>,
    );
    const box = getComputedStyle(screen.getByTestId('toast-box'));
    expect(box.height).toBe(height);
    // The toast's colour is looked up as a theme name: green is #196719, which is rgb(25, 103,
    // 25).
    expect(box.backgroundColor).toBe('rgb(25, 103, 25)');
  });

  // Without a notch the holder starts at minus the status bar padding, -20. With one it starts at
  // minus twice the notch padding, -64, and is 64 high. Dropping from the holder's top switches
  // the notch handling off, so both phones give 0 and 32.
  it.each([
    ['under the status bar', { hasNotch: false, atHolderTop: false }, '-20px', '32px'],
    ['under the status bar of a notched phone', { hasNotch: true, atHolderTop: false }, '-64px', '64px'],
    ["at its holder's top edge", { hasNotch: false, atHolderTop: true }, '0px', '32px'],
    ["at its holder's top edge on a notched phone, one bar high", { hasNotch: true, atHolderTop: true }, '0px', '32px'],
  ])('contained, drops from %s', (_, { hasNotch, atHolderTop }, top, height) => {
    render(
      <ThemeProvider theme={themeWith({ hasNotch })}>
        <ToastBar toast={{ message: 'Saved', color: 'green' }} toastState="showing" contain atHolderTop={atHolderTop} testID="bar" />
      </ThemeProvider>,
    );
    const holder = getComputedStyle(screen.getByTestId('bar'));
    // The strip must be as tall as its holder, which clips whatever overflows.
    expect([holder.top, holder.height, getComputedStyle(screen.getByTestId('toast-box')).height]).toEqual([top, height, height]);
  });

  it('draws an empty transparent strip in the idle pose without a toast', () => {
    render(<ToastBar toast={null} toastState="idle" />);
    const box = screen.getByTestId('toast-box');
    // The browser reports "transparent" as rgba(0, 0, 0, 0); the opacity of 0 comes from the idle
    // pose.
    expect(getComputedStyle(box)).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0)', opacity: '0' });
    expect(box.textContent).toBe('');
  });
});

describe('useScreenTrack', () => {
  // Changing the data under the same name sends nothing, so { a: 2 } never goes out for Profile.
  // The new name sends again, with the data current at that render.
  it('sends one screen event per name, with its data', () => {
    const screenEvent = vi.spyOn(SegmentService, 'screen').mockResolvedValue(undefined);
    const { rerender } = renderHook(({ name, data }) => useScreenTrack(name, data), { initialProps: { name: 'Profile', data: { a: 1 } } });
    rerender({ name: 'Profile', data: { a: 2 } });
    rerender({ name: 'Legal', data: { a: 2 } });
    expect(screenEvent.mock.calls).toEqual([
      ['Profile', { a: 1 }],
      ['Legal', { a: 2 }],
    ]);
  });
});
