/*
 * Drives the archive upload engine from outside: a case pushes jobs into the ready or queued
 * subject, answers the uploads by id, and reads the job's status, the listeners' calls and the
 * number of uploads started. Upload ids count up from u1 in each set-up, so the nth upload is
 * answered as `u` plus n. Back-offs and resumes are timed by a simulated clock that the case moves
 * by hand, and `flush` must follow each step so that pending promises run before anything is
 * asserted.
 */
import { BehaviorSubject } from 'rxjs';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import type { BackgroundUploader, UploadEventName } from '../../platform/backgroundUpload/types';
import { createControllableNetwork } from '../../platform/network/controllable';
import type { UploadJob } from './uploadMachine';
import { archiveName, retryBackoff } from './uploadMachine';
import { UploadManager, type UploadManagerDeps } from './UploadManager';

/** An uploader whose uploads wait until the test answers them. */
function heldUploader() {
  // Keyed by event and upload id, with one listener for each pair: a second registration replaces
  // the first.
  const listeners = new Map<string, (data: never) => void>();
  let next = 0;
  const uploader: BackgroundUploader = {
    startUpload: async () => `u${++next}`,
    cancelUpload: async () => true,
    addListener: (event: UploadEventName, id: string, listener: (data: never) => void) => {
      listeners.set(`${event}:${id}`, listener);
      return { remove: () => void listeners.delete(`${event}:${id}`) };
    },
    canSuspendIfBackground: () => undefined,
  } as BackgroundUploader;
  // An answer for an id nobody listens to is dropped silently, so a wrong id in a case shows up
  // only as a later expectation that fails.
  const emit = (event: UploadEventName, data: Record<string, unknown>) => listeners.get(`${event}:${data.id}`)?.(data as never);
  return { uploader, emit, started: () => next };
}

/**
 * `status` holds the last value passed to `updatePropertyUploadStatus`, for the cases to read.
 * Setting it by hand notifies nobody, so a case that makes a job ready again must push the ready
 * list too.
 */
function job(id: string, status = 'ready'): UploadJob & { status: string } {
  return {
    id,
    name: `Job ${id}`,
    locationLine1: `${id} Elm St`,
    archivePath: undefined as string | null | undefined,
    trackingData: { job_client_identifier: id },
    status,
    async createArchive() {
      this.archivePath = `/archives/${id}.zip`;
      return { path: this.archivePath, size: 2048 };
    },
    async updatePropertyUploadStatus(s) {
      this.status = s;
    },
  };
}

/**
 * Overrides replace single dependencies, but the returned subjects, network and held uploader are
 * still the ones made here. A case that overrides one of those must drive its own.
 */
function setUp(overrides: Partial<UploadManagerDeps> = {}) {
  const ready = new BehaviorSubject<UploadJob[]>([]);
  const queued = new BehaviorSubject<UploadJob[]>([]);
  const network = createControllableNetwork();
  const held = heldUploader();
  // Changes only the job's status. It does not move the job from the queued list to the ready one,
  // so the case pushes that list itself.
  const setReady = vi.fn(async (j: UploadJob) => void (j as ReturnType<typeof job>).updatePropertyUploadStatus('ready' as never));
  const deps: UploadManagerDeps = {
    uploader: () => held.uploader,
    track: vi.fn(),
    logError: vi.fn(),
    network: () => network,
    shouldUpload: async () => true,
    uploadUrl: () => 'http://127.0.0.1:9/archive-uploads',
    // With a test build the quick retries have no back-off; a case about the back-off has to pass
    // false.
    isTestBuild: () => true,
    os: () => 'ios',
    batteryLevel: async () => 0.5,
    toast: vi.fn(),
    random: () => 0.5,
    deleteFile: vi.fn(async () => undefined),
    checkFiles: async () => [],
    markPhotosSent: async () => undefined,
    tellStorageFull: vi.fn(),
    readyForUpload: () => ready,
    queuedForUpload: () => queued,
    fetchQueued: async () => queued.value,
    setReady,
    ...overrides,
  };
  return { deps, ready, queued, network, held, setReady };
}

/**
 * An immediate runs after the promise callbacks already queued and those they queue in turn, so
 * one call carries a chain of resolved promises to its end. It does not move the simulated clock.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Machines outlive their engine (the next one takes them over), so each case has a job of its own.
describe('the legacy engine', () => {
  afterEach(async () => UploadManager.getInstance(setUp().deps).teardown());

  // The rows fit 200 ms doubled for each retry and stretched by the factor 1 + r: retry 4 with r =
  // 0.5 gives 200 × 16 × 1.5 = 4800, and r = 0.9999 gives 399.98, expected as 400.
  it.each([
    [0, 0.5, 300],
    [0, 0, 200],
    [0, 0.9999, 400],
    [4, 0.5, 4800],
  ])('backs off retry %i with r = %s by %i ms outside test builds', (n, r, ms) => {
    expect(retryBackoff(n, { isTestBuild: () => false, random: () => r })).toBe(ms);
    expect(retryBackoff(n, { isTestBuild: () => true, random: () => r })).toBe(0);
  });

  // The job's id is 'a' in each row, so 'a.zip' is the name made from the id. A test build uses
  // the job's name without its space, but falls back to the id when the name contains path parts.
  it.each([
    [true, 'Job a', 'Joba.zip'],
    [true, 'Job a/../b', 'a.zip'],
    [false, 'Job a', 'a.zip'],
  ])('names the archive (test build %s, name "%s") %s', (test, name, expected) => {
    expect(archiveName({ ...job('a'), name }, test)).toBe(expected);
  });

  it('turns queued jobs ready, and reports progress to its listeners only', async () => {
    const { deps, ready, queued, held, setReady } = setUp();
    const engine = UploadManager.getInstance(deps);
    const heard = vi.fn();
    const other = vi.fn();
    engine.addEventListener(heard);
    engine.removeEventListener(other);
    const a = job('a', 'queued');
    queued.next([a]);
    await flush();
    expect(setReady).toHaveBeenCalledWith(a);
    ready.next([a]);
    await flush();
    held.emit('progress', { id: 'u1', progress: 40 });
    expect(heard).toHaveBeenLastCalledWith({ a: { progress: 40, state: 'uploading' } });
    held.emit('completed', { id: 'u1', responseCode: 200, responseBody: '' });
    await flush();
    expect([a.status, heard.mock.lastCall?.[0]]).toEqual(['complete', { a: { progress: 1, state: 'complete' } }]);
    expect(deps.toast).toHaveBeenCalledWith('a Elm St successfully added');
  });

  it('loads the archiver as it starts, before any job is ready; a load that fails holds nothing up', async () => {
    // Rejects on purpose: the upload below must start all the same, so the engine may not wait on
    // this load's success or leave its rejection unhandled.
    const prepareArchiver = vi.fn(async () => Promise.reject(new Error('offline')));
    const { deps, ready, held } = setUp({ prepareArchiver });
    UploadManager.getInstance(deps);
    expect(prepareArchiver).toHaveBeenCalledOnce();
    ready.next([job('archiver')]);
    await flush();
    expect(held.started()).toBe(1);
  });

  it('waits in idle on a cellular connection when only Wi-Fi may upload, and sends once Wi-Fi comes', async () => {
    let wifiOnly = true;
    const { deps, ready, network, held } = setUp({ shouldUpload: async () => !wifiOnly || false });
    network.set({ type: 'cellular', isConnected: true, isInternetReachable: true });
    const engine = UploadManager.getInstance(deps);
    const heard = vi.fn();
    engine.addEventListener(heard);
    ready.next([job('b')]);
    await flush();
    expect([heard.mock.lastCall?.[0].b.state, held.started()]).toEqual(['idle', 0]);
    // Lifting the setting sends nothing by itself, as the count of 0 below shows; the idle job
    // goes out after the network reports a change.
    wifiOnly = false;
    await flush();
    expect(held.started()).toBe(0);
    network.set({ type: 'wifi', isConnected: true, isInternetReachable: true });
    await flush();
    expect(held.started()).toBe(1);
  });

  it('counts an answer that is not 2xx as a failed try and retries after the back-off', async () => {
    const clock = new SimulatedClock();
    // The back-off is real here and `random` gives 0.5, so the first retry is due at exactly 300
    // ms: nothing at 299, the second upload one millisecond later.
    const { deps, ready, held } = setUp({ clock, isTestBuild: () => false });
    UploadManager.getInstance(deps);
    const a = job('c');
    ready.next([a]);
    await flush();
    held.emit('completed', { id: 'u1', responseCode: 500, responseBody: '' });
    await flush();
    expect([a.status, held.started()]).toEqual(['ready', 1]);
    clock.increment(299);
    await flush();
    expect(held.started()).toBe(1);
    clock.increment(1);
    await flush();
    expect(held.started()).toBe(2);
    // The archive must outlive a failed try, since the retry still has to send it.
    expect(deps.deleteFile).not.toHaveBeenCalled();
  });

  it('waits for the connection after a try that failed offline, using up no retry', async () => {
    const { deps, ready, held, network } = setUp();
    UploadManager.getInstance(deps);
    const a = job('e');
    ready.next([a]);
    await flush();
    // The connection drops before the error arrives, so the engine finds the phone offline when it
    // handles the failure. That order is what makes the try one that uses up no retry.
    network.set({ type: 'none', isConnected: false, isInternetReachable: false });
    // Far more failed tries than the retries allow, all while the phone is offline.
    held.emit('error', { id: 'u1', error: 'offline' });
    await flush();
    expect([a.status, held.started()]).toEqual(['ready', 1]);
    // Uploads 2 to 8 each start when the connection returns and fail once it is gone. That makes
    // eight failed tries, where six would fail a job that is online.
    for (let n = 2; n <= 8; n++) {
      network.set({ type: 'wifi', isConnected: true, isInternetReachable: true });
      await flush();
      expect(held.started()).toBe(n);
      network.set({ type: 'none', isConnected: false, isInternetReachable: false });
      held.emit('error', { id: `u${n}`, error: 'offline' });
      await flush();
    }
    expect(a.status).toBe('ready');
  });

  /** Answers the latest upload with an error (a refused connection) or an HTTP answer, and lets the machine move on. */
  const failTry = async (held: ReturnType<typeof heldUploader>, clock: SimulatedClock, code?: number) => {
    // Takes the newest upload, so the retry before it must already have started; otherwise the
    // same upload would be answered twice.
    const id = `u${held.started()}`;
    if (code === undefined) held.emit('error', { id, error: 'refused' });
    else held.emit('completed', { id, responseCode: code, responseBody: '' });
    await flush();
    // A test build's quick retries wait no time on the clock.
    clock.increment(0);
    await flush();
  };

  it('resumes by itself once its quick retries are spent: after 2 s, then 4 s, and at once when the network returns', async () => {
    const clock = new SimulatedClock();
    const { deps, ready, held, network } = setUp({ clock });
    const engine = UploadManager.getInstance(deps);
    const heard = vi.fn();
    engine.addEventListener(heard);
    const a = job('f');
    ready.next([a]);
    await flush();
    // The first try and five quick retries, all refused.
    for (let n = 1; n <= 6; n++) await failTry(held, clock);
    // The job's record and the machine differ here: the record says 'failed' so that the user can
    // act, while listeners hear 'waitingToResume' because the engine will still try by itself.
    expect([a.status, held.started(), heard.mock.lastCall?.[0].f.state]).toEqual(['failed', 6, 'waitingToResume']);
    // Each resume waits twice as long as the one before, and not a millisecond less.
    for (const [ms, tries] of [[2000, 7], [4000, 8]]) {
      clock.increment(ms - 1);
      await flush();
      expect(held.started()).toBe(tries - 1);
      clock.increment(1);
      await flush();
      expect(held.started()).toBe(tries);
      await failTry(held, clock);
    }
    // The next wait would be 8 s, but the network coming back sends at once.
    network.set({ type: 'none', isConnected: false, isInternetReachable: false });
    // Going offline first makes the return a real change of the network. The clock has not moved
    // since the eighth try failed, so the ninth upload can only come from that change.
    network.set({ type: 'wifi', isConnected: true, isInternetReachable: true });
    await flush();
    expect(held.started()).toBe(9);
    held.emit('completed', { id: 'u9', responseCode: 200, responseBody: '' });
    await flush();
    // Once the cloud has the archive nothing is sent again, whatever the clock does.
    clock.increment(120_000);
    await flush();
    expect([a.status, held.started()]).toEqual(['complete', 9]);
    expect(deps.deleteFile).toHaveBeenCalledTimes(1);
  });

  // Six tries are the first one and five quick retries. A 400 or 403 ends there, while 429, 503
  // and a broken connection are worth a resume, hence 7. It stays at 7 for the whole minute
  // because the seventh upload is never answered, so no further wait begins.
  it.each([
    [400, 'failed', 6],
    [403, 'failed', 6],
    [429, 'failed', 7],
    [503, 'failed', 7],
    ['reset', 'failed', 7],
  ] as const)('after its quick retries are spent on %s answers, the job is %s (%i tries after a minute)', async (code, status, tries) => {
    const clock = new SimulatedClock();
    const { deps, ready, held } = setUp({ clock });
    UploadManager.getInstance(deps);
    const a = job(`g${code}`);
    ready.next([a]);
    await flush();
    for (let n = 1; n <= 6; n++) await failTry(held, clock, code === 'reset' ? undefined : code);
    await flush();
    clock.increment(60_000);
    await flush();
    expect([a.status, held.started()]).toEqual([status, tries]);
  });

  it('fails the job once when its quick retries are spent, and a reupload sends it at once with a fresh set of them', async () => {
    const clock = new SimulatedClock();
    const { deps, ready, held } = setUp({ clock });
    UploadManager.getInstance(deps);
    const a = job('h');
    ready.next([a]);
    await flush();
    // Counts only the final error event, which must be sent once for the job however many tries
    // and resumes fail.
    const errors = () => vi.mocked(deps.track).mock.calls.filter(([event]) => event === 'capture:background:upload:error').length;
    for (let n = 1; n <= 6; n++) await failTry(held, clock, 503);
    expect([a.status, errors()]).toEqual(['failed', 1]);
    // The failed job leaves the ready list, yet its machine keeps its own resume: the seventh
    // upload starts 2 s later without the list's help.
    ready.next([]);
    // A resume of its own that fails again says nothing more.
    clock.increment(2000);
    await flush();
    await failTry(held, clock, 503);
    expect([a.status, held.started(), errors()]).toEqual(['failed', 7, 1]);

    // The row's Reupload: the job is ready again and goes at once, with five quick retries.
    a.status = 'ready';
    ready.next([a]);
    await flush();
    expect(held.started()).toBe(8);
    // Uploads 8 to 12 fail and the 13th is under way, so the job is still 'ready'. Had the
    // reupload not brought a fresh set of retries, the job would have failed before that.
    for (let n = 1; n <= 5; n++) await failTry(held, clock, 503);
    expect([a.status, held.started(), errors()]).toEqual(['ready', 13, 1]);
    held.emit('completed', { id: 'u13', responseCode: 200, responseBody: '' });
    await flush();
    expect(a.status).toBe('complete');
  });

  it('fails a job with a bad photo file at once, building and sending nothing, and sends it once its files pass', async () => {
    const clock = new SimulatedClock();
    // Read afresh at each check, so emptying it later stands for a retake that mends the file.
    let reasons = ['The file f.jpg is empty'];
    const checkFiles = vi.fn(async () => reasons);
    const { deps, ready, held } = setUp({ clock, checkFiles });
    UploadManager.getInstance(deps);
    const a = job('r');
    const createArchive = vi.spyOn(a, 'createArchive');
    ready.next([a]);
    await flush();
    clock.increment(60_000);
    await flush();
    // A full minute brings no second check, archive or upload: a bad file is not a passing
    // failure, so neither quick retries nor resumes apply to it.
    expect([a.status, createArchive.mock.calls.length, held.started(), checkFiles.mock.calls.length]).toEqual(['failed', 0, 0, 1]);
    expect(deps.track).toHaveBeenCalledWith('capture:background:archive upload:bad_file', expect.objectContaining({ error: 'The file f.jpg is empty' }));
    // The failed job leaves the ready list; the retake makes it ready again, and a new machine checks, builds and sends it.
    ready.next([]);
    reasons = [];
    a.status = 'ready';
    ready.next([a]);
    await flush();
    held.emit('completed', { id: 'u1', responseCode: 200, responseBody: '' });
    await flush();
    expect([a.status, createArchive.mock.calls.length, held.started()]).toEqual(['complete', 1, 1]);
  });

  it('gives a job made ready again a new machine at that change, when its old one ended after the job left the list', async () => {
    const clock = new SimulatedClock();
    let reasons = ['The file f.jpg is empty'];
    const { deps, ready, held } = setUp({ clock, checkFiles: async () => reasons });
    UploadManager.getInstance(deps);
    const a = job('again');
    ready.next([a]);
    await flush();
    clock.increment(60_000);
    await flush();
    expect(a.status).toBe('failed');
    // The list's change for the failed job came while its machine was still ending: the next
    // change, the job ready again, is the only one.
    reasons = [];
    a.status = 'ready';
    // Unlike the case above, no empty list comes in between: the engine sees the same job in two
    // lists running and must notice that its old machine has ended, rather than wait for the job
    // to leave.
    ready.next([a]);
    await flush();
    expect(held.started()).toBe(1);
    held.emit('completed', { id: 'u1', responseCode: 200, responseBody: '' });
    await flush();
    expect(a.status).toBe('complete');
  });

  it('hands a running machine over to the next engine, which starts no second one', async () => {
    const first = setUp();
    const engine = UploadManager.getInstance(first.deps);
    const a = job('d');
    first.ready.next([a]);
    await flush();
    await engine.teardown();
    // The second engine gets the first one's uploader, so a wrongly started second upload would
    // raise the count read below. Its own held uploader stays unused.
    const second = setUp({ uploader: first.deps.uploader });
    const next = UploadManager.getInstance(second.deps);
    const heard = vi.fn();
    next.addEventListener(heard);
    second.ready.next([a]);
    await flush();
    expect(first.held.started()).toBe(1);
    // The answer belongs to the upload the first engine began, yet the second engine's listener
    // must hear the result. The 201 also shows that success is not limited to 200.
    first.held.emit('completed', { id: 'u1', responseCode: 201, responseBody: '' });
    await flush();
    expect([a.status, heard.mock.lastCall?.[0].d]).toEqual(['complete', { progress: 1, state: 'complete' }]);
  });
});
