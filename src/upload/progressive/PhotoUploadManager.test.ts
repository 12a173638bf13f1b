import { BehaviorSubject } from 'rxjs';
import { createManualClock } from '../../platform/clock/clock';
import type { NetworkStateValue } from '../../platform/network/types';
import {
  concurrencyLimitedQueue,
  PhotoUploadManager,
  RETRY_MAX_MS,
  retryWait,
  type ManagedPhoto,
  type PhotoUploadManagerDeps,
  type ProgressMap,
} from './PhotoUploadManager';

/**
 * A zero timer fires after the promise callbacks already pending have run. Work that sets a timer
 * of its own, or a longer chain, needs a further round, hence the repeated calls in the tests.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A transfer that the test ends. */
function transfer() {
  let finish!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<void>((res, rej) => {
    finish = res;
    fail = rej;
  });
  // Marks the promise as handled, so failing a transfer nobody listens to raises no unhandled
  // rejection. Those who attach through the task's then still get the error.
  done.catch(() => undefined);
  // The state stays 'running' even after the transfer ends, so the engine's removal of a finished
  // upload calls cancel too; here that is merely recorded.
  const task = {
    snapshot: { state: 'running' },
    cancel: vi.fn(() => true),
    pause: vi.fn(() => true),
    then: done.then.bind(done) as never,
  };
  return { task, finish, fail };
}

function photo(id: string, job = 'job1', uploadStatus = 'ready'): ManagedPhoto {
  return {
    id,
    uri: `file:///captures/${job}/${id}.jpg`,
    capture: { id: job },
    uploadStatus,
    updateWithAttributes: async () => undefined,
  };
}

function engine(patch: Partial<PhotoUploadManagerDeps> = {}) {
  const photos = new Map<string, ManagedPhoto>();
  // A behavior subject hands its current list to each new subscriber. The engine relies on this
  // when it subscribes again after a network change, and so does a second engine built over the
  // same fixture.
  const ready = new BehaviorSubject<ManagedPhoto[]>([]);
  const transfers = new Map<string, ReturnType<typeof transfer>>();
  const calls: string[] = [];
  let network: (s: NetworkStateValue) => void = () => undefined;
  let allowed = true;
  const clock = createManualClock();
  /** What each confirmation waits for before it ends (nothing unless a test holds it). */
  const confirmations = { gate: Promise.resolve(), fail: null as Error | null };
  // Counts arrived photos over all photos of the capture: one complete of four gives 0.25, which
  // the engine reports as 25. The capture must have a photo, or the division is 0 by 0.
  const share = (job: string) => {
    const of = [...photos.values()].filter((p) => p.capture.id === job);
    return of.filter((p) => p.uploadStatus === 'complete').length / of.length;
  };
  // The engine looks its collaborators up in this object at each use, so a test can replace
  // serviceUploadPhoto after the engine is built.
  const deps: PhotoUploadManagerDeps = {
    createReadyPhotosObservable: () => ready,
    // The transfer starts (and counts) only once the engine gives it its turn, as the service's does.
    serviceUploadPhoto: async (p, _fromEngine, turn) => {
      // A refused turn ends the upload before it is logged or given a transfer, so the absence of
      // an "upload" entry proves that nothing was sent.
      if (!(await turn())) return undefined;
      calls.push(`upload ${p.id}`);
      const t = transfer();
      // A second attempt at the same photo replaces the first entry, so a lookup by id gives the
      // latest transfer. A test that needs the earlier one has to keep it beforehand.
      transfers.set(p.id, t);
      return {
        task: t.task as never,
        // Logs "stored" before the gate and "fulfilled" after it, so a test can hold a
        // confirmation between the two. The status changes before the share is counted, so this
        // photo is included.
        onFulfilled: async () => {
          calls.push(`stored ${p.id}`);
          await confirmations.gate;
          if (confirmations.fail) throw confirmations.fail;
          photos.get(p.id)!.uploadStatus = 'complete';
          calls.push(`fulfilled ${p.id}`);
          return share(String(p.capture.id));
        },
        onRejected: async (_e, reachable) => void calls.push(`rejected ${p.id} ${reachable}`),
      };
    },
    shouldUpload: async () => allowed,
    getPhotoUploadStatus: async (p) => photos.get(p.id)?.uploadStatus ?? null,
    fetchNetworkState: async () => ({ type: 'wifi', isConnected: true, isInternetReachable: true }),
    addNetworkChangeListener: (l) => {
      network = l;
      return () => (network = () => undefined);
    },
    SegmentService: { track: vi.fn() },
    logError: vi.fn(),
    clock: () => clock,
    ...patch,
  };
  // Built directly rather than through getInstance, so the shared static instance stays unset and
  // each test has its own engine.
  const manager = new PhotoUploadManager(deps);
  const seen: ProgressMap[] = [];
  manager.addCaptureProgressListener((p) => seen.push(p));
  return {
    manager,
    calls,
    transfers,
    seen,
    deps,
    add(...list: ManagedPhoto[]) {
      for (const p of list) photos.set(p.id, p);
      ready.next([...photos.values()].filter((p) => p.uploadStatus === 'ready'));
    },
    photos,
    // The inner call goes to the variable holding the engine's listener, not to this property.
    // After a teardown that variable is an empty function, so reports go nowhere.
    network: (s: Partial<NetworkStateValue>) =>
      network({ type: 'wifi', isConnected: true, isInternetReachable: true, ...s }),
    allow: (value: boolean) => (allowed = value),
    clock,
    confirmations,
    ready,
  };
}

describe('the queue', () => {
  it('runs at most the limit at once, in the order pushed, and starts the next only after a result is handled', async () => {
    const log: string[] = [];
    const gates = new Map<number, () => void>();
    const queue = concurrencyLimitedQueue(
      2,
      (n: number) => new Promise<number>((resolve) => gates.set(n, () => resolve(n))),
      (_e, n) => -n,
      async (r) => {
        log.push(`result ${r}`);
        await settle();
        log.push(`handled ${r}`);
      },
    );
    [1, 2, 3].forEach((n) => queue.push(n));
    await settle();
    expect([...gates.keys()]).toEqual([1, 2]);
    gates.get(2)!();
    // The first settle ends while the handler of result 2 is still inside its own settle, so the
    // place is taken and 3 has not started. The second lets the handler finish, which frees the
    // place.
    await settle();
    expect([...gates.keys()]).toEqual([1, 2]);
    await settle();
    expect(log).toEqual(['result 2', 'handled 2']);
    expect([...gates.keys()]).toEqual([1, 2, 3]);
  });
});

describe('the photo upload manager', () => {
  it('makes two more photos ready while two transfer, and gives a freed turn to the one that waited longest', async () => {
    const e = engine();
    const upload = e.deps.serviceUploadPhoto;
    const entered: string[] = [];
    e.deps.serviceUploadPhoto = async (p, fromEngine, turn) => {
      entered.push(p.id);
      return upload(p, fromEngine, turn);
    };
    e.add(photo('a'), photo('b'), photo('c'), photo('d'), photo('f'));
    await settle();
    // A limit of two transfers gives the queue four places: a and b transfer, c and d have entered
    // the service and wait for their turn, and f has not left the queue.
    expect(entered).toEqual(['a', 'b', 'c', 'd']);
    expect(e.calls).toEqual(['upload a', 'upload b']);
    e.transfers.get('b')!.finish();
    await settle();
    await settle();
    expect(e.calls.filter((c) => c.startsWith('upload'))).toEqual(['upload a', 'upload b', 'upload c']);
    // A failure frees the place just as a success does, so d, next in line after c, gets its turn.
    e.transfers.get('a')!.fail(new Error('reset'));
    await settle();
    await settle();
    expect(e.calls.filter((c) => c.startsWith('upload'))).toEqual([
      'upload a',
      'upload b',
      'upload c',
      'upload d',
    ]);
  });

  it("uploads two photos at a time and reports each capture's share of arrived photos", async () => {
    const e = engine();
    e.add(photo('a'), photo('b'), photo('c'), photo('d'), photo('x', 'job2'));
    await settle();
    expect(e.calls).toEqual(['upload a', 'upload b']);
    expect(e.seen[0]).toEqual({ job1: { progress: 0, state: 'uploading' } });
    e.transfers.get('a')!.finish();
    await settle();
    await settle();
    expect(e.calls).toEqual(['upload a', 'upload b', 'stored a', 'fulfilled a', 'upload c']);
    // The next photos are made ready to go while two transfer: job2's photo among them.
    expect(e.seen.at(-1)).toEqual({
      job1: { progress: 25, state: 'uploading' },
      job2: { progress: 0, state: 'uploading' },
    });
    // The finish is optional because a photo may have no transfer yet when its id comes up: each
    // starts when an earlier one frees a place. Finishing one twice changes nothing.
    for (const id of ['b', 'c', 'd', 'x']) {
      await settle();
      e.transfers.get(id)?.finish();
      await settle();
      await settle();
    }
    e.transfers.get('d')?.finish();
    e.transfers.get('x')?.finish();
    await settle();
    await settle();
    expect(e.seen.at(-1)).toEqual({
      job1: { progress: 100, state: 'completed' },
      job2: { progress: 100, state: 'completed' },
    });
  });

  it('passes over a photo already complete, and a failed transfer goes to the service with the reachability', async () => {
    const e = engine();
    e.add(photo('done', 'job1', 'complete'));
    // Handed over directly because the fixture's add filters out photos that are not ready. The
    // engine asks for the status again when the photo's place comes, and stops there.
    e.manager.onReadyForUpload([photo('done', 'job1', 'complete')]);
    e.add(photo('a'));
    await settle();
    expect(e.calls).toEqual(['upload a']);
    e.transfers.get('a')!.fail(new Error('reset'));
    await settle();
    await settle();
    expect(e.calls).toEqual(['upload a', 'rejected a true']);
    // The entry is gone although a retry is planned: waiting retries are held apart from the
    // items, and the clock stands still here.
    expect(e.manager.items.size).toBe(0);
    // Given up with the network up: the capture's entry says so, keeping its progress.
    expect(e.seen.at(-1)).toEqual({ job1: { progress: 0, state: 'failed' } });
  });

  it('goes on quietly when the service starts no upload', async () => {
    // An undefined outcome without a refused turn counts as a failure: the engine logs it and
    // plans a retry. The clock is not advanced, so no second attempt runs and the items empty out.
    const e = engine({ serviceUploadPhoto: async () => undefined });
    e.add(photo('a'), photo('b'), photo('c'));
    await settle();
    await settle();
    expect(e.manager.items.size).toBe(0);
  });

  it.each([
    ['offline', { isInternetReachable: false }, true],
    ['on a cellular network with uploads held to Wi-Fi', { type: 'cellular' as const }, false],
  ])(
    'passes waiting photos over while %s, and queues them anew when the network allows',
    async (_name, state, allowed) => {
      const e = engine();
      e.add(photo('a'), photo('b'), photo('c'));
      await settle();
      // Has to come before the report, because the engine asks whether uploads are allowed when
      // the report arrives.
      e.allow(allowed);
      e.network(state);
      await settle();
      expect(e.manager.activelyUploading).toBe(false);
      // A transfer already running may end and be confirmed while the engine stands down. The
      // place it frees goes to c, whose turn is then refused, so c is dropped from the items
      // without being sent.
      e.transfers.get('a')!.finish();
      await settle();
      await settle();
      await settle();
      expect(e.calls).toEqual(['upload a', 'upload b', 'stored a', 'fulfilled a']);
      expect(e.manager.items.has('c')).toBe(false);
      e.allow(true);
      // The new subscription replays the list of a, b and c. Here a is passed over as complete and
      // b is still among the items, so c alone starts.
      e.network({});
      await settle();
      await settle();
      expect(e.calls.at(-1)).toBe('upload c');
    },
  );

  it('counts a network report that leaves the reachability open as reachable', async () => {
    const e = engine();
    // Null means the platform has not decided; only an explicit false counts as offline.
    e.network({ isInternetReachable: null });
    await settle();
    expect([e.manager.activelyUploading, e.manager.isNetworkReachable]).toEqual([true, true]);
  });

  it('cancels a running upload on retry and queues the photo again', async () => {
    const e = engine();
    const p = photo('a');
    e.add(p);
    await settle();
    const first = e.transfers.get('a')!;
    await e.manager.retry(p);
    expect(first.task.cancel).toHaveBeenCalled();
    await settle();
    expect(e.calls).toEqual(['upload a', 'upload a']);
  });

  it('takes a listener off by identity, or the last one without an argument', () => {
    const e = engine();
    const [one, two] = [vi.fn(), vi.fn()];
    e.manager.addCaptureProgressListener(one);
    e.manager.addCaptureProgressListener(two);
    e.manager.removeCaptureProgressListener(one);
    e.manager.setCaptureProgress('job1', 0.5);
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([0, 1]);
    // Without an argument the last listener goes, here the second one; the fixture's own listener,
    // added first, stays.
    e.manager.removeCaptureProgressListener();
    e.manager.setCaptureProgress('job1', 1);
    expect(two.mock.calls.length).toBe(1);
  });

  it('gives no entry to a capture that has no photos left, and tells the listeners only of changes', () => {
    const e = engine();
    e.manager.setCaptureProgress('job1', 0.5);
    e.manager.setCaptureProgress('job1', 0.5);
    e.manager.setCaptureProgress('job1', null);
    e.manager.setCaptureProgress('job1', null);
    // Four calls give two reports: repeating the same share, or removing an entry already gone,
    // changes nothing and stays silent.
    expect(e.seen).toEqual([{ job1: { progress: 50, state: 'uploading' } }, {}]);
  });

  it('gives the place to the next photo once the bytes are stored, without queueing the one being confirmed again', async () => {
    const e = engine();
    let letGo!: () => void;
    e.confirmations.gate = new Promise<void>((resolve) => (letGo = resolve));
    e.add(photo('a'), photo('b'), photo('c'));
    await settle();
    e.transfers.get('a')!.finish();
    await settle();
    await settle();
    // The confirmation of a is held, and c already goes.
    expect(e.calls).toEqual(['upload a', 'upload b', 'stored a', 'upload c']);
    // A new list of ready photos (a is still "ready" on the phone) does not queue it again.
    e.ready.next([...e.photos.values()]);
    // The line before reaches the engine through its subscription, this one directly. By now a has
    // left the items, so what holds it back is the set of photos being confirmed.
    e.manager.onReadyForUpload([...e.photos.values()]);
    await settle();
    expect(e.calls.filter((c) => c === 'upload a')).toHaveLength(1);
    letGo();
    await settle();
    await settle();
    expect(e.calls).toContain('fulfilled a');
    // Written as the engine computes it, the share times 100, so that the floating-point values
    // match exactly.
    expect(e.seen.at(-1)).toEqual({ job1: { progress: (1 / 3) * 100, state: 'uploading' } });
  });

  it('after teardown pauses its uploads, queues nothing new, and neither network nor listeners hear from it', async () => {
    const e = engine();
    e.add(photo('a'));
    await settle();
    const running = e.transfers.get('a')!;
    await e.manager.teardown();
    expect(running.task.pause).toHaveBeenCalled();
    expect(PhotoUploadManager.instance).toBeUndefined();
    const before = e.seen.length;
    e.add(photo('b'));
    e.network({});
    // The transfer ends after the stop, and its confirmation still runs, so the record is brought
    // up to date. The progress it brings is dropped, which the unchanged count of reports shows.
    running.finish();
    await settle();
    await settle();
    expect(e.calls).toEqual(['upload a', 'stored a', 'fulfilled a']);
    expect(e.seen.length).toBe(before);
  });

  it('a new engine after a teardown mid-start takes up every photo; the stopped one sends nothing late', async () => {
    const e = engine();
    const upload = e.deps.serviceUploadPhoto;
    let holding = true;
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const late: unknown[] = [];
    // While holding is set, photos stop here before asking for their turn, which leaves them
    // mid-start when the engine is torn down. Calls made later by the next engine pass straight
    // through.
    e.deps.serviceUploadPhoto = async (p, fromEngine, turn) => {
      if (!holding) return upload(p, fromEngine, turn);
      await held;
      const outcome = await upload(p, fromEngine, turn);
      late.push(outcome);
      return outcome;
    };
    e.add(photo('a'), photo('b'));
    await settle();
    await e.manager.teardown();
    holding = false;
    // The first engine was never the shared instance, so this builds a new one over the same
    // collaborators, and the subject replays both photos to it.
    const next = PhotoUploadManager.getInstance(e.deps);
    expect(next).not.toBe(e.manager);
    await settle();
    for (const id of ['a', 'b']) e.transfers.get(id)!.finish();
    await settle();
    // The stopped engine's two calls go on now and ask for their turn; the torn-down engine
    // refuses it, and both come back undefined.
    letGo();
    await settle();
    await settle();
    expect([...e.photos.values()].map((p) => p.uploadStatus)).toEqual(['complete', 'complete']);
    // The stopped engine's photos were refused their turn: no second transfer of either.
    expect(late).toEqual([undefined, undefined]);
    expect(e.calls.filter((c) => c.startsWith('upload'))).toEqual(['upload a', 'upload b']);
    expect(e.calls.filter((c) => c.startsWith('fulfilled'))).toEqual(['fulfilled a', 'fulfilled b']);
    // Clears the shared instance, so that it does not carry over into later tests.
    await next.teardown();
  });
});

describe('retries after a fault', () => {
  // A retry passes through several chained steps (answer, removal, queue, status, turn), so
  // several rounds are run at once.
  const settleAll = async () => {
    for (let i = 0; i < 6; i++) await settle();
  };

  it('tries a failed photo again by itself, each wait twice the one before, and stops once it arrives', async () => {
    const e = engine();
    e.add(photo('a'));
    await settleAll();
    // The waits are 2000 and then 4000 ms. Advancing by one less must start nothing, and the last
    // millisecond must start exactly one more upload.
    for (const wait of [retryWait(1), retryWait(2)]) {
      e.transfers.get('a')!.fail(new Error('refused'));
      await settleAll();
      const before = e.calls.filter((c) => c === 'upload a').length;
      e.clock.advance(wait - 1);
      await settleAll();
      expect(e.calls.filter((c) => c === 'upload a')).toHaveLength(before);
      e.clock.advance(1);
      await settleAll();
      expect(e.calls.filter((c) => c === 'upload a')).toHaveLength(before + 1);
    }
    expect(retryWait(2)).toBe(2 * retryWait(1));
    // Doubling 99 times would go far past the limit, so the wait is cut to 60000 ms.
    expect(retryWait(100)).toBe(RETRY_MAX_MS);
    e.transfers.get('a')!.finish();
    await settleAll();
    // Success clears the failure count and leaves no timer, so even the longest wait adds nothing
    // to the first upload and its two retries.
    e.clock.advance(RETRY_MAX_MS);
    await settleAll();
    expect(e.calls.filter((c) => c === 'upload a')).toHaveLength(3);
    expect(e.calls).toContain('fulfilled a');
  });

  it('tries at once when the network comes back, and when the service itself failed before any transfer', async () => {
    let refuse = true;
    const e = engine();
    const upload = e.deps.serviceUploadPhoto;
    e.deps.serviceUploadPhoto = async (p, fromEngine, turn) => {
      if (refuse) throw new Error('the cloud refused the record');
      return upload(p, fromEngine, turn);
    };
    e.add(photo('a'));
    await settleAll();
    expect(e.transfers.size).toBe(0);
    refuse = false;
    e.network({ isInternetReachable: false });
    await settleAll();
    // Both the pending retry and the replayed list offer the photo here. The retry finds it
    // already among the items and gives way, so one upload starts; the clock never moves, so the
    // network's return is the cause.
    e.network({ isInternetReachable: true });
    await settleAll();
    expect(e.calls).toEqual(['upload a']);
  });

  it('tries a photo again whose confirmation failed after its bytes were stored', async () => {
    const e = engine();
    e.confirmations.fail = new Error('the record was refused');
    e.add(photo('a'));
    await settleAll();
    e.transfers.get('a')!.finish();
    await settleAll();
    expect(e.deps.logError).toHaveBeenCalledWith(e.confirmations.fail);
    e.confirmations.fail = null;
    // The photo's status is still "ready" after the failed confirmation, so the retry sends it
    // through a whole new upload rather than confirming alone.
    e.clock.advance(retryWait(1));
    await settleAll();
    expect(e.calls.filter((c) => c === 'upload a')).toHaveLength(2);
  });

  it('a photo the service settled (held by the cloud, or not a photo) is not tried again', async () => {
    const e = engine({
      serviceUploadPhoto: async (p) => {
        e.calls.push(`settle ${p.id}`);
        return p.id === 'a' ? { settled: 'stored', share: 0.5 } : { settled: 'rejected' };
      },
    });
    e.add(photo('a'), photo('b'));
    await settleAll();
    // A settled outcome plans no retry, so even the longest wait finds no timer to fire, although
    // both photos still read as "ready".
    e.clock.advance(RETRY_MAX_MS);
    await settleAll();
    expect(e.calls).toEqual(['settle a', 'settle b']);
  });
});
