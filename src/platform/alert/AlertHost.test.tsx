/*
 * Checks the alert queue from two sides. The first test draws a queue of its own through the host
 * and presses buttons by their index. The second raises an alert through the app-wide `Alert` and
 * reads it back from the installed platform's queue, with no host drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AlertHost } from './AlertHost';
import { createDialogAlerts } from './dialogs';

describe('alert dialogs', () => {
  it('shows one alert at a time, runs the pressed button after closing, then the next', () => {
    const alerts = createDialogAlerts();
    const order: string[] = [];
    render(<AlertHost alerts={alerts} />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // Raising an alert notifies the host outside a React event, so `act` is needed for the redraw
    // to be done before the assertions. Both alerts are queued here, and the first stays at the
    // head.
    act(() => {
      alerts.alert('Access denied', 'You cannot see this job', [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push(`cancel:${!!alerts.current()}`) },
        { text: 'Log out', style: 'destructive', onPress: () => order.push('logout') },
      ]);
      // Raised without buttons, so the queue gives it the single default "OK" that is checked
      // below.
      alerts.alert('3D model unavailable');
    });
    expect(screen.getByTestId('alert-title').textContent).toBe('Access denied');
    expect(screen.getByTestId('alert-message').textContent).toBe('You cannot see this job');

    fireEvent.click(screen.getByTestId('alert-button-0'));
    // The first alert had closed (the second is current) when its handler ran.
    expect(order).toEqual(['cancel:true']);
    expect(screen.getByTestId('alert-title').textContent).toBe('3D model unavailable');
    expect(screen.getByTestId('alert-button-0').textContent).toBe('OK');

    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Pressing removes an alert from the queue but not from `history`, so both titles remain in
    // the order raised.
    expect(alerts.history.map((a) => a.title)).toEqual(['Access denied', '3D model unavailable']);
  });

  it('sends the app’s alerts to the installed platform’s dialogs', async () => {
    const { Alert } = await import('./index');
    const { platform } = await import('../index');
    const onPress = vi.fn();
    Alert.alert('Something went wrong', undefined, [{ text: 'Retry', onPress }]);
    const alerts = platform().alert as ReturnType<typeof createDialogAlerts>;
    expect(alerts.current()?.title).toBe('Something went wrong');
    // Presses by index straight on the queue, which also takes the alert off the shared platform's
    // queue.
    alerts.press(0);
    expect(onPress).toHaveBeenCalledOnce();
  });
});
