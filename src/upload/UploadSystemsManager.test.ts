/*
 * Drives `UploadSystemsManager` through sign-ins, flag changes and failing starts, with fakes for
 * the account, the flags, the engines and the clock. `world` builds one tab: its fakes keep the
 * callbacks the manager hands them, so `signIn` and `setFlag` can fire them, and `settle` then
 * lets the asynchronous work finish. Engine starts and stops land in `log` and `running`, while
 * `emit` sends progress to the listeners still registered. Retries wait on the manual clock and
 * move only with `advance`. Two worlds given the same locks act as two tabs.
 */
import { createManualClock } from '../platform/clock/clock';
import { createMemoryLocks } from '../platform/locks/memory';
import type { ExclusiveLocks } from '../platform/locks/types';
import type { ProgressListener } from './progressive/PhotoUploadManager';
import {
  UploadSystemsManager,
  type ProgressMap,
  type UploadSystemsManagerDeps,
} from './UploadSystemsManager';

/**
 * Lets pending promise chains finish by giving the event loop five turns. It uses real timers, so
 * it doesn't move the manual clock: a retry becomes due only through `clock.advance`.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Engines that record their life and hand out progress to whoever listens to them. `fails` names
 * engines whose start fails: the firestore engine's start ends without running, the legacy one's throws.
 */
function world(locks?: ExclusiveLocks, fails: string[] = []) {
  const log: string[] = [];
  let signedIn: (value: boolean) => void = () => undefined;
  let flag: (treatment: string | undefined) => void = () => undefined;
  let treatment: string | undefined;
  const listening = {
    legacy: new Set<(p: ProgressMap) => void>(),
    progressive: [] as ((p: ProgressMap) => void)[],
    firestore: new Set<(p: ProgressMap) => void>(),
  };
  const running = new Set<string>();
  const clock = createManualClock();
  // Records a start. If an engine is still up, even the same one, an OVERLAP entry is logged
  // first, so a switch that starts the new engine before the old one has stopped leaves a trace
  // after both have settled.
  const up = (name: string) => {
    if (running.size) log.push(`OVERLAP ${[...running]} + ${name}`);
    running.add(name);
    log.push(`${name} up`);
  };
  const down = (name: string) => {
    running.delete(name);
    log.push(`${name} down`);
  };
  const legacy = {
    addEventListener: (l: never) => listening.legacy.add(l),
    removeEventListener: (l: never) => listening.legacy.delete(l),
    teardown: async () => down('legacy'),
  };
  const progressive = {
    addCaptureProgressListener: (l: never) => listening.progressive.push(l),
    // Called without a listener, this takes off the one added last, so a manager that forgets to
    // pass it removes the wrong one as soon as two are registered. The array also keeps
    // duplicates, which the sets of the other engines would hide.
    removeCaptureProgressListener: (l?: never) => {
      const at = l ? listening.progressive.indexOf(l) : listening.progressive.length - 1;
      if (at >= 0) listening.progressive.splice(at, 1);
    },
    teardown: async () => down('progressive'),
  };
  const deps: UploadSystemsManagerDeps = {
    Account: {
      // Keeps the watcher without calling it, so the manager hears nothing about the account until
      // a test calls `signIn`.
      isAuthorizedWatcher: (l) => {
        signedIn = l;
        return () => undefined;
      },
    },
    ExperimentsService: {
      // A treatment known at registration is delivered at once, as a cached flag would be; with
      // none, the listener waits for `load` or `setFlag`.
      addExperimentListener: (_name, l) => {
        flag = l;
        if (treatment) l(treatment);
        return () => undefined;
      },
      // A reload repeats the current treatment to the listener even when it hasn't changed, so the
      // manager must not take each call for a switch.
      load: async () => {
        log.push('flags reload');
        flag(treatment);
      },
    },
    FirestoreUploadManager: {
      // A failed start resolves like a good one; the difference shows only in `isRunning`.
      init: async () => {
        if (!fails.includes('firestore')) up('firestore');
      },
      get isRunning() {
        return running.has('firestore');
      },
      destroy: async () => down('firestore'),
      addUploadProgressListener: (l: ProgressListener) => void listening.firestore.add(l),
      removeUploadProgressListener: (l: ProgressListener) => void listening.firestore.delete(l),
    },
    ProgressiveUploadService: { authenticate: async () => void log.push('cloud sign-in') },
    ProgressiveUploadManager: {
      // Asking for the instance is what starts this engine, so every call counts as a start in the
      // log.
      getInstance: () => {
        up('progressive');
        return progressive;
      },
    },
    LegacyUploadManager: {
      getInstance: () => {
        // The list is read at each attempt, so a test can empty it in place and let the next
        // attempt succeed.
        if (fails.includes('legacy')) throw new Error('no legacy engine');
        up('legacy');
        return legacy;
      },
    },
    // Errors go to the same log as the engines' life, so an unexpected one breaks the exact log
    // comparisons.
    logError: (e) => log.push(`error ${String(e)}`),
    locks: () => locks,
    clock: () => clock,
  };
  // Progress goes to the listeners of all three engines, running or not. A listener left behind on
  // a stopped engine would therefore still hear it and spoil the received list.
  const emit = (map: ProgressMap) => {
    for (const l of listening.legacy) l(map);
    for (const l of listening.progressive) l(map);
    for (const l of listening.firestore) l(map);
  };
  return {
    log,
    deps,
    clock,
    fails,
    running,
    emit,
    listening,
    async start(initial?: string) {
      // Set before the manager is built, so that a flag listener registered during construction
      // gets the cached treatment.
      treatment = initial;
      const manager = new UploadSystemsManager(deps);
      await settle();
      return manager;
    },
    async signIn(value = true) {
      signedIn(value);
      await settle();
    },
    async setFlag(value: string | undefined) {
      treatment = value;
      flag(value);
      await settle();
    },
  };
}

describe('the upload system selection', () => {
  it("starts the cached treatment's engine at sign-in, once the flags reload, and registers the listener with it", async () => {
    const t = world();
    const manager = await t.start('firestore');
    const received: ProgressMap[] = [];
    manager.addUploadProgressListener((p) => received.push(p));
    expect(t.log).toEqual([]);
    await t.signIn();
    // The cached treatment was known all along, but the engine comes up only after the reload, so
    // an outdated flag doesn't start the wrong engine first.
    expect(t.log).toEqual(['flags reload', 'firestore up']);
    t.emit({ job: { progress: 50, state: 'uploading' } });
    expect(received).toEqual([{ job: { progress: 50, state: 'uploading' } }]);
  });

  it('runs exactly one engine across switches, and the listener follows each one', async () => {
    const t = world();
    const manager = await t.start('legacy');
    await t.signIn();
    const received: string[] = [];
    manager.addUploadProgressListener((p) => received.push(Object.keys(p)[0]));
    for (const [treatment, engine] of [
      ['progressive', 'progressive'],
      ['firestore', 'firestore'],
      ['legacy', 'legacy'],
      ['none', null],
      ['control', null],
      ['progressive', 'progressive'],
    ] as const) {
      await t.setFlag(treatment);
      expect([...t.running], treatment).toEqual(engine ? [engine] : []);
      // The type follows the flag even where no engine runs: under `control` it reads `control`
      // while `running` is empty.
      expect(manager.activeUploadSystemType, treatment).toBe(treatment);
      t.emit({ [treatment]: { progress: 1, state: 'uploading' } });
    }
    // Six switches give four entries, because `none` and `control` leave no engine for the
    // listener to be registered with.
    expect(received).toEqual(['progressive', 'firestore', 'legacy', 'progressive']);
    expect(t.log.filter((l) => l.startsWith('OVERLAP'))).toEqual([]);
    // The progressive engine started twice in this loop. One entry in its array shows that the
    // listener was taken off at the first switch away and added once on the return.
    expect([
      t.listening.legacy.size,
      t.listening.firestore.size,
      t.listening.progressive.length,
    ]).toEqual([0, 0, 1]);
  });

  it.each(['progressive', 'firestore'])('keeps the %s engine running through reloads that repeat its treatment; only remembers one while signed out', async (engine) => {
    const t = world();
    await t.start();
    await t.setFlag(engine);
    expect(t.log).toEqual([]);
    await t.signIn();
    // The sign-in's own reload, then the app's and the account's around it.
    await t.deps.ExperimentsService.load();
    await t.setFlag(engine);
    await settle();
    // One start in all, despite the repeated treatments. The progressive engine also needs its
    // cloud sign-in, which has to come first and happens once.
    expect(t.log.filter((l) => !l.startsWith('flags reload'))).toEqual([...(engine === 'progressive' ? ['cloud sign-in'] : []), `${engine} up`]);
    await t.setFlag('legacy');
    // The old engine is down before the new one comes up.
    expect(t.log.slice(-2)).toEqual([`${engine} down`, 'legacy up']);
  });

  it('tears the engine down at sign-out and the listeners reach the engine of the next sign-in', async () => {
    const t = world();
    const manager = await t.start('legacy');
    await t.signIn();
    const received: ProgressMap[] = [];
    manager.addUploadProgressListener((p) => received.push(p));
    await t.signIn(false);
    expect([...t.running]).toEqual([]);
    expect(manager.activeUploadSystemType).toBe('none');
    // Sign-out removes the engine but not the manager's own set of listeners, from which the next
    // engine is supplied.
    expect(manager.uploadProgressListeners.size).toBe(1);
    await t.signIn(true);
    expect([...t.running]).toEqual(['legacy']);
    t.emit({ j: { progress: 10, state: 'uploading' } });
    expect(received).toHaveLength(1);
  });

  it('takes a removed listener off the engine running at that moment, by identity', async () => {
    const t = world();
    const manager = await t.start('legacy');
    await t.signIn();
    const [first, second] = [vi.fn(), vi.fn()];
    const removeFirst = manager.addUploadProgressListener(first);
    manager.addUploadProgressListener(second);
    await t.setFlag('progressive');
    // The listener was added under the legacy engine but is removed under the progressive one, so
    // the removal has to look up the engine at the time of the call. Taking off the last listener
    // instead would silence `second` and give counts of 1 and 0.
    removeFirst();
    t.emit({ j: { progress: 1, state: 'uploading' } });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(t.listening.legacy.size).toBe(0);
  });

  it('starts nothing for "none", "control" or no treatment, and a listener added then hears nothing', async () => {
    for (const treatment of ['none', 'control', undefined]) {
      // A new world for each treatment, so no engine or listener carries over from the one before.
      const t = world();
      const manager = await t.start(treatment);
      await t.signIn();
      const listener = vi.fn();
      manager.addUploadProgressListener(listener);
      t.emit({ j: { progress: 1, state: 'uploading' } });
      expect([...t.running], String(treatment)).toEqual([]);
      expect(listener).not.toHaveBeenCalled();
    }
  });
});

describe('whether the uploader can run', () => {
  it.each([
    ['an engine that starts', 'legacy', [], 'running'],
    ['the flag naming no engine', 'none', [], 'unavailable'],
    ['the flag service answering "control"', 'control', [], 'unavailable'],
    ['a firestore start that fails', 'firestore', ['firestore'], 'unavailable'],
    ['a legacy start that throws', 'legacy', ['legacy'], 'unavailable'],
  ])('signed in with %s (treatment %s)', async (_case, treatment, fails, signedIn) => {
    const t = world(undefined, fails);
    const manager = await t.start(treatment);
    const heard: string[] = [];
    manager.addUploaderStateListener((state) => heard.push(state));
    await t.signIn();
    await t.signIn(false);
    // Signing out leads back to `pending` whether the engine ran or not: without a user the answer
    // is open again, not `unavailable`.
    expect(heard).toEqual(['pending', signedIn, 'pending']);
  });

  it('is pending while another tab holds the uploader, and runs once it lets go', async () => {
    const locks = createMemoryLocks();
    // Both worlds get the same lock holder, which makes them compete. A world built without locks
    // starts its engine with no waiting.
    const [first, second] = [world(locks), world(locks)];
    await first.start('progressive');
    await first.signIn();
    const manager = await second.start('progressive');
    const heard: string[] = [];
    manager.addUploaderStateListener((state) => heard.push(state));
    await second.signIn();
    expect(heard).toEqual(['pending']);
    // Nothing is done in the second tab here; the first tab's release alone lets its engine start.
    // Both run on one event loop, so the `settle` inside this `signIn` covers the second tab too.
    await first.signIn(false);
    expect(heard).toEqual(['pending', 'running']);
    // A switch to a system that cannot run says so, and one back runs again.
    await second.setFlag('none');
    await second.setFlag('legacy');
    // Moving off `none` passes through `pending` again before `running`, so a listener sees that a
    // start is under way.
    expect(heard).toEqual(['pending', 'running', 'unavailable', 'pending', 'running']);
  });
});

describe('a start that fails', () => {
  it('is tried again after 2 s, then 4 s, until the engine runs, and the listeners then reach it', async () => {
    const t = world(undefined, ['firestore']);
    const manager = await t.start('firestore');
    const heard: string[] = [];
    manager.addUploaderStateListener((state) => heard.push(state));
    const received = vi.fn();
    manager.addUploadProgressListener(received);
    await t.signIn();
    expect(heard).toEqual(['pending', 'unavailable']);
    // Each wait is split into all but its last millisecond and then that millisecond, to pin the
    // delay exactly. The second wait counts from the failed first retry, so the engine comes up 6
    // s after the first failure.
    for (const ms of [2000, 4000]) {
      t.clock.advance(ms - 1);
      await settle();
      expect(t.running.size).toBe(0);
      // Cleared just before the last millisecond: a retry made too early would still fail, and the
      // engine would then be missing at the 4 s mark.
      if (ms === 4000) t.fails.length = 0;
      t.clock.advance(1);
      await settle();
    }
    expect([...t.running]).toEqual(['firestore']);
    // The failed retry at 2 s adds no entry, so listeners aren't told `unavailable` twice or sent
    // back to `pending` between attempts.
    expect(heard).toEqual(['pending', 'unavailable', 'running']);
    expect(t.listening.firestore.size).toBe(1);
    t.emit({ j: { progress: 5, state: 'uploading' } });
    expect(received).toHaveBeenCalledTimes(1);
    // Running, it is tried no more.
    t.clock.advance(120_000);
    await settle();
    expect(t.log.filter((l) => l === 'firestore up')).toHaveLength(1);
  });

  it('is tried no more once the user signs out or the flag names another engine', async () => {
    for (const end of ['sign-out', 'switch'] as const) {
      const t = world(undefined, ['firestore']);
      await t.start('firestore');
      await t.signIn();
      if (end === 'sign-out') await t.signIn(false);
      else await t.setFlag('legacy');
      // From here a start would succeed, so a retry left over from before the sign-out or switch
      // would bring the firestore engine up and be noticed.
      t.fails.length = 0;
      t.clock.advance(120_000);
      await settle();
      expect([...t.running], end).toEqual(end === 'sign-out' ? [] : ['legacy']);
      // No timer may remain either; an empty `running` alone could hide a retry that keeps
      // rescheduling itself.
      expect(t.clock.pending(), end).toBe(0);
    }
  });
});

describe('one uploader across tabs', () => {
  it("a second tab's engine waits for the lock, and starts when the first tab lets it go", async () => {
    const locks = createMemoryLocks();
    const [first, second] = [world(locks), world(locks)];
    await first.start('firestore');
    await first.signIn();
    await second.start('firestore');
    await second.signIn();
    expect([...first.running, ...second.running]).toEqual(['firestore']);
    // The second tab has reloaded its flags but started nothing: the wait for the lock comes
    // before the engine's start.
    expect(second.log).toEqual(['flags reload']);
    // A switch or a restart in the holding tab keeps the lock there.
    await first.setFlag('legacy');
    await first.setFlag('legacy');
    expect([...first.running, ...second.running]).toEqual(['legacy']);
    // A switch in the waiting tab keeps it waiting: it never runs beside the first.
    await second.setFlag('progressive');
    expect(second.running.size).toBe(0);
    await first.signIn(false);
    expect([...first.running]).toEqual([]);
    // The waiting tab starts the engine its flag names when the lock arrives, not the firestore
    // one it began waiting with; the log confirms that one never came up.
    expect([...second.running]).toEqual(['progressive']);
    expect(second.log.filter((l) => l.endsWith(' up'))).toEqual(['progressive up']);
    // The roles are now reversed: the second tab holds the lock, so signing in again leaves the
    // first one waiting.
    await first.signIn(true);
    expect([...first.running]).toEqual([]);
  });
});
