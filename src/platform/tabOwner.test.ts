/*
 * Runs claimLocalDatabase against an in-memory lock manager, with fake timers and stubbed browser
 * globals. Another page is played by a lock request whose promise stays pending until the test
 * releases it. The claim then answers in two steps: its standing without any time passing, and
 * `later` once the lock comes or the wait runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLocalDatabase } from './tabOwner';

/** The browser's Web Locks for one origin, exclusive mode: `ifAvailable`, `signal` and queued requests. */
function webLocks() {
  const holders = new Map<string, number>();
  const queue: { name: string; grant: () => void }[] = [];
  let next = 0;
  function run(name: string, callback: (lock: unknown) => Promise<void>): Promise<void> {
    const id = ++next;
    holders.set(name, id);
    // The lock is held for as long as the callback's promise is pending. The holder is deleted
    // before the next request is granted, because granting records a new holder that a later
    // delete would erase.
    return callback({ name }).finally(() => {
      holders.delete(name);
      const waiting = queue.findIndex((q) => q.name === name);
      if (waiting >= 0) queue.splice(waiting, 1)[0].grant();
    });
  }
  return {
    request(name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, callback: (lock: unknown) => Promise<void>): Promise<void> {
      if (!holders.has(name)) return run(name, callback);
      // A null lock is how a refused `ifAvailable` request is reported; `hold` turns it into
      // false.
      if (options.ifAvailable) return callback(null);
      return new Promise<void>((resolve, reject) => {
        const entry = { name, grant: () => run(name, callback).then(resolve, reject) };
        queue.push(entry);
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(entry);
          if (at >= 0) queue.splice(at, 1);
          // `hold` catches this rejection and resolves false, so `later` settles instead of
          // failing.
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
}

/** Another page holding the database's lock until `release` is called. */
function otherPage(locks: ReturnType<typeof webLocks>) {
  let release!: () => void;
  // The lock is free here, so the callback runs within this call and `release` is set before the
  // function returns.
  void locks.request('zemro-local-database', {}, () => new Promise<void>((done) => (release = done)));
  return { release: () => release() };
}

const flush = async () => {
  // Runs pending promise callbacks in turn without moving the fake clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let locks: ReturnType<typeof webLocks>;
beforeEach(() => {
  vi.useFakeTimers();
  locks = webLocks();
  // A new store for each test, so that a mark left in sessionStorage cannot change the next claim.
  const store = new Map<string, string>();
  vi.stubGlobal('navigator', { locks });
  vi.stubGlobal('sessionStorage', { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => store.set(k, v), removeItem: (k: string) => store.delete(k) });
  vi.stubGlobal('BroadcastChannel', class { onmessage = null; postMessage() {} close() {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('claiming the local database', () => {
  it('owns a free database at once', async () => {
    expect((await claimLocalDatabase()).standing).toBe('owner');
  });

  it.each([
    ['kept by another tab', undefined, false],
    ["let go by a reloaded page's previous page a moment later", 200, true],
  ])('says at once that a database %s is elsewhere, and whether it came within the wait', async (_, releasedAfter, later) => {
    const other = otherPage(locks);
    if (releasedAfter !== undefined) setTimeout(other.release, releasedAfter);
    let claim: Awaited<ReturnType<typeof claimLocalDatabase>> | undefined;
    void claimLocalDatabase().then((c) => (claim = c));
    await flush();
    // No time has passed: the answer does not wait out the reload's grace.
    expect(claim?.standing).toBe('elsewhere');
    let came: boolean | undefined;
    void claim!.later.then((held) => (came = held));
    // Reaches the end of the 3000 ms wait exactly: a release at 200 ms is granted first and clears
    // the timer, otherwise the abort fires.
    await vi.advanceTimersByTimeAsync(3000);
    expect(came).toBe(later);
  });
});
