/*
 * Supplies time and timers in two forms: one passes through to the runtime, the other keeps its
 * own time and runs timers only inside `advance` or `runAll`. In the second, timeouts and
 * intervals share one list and one id counter; `due` finds the earliest entry, the lower id
 * winning a tie, and `fire` moves the time to it before calling it.
 */
import type { Clock, TimerId } from './types';

/** The real clock. */
export function createSystemClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as TimerId,
    clearTimeout: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms) as unknown as TimerId,
    clearInterval: (id) => clearInterval(id as unknown as ReturnType<typeof setInterval>),
  };
}

interface Timer {
  id: TimerId;
  at: number;
  fn: () => void;
  every?: number;
}

export interface ManualClock extends Clock {
  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void;
  /** Runs timers until none is left (intervals excepted), at most `limit` of them. */
  runAll(limit?: number): void;
  pending(): number;
}

/** A clock that moves only when told: the test clock. */
export function createManualClock(start = 0): ManualClock {
  let now = start;
  let nextId = 1;
  const timers: Timer[] = [];
  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextId++;
    timers.push({ id, at: now + Math.max(0, ms), fn, every });
    return id;
  };
  const remove = (id: TimerId) => {
    const i = timers.findIndex((t) => t.id === id);
    if (i >= 0) timers.splice(i, 1);
  };
  const due = (until: number) => {
    let best: Timer | undefined;
    for (const t of timers) if (t.at <= until && (!best || t.at < best.at || (t.at === best.at && t.id < best.id))) best = t;
    return best;
  };
  const fire = (t: Timer) => {
    now = Math.max(now, t.at);
    // Rescheduled or removed before the callback runs, so a callback can clear its own interval,
    // and timers it adds are found by the running loop. The minimum of 1 ms keeps an interval of 0
    // from staying due at the same instant, which would hold `advance` in its loop.
    if (t.every !== undefined) t.at = now + Math.max(1, t.every);
    else remove(t.id);
    t.fn();
  };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: remove,
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: remove,
    advance(ms) {
      const until = now + ms;
      for (let t = due(until); t; t = due(until)) fire(t);
      now = until;
    },
    runAll(limit = 10_000) {
      for (let i = 0; i < limit; i++) {
        const t = timers.filter((x) => x.every === undefined).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!t) return;
        fire(t);
      }
    },
    pending: () => timers.length,
  };
}
