/*
 * These tests drive the toast machine on a simulated clock, so no real time passes and a delay
 * fires only when a test increments the clock. Except for the last one, each test gets its own
 * clock and running service from `start`, sends events, then compares the state name and message
 * with what the machine should hold at that moment. The last test covers the process-wide instance
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { ToastManager, TOAST_DISPLAY_MS, TOAST_HIDE_MS } from './toastMachine';

const saved = { message: 'Changes saved!', color: 'green' };
const offline = { message: 'No internet connection detected', color: 'red', persist: true };

function start() {
  const clock = new SimulatedClock();
  const service = ToastManager.make(clock);
  // Takes a fresh snapshot on each call, as a pair of state name and message; the message is null
  // once the toast is cleared.
  const now = () => [service.getSnapshot().value, service.getSnapshot().context.toast?.message ?? null];
  return { clock, service, now };
}

describe('toast machine', () => {
  it('shows a toast, hides it by itself after the display time and clears it when idle', () => {
    const { clock, service, now } = start();
    expect(now()).toEqual(['idle', null]);
    service.send({ type: 'ADD_TOAST', toast: saved });
    expect(now()).toEqual(['showing', 'Changes saved!']);
    // Stops at 2999 ms, still showing; the single millisecond after it reaches 3000 and starts the
    // hiding.
    clock.increment(TOAST_DISPLAY_MS - 1);
    expect(now()[0]).toBe('showing');
    clock.increment(1);
    expect(now()).toEqual(['hiding', 'Changes saved!']);
    clock.increment(TOAST_HIDE_MS);
    expect(now()).toEqual(['idle', null]);
  });

  it('keeps a persistent toast until it is removed', () => {
    const { clock, service, now } = start();
    service.send({ type: 'ADD_TOAST', toast: offline });
    // Twenty display times pass, yet the guard on `persist` keeps the machine in "showing".
    clock.increment(60_000);
    expect(now()).toEqual(['showing', offline.message]);
    service.send({ type: 'REMOVE_TOAST' });
    expect(now()[0]).toBe('hiding');
    clock.increment(TOAST_HIDE_MS);
    expect(now()).toEqual(['idle', null]);
  });

  it('replaces a showing toast and gives the new one its full display time', () => {
    const { clock, service, now } = start();
    service.send({ type: 'ADD_TOAST', toast: saved });
    clock.increment(2000);
    service.send({ type: 'ADD_TOAST', toast: { message: 'Invite sent', color: 'green' } });
    // 4000 ms after the first toast but only 2000 after the second: a timer left over from the
    // first would have hidden it at 3000.
    clock.increment(2000);
    expect(now()).toEqual(['showing', 'Invite sent']);
    clock.increment(1000);
    expect(now()[0]).toBe('hiding');
  });

  it('shows a toast that arrives while the last one is hiding', () => {
    const { clock, service, now } = start();
    service.send({ type: 'ADD_TOAST', toast: saved });
    clock.increment(TOAST_DISPLAY_MS);
    service.send({ type: 'ADD_TOAST', toast: offline });
    // Leaving "hiding" must cancel its 300 ms timer, or the new toast would be cleared here.
    clock.increment(TOAST_HIDE_MS * 10);
    expect(now()).toEqual(['showing', offline.message]);
  });

  it('keeps one instance for the process', () => {
    // The second call passes another clock and still gets the first instance, since a clock counts
    // only when the instance is made.
    expect(ToastManager.getInstance()).toBe(ToastManager.getInstance(new SimulatedClock()));
  });
});
