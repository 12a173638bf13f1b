/*
 * Checks when the offline start registers, using a hand-fired idle moment and a counted
 * registration in place of the browser's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineStartWhenIdle } from './idle';

/**
 * Lets pending promise callbacks run without timers; five turns leave room for the chained
 * handlers behind a registration.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Captures the idle callback instead of running it, so each test decides when the page becomes
 * idle.
 */
function schedule(failures = 0) {
  let idle: () => void = () => undefined;
  let registered = 0;
  let left = failures;
  const now = registerOfflineStartWhenIdle({
    register: async () => {
      registered += 1;
      // With failures = 1 the first call sees 1 and throws, and the second sees 0 and succeeds.
      if (left-- > 0) throw new Error('the chunk did not load');
    },
    whenIdle: (run) => (idle = run),
  });
  return { now, idle: () => idle(), registered: () => registered };
}

describe('registerOfflineStartWhenIdle', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers at the first idle moment, not before', async () => {
    const offline = schedule();
    await flush();
    expect(offline.registered()).toBe(0);
    offline.idle();
    await flush();
    expect(offline.registered()).toBe(1);
  });

  it('registers at once when asked, and once only however often asked or idle', async () => {
    const offline = schedule();
    offline.now();
    expect(offline.registered()).toBe(1);
    offline.now();
    offline.idle();
    await flush();
    offline.now();
    expect(offline.registered()).toBe(1);
  });

  it('a registration whose code did not load is tried again by the next call, then kept', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const offline = schedule(1);
    offline.idle();
    await flush();
    expect(warn).toHaveBeenCalledOnce();
    offline.now();
    await flush();
    offline.now();
    // Two calls: the failed one and its retry. The third request reuses the success.
    expect(offline.registered()).toBe(2);
  });
});
