// @vitest-environment node
import { DEVICE, DOCS, engineFixture, settle, until, USER_ID } from './testing/fixture';

type Fixture = ReturnType<typeof engineFixture>;
/**
 * The shared fixture: replaced before each test, and once more by the test that needs its own
 * account service. Helpers read it at call time, so they follow such a swap.
 */
let f: Fixture;

beforeEach(() => {
  f = engineFixture();
});

afterEach(async () => {
  // Stops the engine that `f` holds at the end of the test, so watchers and waiting retries of one
  // test do not run on into the next.
  await f.engine.destroy();
});

/**
 * Yields undefined while there is no such document, so a condition that polls it simply stays
 * false instead of throwing.
 */
const captureState = (ci: string) => f.cloud.doc('captures', `cap-${ci}`)?.state;
const uploadDoc = (id: string) => f.cloud.doc('uploads', id);

describe('a finished capture', () => {
  it('sends every file once to the path made from its ids, and then the job is ready', async () => {
    const { job, photoIds } = f.capture('job1', { photos: 3, video: true, meta: true });
    const seen: Record<string, { progress: number; state: string }>[] = [];
    // Added before `init`, so that the first progress map is caught too.
    f.engine.addUploadProgressListener((map) => seen.push(map));
    await f.engine.init();
    await until(() => captureState('job1') === 'ready');

    // Both sides are sorted because several transfers run at once and the order in which they end
    // is not part of the contract. Photos are named by upload id, while the video and the poses
    // file keep their own file names.
    expect(f.cloud.stored.map((s) => s.path).sort()).toEqual(
      [
        ...photoIds.map((id) => `capturePhotos/${USER_ID}/job1/images/${id}.jpg`),
        `captureVideos/${USER_ID}/job1/videos/walk.mp4`,
        `capturePhotos/${USER_ID}/job1/images/poses.json`,
      ].sort(),
    );
    // The comparison demands two opposite things. For `job1-p0` the path must contain the id (true
    // === true); for `job1-walk` the path ends in `walk.mp4` and must not contain it (false ===
    // false). An entry without an upload id fails either way.
    expect(f.cloud.stored.every((s) => s.uploadId && s.path.includes(s.uploadId) === (s.uploadId !== 'job1-walk' && s.uploadId !== 'job1-meta'))).toBe(true);
    for (const id of photoIds) {
      // A count of 0 means one try: `performFileUpload` turns an absent count into 0 and adds one
      // only from the second attempt on.
      expect(uploadDoc(id)).toMatchObject({ state: 'uploaded', uri: expect.stringContaining(id), retries: 0 });
      expect(f.photos.get(id)?.uploadStatus).toBe('complete');
    }
    expect(job.uploadStatus).toBe('complete');
    expect(f.events('Job Upload Done')).toEqual([['Job Upload Done', { job_client_identifier: 'job1' }]]);
    // Progress climbs by whole files, is told once per change, and ends completed.
    const job1 = seen.map((m) => m.job1);
    expect(job1.at(-1)).toEqual({ progress: 100, state: 'completed' });
    // Collects the entries whose progress equals that of the entry before, so an empty list proves
    // that no notification repeated a value.
    expect(job1.filter((e, i) => i > 0 && e.progress === job1[i - 1].progress)).toEqual([]);
    // Compared by identity: a listener gets a fresh map each time, so a map it has kept does not
    // change under it.
    expect(seen[0]).not.toBe(seen[1]);
    expect(f.errors).toEqual([]);
  });

  it("lets a ready capture's records go from the device's cache once it no longer watches them, and only that capture's", async () => {
    f.capture('job1', { photos: 2 });
    // Still being taken, so it stays watched, and its records must not be among those let go.
    f.capture('job2', { photos: 1, state: 'started' });
    await f.engine.init();
    await until(() => captureState('job1') === 'ready');
    await until(() => f.cloud.forgotten.length > 0);
    // Leaves time for a second, unwanted release to show up before the exact list is compared.
    await settle();
    expect(f.cloud.forgotten).toEqual([
      {
        collection: 'uploads',
        conditions: [
          ['userId', '==', USER_ID],
          ['clientIdentifier', '==', 'job1'],
        ],
      },
    ]);
  });

  it.each([
    ['a local file outside the capture', { local_uri: '/etc/passwd' }],
    ['a path that climbs out of the photo folder', { local_uri: `${DOCS}/images/job1-p0/../../secrets/key.jpg` }],
    ['a photo folder of another job', { local_uri: `${DOCS}/images/other-p0/shot.jpg` }],
  ])('treats %s as a missing image and fails the job', async (_name, fields) => {
    f.capture('job1', { photos: 2 });
    // The targets are put in place, the climbing one under its resolved form:
    // `images/job1-p0/../../secrets/key.jpg` comes out at `secrets/key.jpg`.
    f.files.add(`${DOCS}/secrets/key.jpg`);
    f.files.add(`${DOCS}/images/other-p0/shot.jpg`);
    f.files.add('/etc/passwd');
    f.cloud.put('uploads', 'job1-p0', fields);
    await f.engine.init();
    await until(() => captureState('job1') === 'failed');
    // The refusal takes the ordinary route of a missing image: `checkFile` finds no usable path,
    // `rejectFile` marks the record, and since the capture is already complete the whole job fails
    // with the same reason.
    expect(f.cloud.doc('captures', 'cap-job1')?.failure_reason).toBe("File job1-p0.jpg doesn't exist");
    expect(f.cloud.stored.map((s) => s.localPath)).not.toContain(fields.local_uri);
    expect(f.jobs.get('job1')?.uploadStatus).toBe('failed');
  });

  it('never takes the storage path from the document', async () => {
    f.capture('job1', { photos: 1 });
    // The record names a place under another user's folder. `checkFile` builds the path from the
    // signed-in user, the job, the upload id, the type and the local file, so this field must have
    // no effect.
    f.cloud.put('uploads', 'job1-p0', { firebaseLocation: 'capturePhotos/7/someone-else/images/x.jpg' });
    await f.engine.init();
    await until(() => captureState('job1') === 'ready');
    expect(f.cloud.stored.map((s) => s.path)).toEqual([`capturePhotos/${USER_ID}/job1/images/job1-p0.jpg`]);
  });

  it('is not ready while an image of its manifest has no uploaded document, nor when it has no images', async () => {
    f.capture('job1', { photos: 2 });
    f.capture('empty', { photos: 0 });
    // Takes away only the upload record of the second photo; the capture still counts that photo
    // as its own, so one stored file must not be enough.
    f.cloud.docs('uploads').forEach(([id]) => id === 'job1-p1' && f.cloud.collections.get('uploads')!.delete(id));
    await f.engine.init();
    await until(() => f.cloud.stored.length === 1);
    // A capture turned ready too early would do so just after the last upload, so the test waits a
    // little before asserting that nothing happened.
    await settle();
    expect([captureState('job1'), captureState('empty')]).toEqual(['complete', 'complete']);
    expect(f.events('Job Upload Done')).toEqual([]);
  });

  it('waits for the capture to be finished before it is ready', async () => {
    f.capture('job1', { photos: 1, state: 'started' });
    await f.engine.init();
    await until(() => uploadDoc('job1-p0')?.state === 'uploaded');
    await settle();
    expect(captureState('job1')).toBe('started');
    // No upload follows this change, so the engine has to judge readiness when the capture itself
    // changes, not only when a file ends.
    f.cloud.put('captures', 'cap-job1', { state: 'complete' });
    await until(() => captureState('job1') === 'ready');
  });

  it('loses the document of a missing video or metadata file and is ready all the same', async () => {
    f.capture('job1', { photos: 1, video: true, meta: true });
    f.files.delete(`${DOCS}/captures/job1/videos/walk.mp4`);
    f.files.delete(`${DOCS}/captures/job1/photos/poses.json`);
    await f.engine.init();
    await until(() => captureState('job1') === 'ready');
    // `missingFile` treats names that are not images differently: it deletes the upload record
    // instead of rejecting the file, so nothing is left for the capture to wait for.
    expect([uploadDoc('job1-walk'), uploadDoc('job1-meta')]).toEqual([undefined, undefined]);
    expect(f.events('upload:no_file').map(([, p]) => p.error)).toEqual(["File walk.mp4 doesn't exist", "File poses.json doesn't exist"]);
  });
});

describe('retries', () => {
  // Columns are the failing tries, the outcome and the final count. Six failures use up the first
  // try and five retries; the next step raises the count to 6, which is over `MAX_RETRIES`, and
  // fails the job without a transfer.
  it.each([
    [0, 'ready', 0],
    [3, 'ready', 3],
    [5, 'ready', 5],
    [6, 'failed', 6],
  ])('after %i failed tries the job is %s, with the count %i on the file', async (failures, outcome, retries) => {
    f.capture('job1', { photos: 1 });
    let tries = 0;
    // The end is put off by a microtask so that the transfer is handed back before it ends. With
    // three failures, `tries` is 0, 1 and 2 for the failing ones and the fourth succeeds.
    f.cloud.onTransfer = (t) => void Promise.resolve().then(() => (tries++ < failures ? t.fail('socket hang up') : t.succeed()));
    await f.engine.init();
    await until(() => captureState('job1') === outcome);
    await settle();
    expect(uploadDoc('job1-p0')).toMatchObject({ retries, state: outcome === 'ready' ? 'uploaded' : 'failed' });
    // Three failures make four transfers, five make six, and six still make six, because the step
    // that gives up opens none.
    expect(f.cloud.transfers).toHaveLength(Math.min(failures + 1, 6));
    expect(f.events('upload:retry').map(([, p]) => p.retries)).toEqual(Array.from({ length: Math.min(failures, 5) }, (_, i) => i + 1));
    // Each wait is twice the one before.
    expect(f.delays.filter((ms) => ms >= 500)).toEqual(Array.from({ length: Math.min(failures, 5) }, (_, i) => 500 * 2 ** i));
    // A failure is an `upload:error` while the count is below 5. The sixth failure arrives with
    // the count at 5 and is tracked as `upload:failed` instead, so errors stop at five.
    expect(f.events('upload:error')).toHaveLength(Math.min(failures, 5));
    if (outcome === 'failed') {
      expect(f.events('upload:failed')).toHaveLength(1);
      expect(f.errors).toContain('socket hang up');
      expect(f.cloud.doc('captures', 'cap-job1')?.failure_reason).toBe('Upload retries for file job1-p0.jpg exceeded 5');
      expect(f.events('Job Upload Failed')[0][1]).toMatchObject({ job_client_identifier: 'job1', failure_reason: 'Upload retries for file job1-p0.jpg exceeded 5' });
      expect(f.jobs.get('job1')?.uploadStatus).toBe('failed');
    } else {
      // Failures that still have a retry ahead are tracked but not reported as errors.
      expect(f.errors).toEqual([]);
    }
  });

  it('leaves a file failed past its retries alone when the failed capture is watched again', async () => {
    f.capture('job1', { photos: 2 });
    // Failed with a count above `MAX_RETRIES` is the pair that `mayAttempt` turns away. The second
    // photo has failed too, but its count of 2 leaves it tries.
    f.cloud.put('uploads', 'job1-p0', { state: 'failed', retries: 6 });
    f.cloud.put('uploads', 'job1-p1', { state: 'failed', retries: 2 });
    f.cloud.put('captures', 'cap-job1', { state: 'failed' });
    await f.engine.init();
    await until(() => uploadDoc('job1-p1')?.state === 'uploaded');
    await settle();
    // The spent file is neither tried nor counted again; the other one goes on from its count.
    expect(f.cloud.transfers.map((t) => t.uploadId)).toEqual(['job1-p1']);
    expect(uploadDoc('job1-p0')).toMatchObject({ state: 'failed', retries: 6 });
    // The spent file keeps its task entry, which took its state from the record, so a manual retry
    // still finds it.
    expect(f.engine.uploadTasks.get('job1-p0')).toMatchObject({ state: 'failed', uploadDocument: { retries: 6 } });
    expect(uploadDoc('job1-p1')?.retries).toBe(3);
    expect(captureState('job1')).toBe('failed');
    expect(f.events('Job Upload Done')).toEqual([]);
  });

  it('runs at most the bounded number of transfers at once', async () => {
    f.capture('job1', { photos: 10 });
    let most = 0;
    // The peak is measured as each transfer is made, the only moment at which the number of open
    // ones can grow.
    f.cloud.onTransfer = () => void (most = Math.max(most, f.cloud.open.length));
    await f.engine.init();
    await until(() => f.cloud.open.length === 3);
    // Ends the oldest open transfer, then lets a waiting file take the freed slot. The loop relies
    // on that happening within the settle, as `open[0]` must exist while fewer than ten transfers
    // have been made.
    while (f.cloud.transfers.length < 10 || f.cloud.open.length > 0) {
      f.cloud.open[0].succeed();
      await settle(5);
    }
    await until(() => captureState('job1') === 'ready');
    expect(most).toBe(3);
    expect(new Set(f.cloud.stored.map((s) => s.path)).size).toBe(10);
  });
});

describe('the network', () => {
  const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false } as const;
  const WIFI = { type: 'wifi', isConnected: true, isInternetReachable: true } as const;

  it.each([
    ['offline', false, OFFLINE, WIFI],
    ['on a cellular network while uploads are held to Wi-Fi', true, { type: 'cellular' }, { type: 'wifi' }],
  ] as const)('pauses transfers %s and lets everything go once back on Wi-Fi', async (_name, wifiOnly, lost, back) => {
    f.setWifiOnly(wifiOnly);
    f.capture('job1', { photos: 4 });
    f.cloud.onTransfer = () => undefined;
    await f.engine.init();
    // The fourth photo has no transfer yet: it is waiting for a slot, so the pause below reaches
    // only three.
    await until(() => f.cloud.open.length === 3);
    f.network.set(lost);
    await settle();
    expect(f.cloud.transfers.map((t) => t.snapshot.state)).toEqual(['paused', 'paused', 'paused']);
    expect(f.events('upload:paused')).toHaveLength(3);
    // An error while held starts nothing and does not count.
    f.cloud.transfers[0].fail('reset');
    await settle();
    // The failed file is turned away by `mayAttempt` before its count is raised. A file that gets
    // the freed slot asks `mayAttempt` again after its wait, is refused, gives the slot back and
    // has its count restored.
    expect(f.cloud.transfers).toHaveLength(3);

    f.cloud.onTransfer = (t) => void Promise.resolve().then(() => t.succeed());
    f.network.set(back);
    await settle();
    // Transfers made before the network was lost were created under the handler that does nothing,
    // so they stay open after resuming and have to be ended by hand.
    f.cloud.open.forEach((t) => t.succeed());
    await until(() => captureState('job1') === 'ready');
    expect(f.events('network available')).toHaveLength(1);
    expect(f.cloud.stored.map((s) => s.uploadId).sort()).toEqual(['job1-p0', 'job1-p1', 'job1-p2', 'job1-p3']);
    // The first photo failed once, so its new transfer counts as retry 1. The second was merely
    // paused and resumed, which is the same try and leaves 0.
    expect(['job1-p0', 'job1-p1'].map((id) => uploadDoc(id)?.retries)).toEqual([1, 0]);
  });

  it('keeps sending on a cellular network when uploads may use it', async () => {
    f.capture('job1', { photos: 1 });
    f.cloud.onTransfer = () => undefined;
    await f.engine.init();
    await until(() => f.cloud.open.length === 1);
    f.network.set({ type: 'cellular' });
    await settle();
    expect(f.cloud.transfers[0].snapshot.state).toBe('running');
  });

  it('starts nothing while offline and everything once back', async () => {
    f.network.set(OFFLINE);
    f.capture('job1', { photos: 2 });
    await f.engine.init();
    await settle();
    expect(f.cloud.transfers).toEqual([]);
    f.network.set(WIFI);
    await until(() => captureState('job1') === 'ready');
    // Being offline costs no tries: the network is checked before the count is raised, so the
    // first real attempt still writes 0.
    expect(uploadDoc('job1-p0')?.retries).toBe(0);
  });
});

describe('watching', () => {
  it('watches the nine newest unfinished captures of this phone and user only', async () => {
    for (let i = 0; i < 10; i++) f.capture(`job${i}`, { photos: 1, stamp: 100 + i, state: 'started' });
    // Makes `job0` the oldest by a clear margin, and so the one of ten that falls outside the
    // nine.
    f.cloud.put('captures', 'cap-job0', { updatedAt: 50 });
    // This capture and the next carry `job0` as their client identifier, so watching either by
    // mistake would bring `job0` into the list checked below. One differs in its phone, the other
    // in its user.
    f.cloud.put('captures', 'elsewhere', { userId: USER_ID, deviceSessionId: 'other-phone', clientIdentifier: 'job0', state: 'complete' });
    f.cloud.put('captures', 'stranger', { userId: '7', deviceSessionId: DEVICE, clientIdentifier: 'job0', state: 'complete' });
    await f.engine.init();
    await until(() => f.cloud.stored.length === 9);
    await settle();
    expect(f.engine.capturesInProgress.map((c) => c.clientIdentifier)).not.toContain('job0');
    expect(f.cloud.stored.map((s) => s.uploadId)).not.toContain('job0-p0');
    expect(DEVICE).toBe(f.engine.deviceSessionId);
  });

  it('starts again after a failed start, and a new engine picks up what a stopped one left', async () => {
    const signedIn: { userId?: string } = {};
    // The account service reads `signedIn` at each call, so the user can sign in between two
    // starts of the same engine.
    f = engineFixture({ AccountService: { getCurrentUserId: async () => signedIn.userId } });
    f.capture('job1', { photos: 2 });
    f.cloud.onTransfer = () => undefined;
    const first = f.engine.init();
    // A second call during a running start joins it, returning the very same promise, rather than
    // watching everything twice.
    expect(f.engine.init()).toBe(first);
    // A start that fails still resolves: the failure is told through tracking, and a later `init`
    // is free to try again.
    await first;
    expect(f.events('initialize failed')[0][1]).toMatchObject({ error: 'not authorized' });
    signedIn.userId = USER_ID;
    await f.engine.init();
    await until(() => f.cloud.open.length === 2);
    await f.engine.destroy();
    // Paused, not cancelled: the next engine goes on from the bytes the cloud holds.
    expect(f.cloud.transfers.map((t) => t.snapshot.state)).toEqual(['paused', 'paused']);
    expect(uploadDoc('job1-p0')?.state).toBe('started');
    expect(f.engine.capturesInProgress).toEqual([]);

    f.cloud.onTransfer = (t) => void Promise.resolve().then(() => t.succeed());
    await f.engine.init();
    await until(() => captureState('job1') === 'ready');
    // The two paused transfers of the stopped run never end here, so both stored files come from
    // transfers made after the restart.
    expect(f.cloud.stored.map((s) => s.uploadId)).toEqual(["job1-p0", "job1-p1"]);
  });
});

describe('a stop and a new start in the middle of the transfers', () => {
  it.each([
    ['the cloud held the storage requests of the first start', 'held'],
    ['the transfers were running', 'running'],
  ] as const)('after %s, every unfinished record is sent once and the capture is ready', async (_name, when) => {
    const { photoIds } = f.capture('job1', { photos: 4 });
    f.cloud.onTransfer = () => undefined;
    const hold = when === 'held' ? f.cloud.holdStorage() : undefined;
    await f.engine.init();
    // While storage requests are held no transfer can open, so four task entries are the sign that
    // the first start got as far as it can. In the other case three open transfers are.
    await until(() => (hold ? f.engine.uploadTasks.size === 4 : f.cloud.open.length === 3));
    await settle();
    await f.engine.destroy();
    // Lets the requests of the next start through, while those already held stay unanswered until
    // `release`.
    hold?.stop();
    f.cloud.onTransfer = (t) => void Promise.resolve().then(() => t.succeed());
    await f.engine.init();
    await settle();
    // The first start's requests are answered only now, after the new start went its way.
    hold?.release();
    await until(() => captureState('job1') === 'ready');
    await settle();
    expect(photoIds.map((id) => uploadDoc(id)?.state)).toEqual(['uploaded', 'uploaded', 'uploaded', 'uploaded']);
    // Compared as a list and not as a set, so a file sent by both starts would show up as a
    // duplicate.
    expect(f.cloud.stored.map((s) => s.uploadId).sort()).toEqual(photoIds);
    // Only the first start's transfers are left, paused, where the new start went on from them.
    expect(f.cloud.open.map((t) => t.snapshot.state).filter((state) => state !== 'paused')).toEqual([]);
    expect(photoIds.map((id) => f.photos.get(id)?.uploadStatus)).toEqual(['complete', 'complete', 'complete', 'complete']);
  });
});

describe('the manual retry', () => {
  // Reduces each manual retry event to the last part of its name and its error; the start carries
  // no error, hence the undefined in the expected pairs.
  const outcome = () => f.tracked.filter(([e]) => e.includes('manual:retry:')).map(([e, p]) => [e.split('manual:retry:')[1], p.error]);

  it.each([
    ['no capture document', 'ghost', {}, ['failed', "Capture document doesn't exist"]],
    ['a capture still being taken', 'job1', { state: 'started' }, ['aborted', "The job hasn't been submitted yet"]],
    ['a ready capture', 'job1', { state: 'ready' }, ['aborted', 'The job is already in READY status']],
  ])('ends at once for %s', async (_name, ci, fields, expected) => {
    f.capture('job1', { photos: 1 });
    f.cloud.put('captures', 'cap-job1', fields);
    await f.engine.init();
    await settle();
    // Drops what the start tracked, so that only events of the manual retry are compared.
    f.tracked.length = 0;
    await f.engine.retryJobUpload(ci);
    expect(outcome()).toEqual([['started', undefined], expected]);
  });

  it('marks a ready capture complete locally and tells the listeners', async () => {
    f.capture('job1', { photos: 1, state: 'ready' });
    const seen: unknown[] = [];
    f.engine.addUploadProgressListener((m) => seen.push(m));
    await f.engine.init();
    await f.engine.retryJobUpload('job1');
    // One single map in all: starting up says nothing about a capture that is already ready, and
    // the retry tells it once.
    expect(seen).toEqual([{ job1: { progress: 100, state: 'completed' } }]);
    expect(f.jobs.get('job1')?.uploadStatus).toBe('complete');
  });

  /** A job whose second file failed its six tries: the capture and the job are failed. */
  async function spentFile() {
    f.capture('job1', { photos: 2 });
    f.cloud.onTransfer = () => undefined;
    await f.engine.init();
    await until(() => f.cloud.open.length === 2);
    f.cloud.transfers[0].succeed();
    f.cloud.transfers[1].fail('reset');
    // Fails each new transfer at once, without the usual microtask, so the error may come before
    // the observer is attached. `followTransfer` still hears it, as it takes the end from the
    // task's promise.
    f.cloud.onTransfer = (t) => t.fail('reset');
    // One transfer of the first photo plus six of the second.
    await until(() => f.cloud.transfers.length === 7);
    await settle();
    expect([captureState('job1'), uploadDoc('job1-p1')?.retries, f.jobs.get('job1')?.uploadStatus]).toEqual(['failed', 6, 'failed']);
  }

  it('is refused offline and sends what is left once online, with a fresh set of tries', async () => {
    await spentFile();
    f.network.set({ type: 'none', isConnected: false, isInternetReachable: false });
    await f.engine.retryJobUpload('job1');
    await settle();
    expect(outcome().at(-1)).toEqual(['aborted', 'Internet is not reachable']);
    // Nothing was sent, so the capture still says it failed.
    expect([captureState('job1'), f.jobs.get('job1')?.uploadStatus]).toEqual(['failed', 'failed']);

    f.network.set({ type: 'wifi', isConnected: true, isInternetReachable: true });
    // Seven transfers exist already: the eighth sees a length of 8 and fails, the ninth sees 9 and
    // succeeds.
    f.cloud.onTransfer = (t) => void Promise.resolve().then(() => (f.cloud.transfers.length < 9 ? t.fail('reset') : t.succeed()));
    await f.engine.retryJobUpload('job1');
    expect(outcome().at(-1)).toEqual(['finished', undefined]);
    // The retry finishes once the file is on its way, not once it has arrived. The local status
    // 'ready' is not the capture's 'ready'; it turns 'complete' only after the upload.
    expect(f.jobs.get('job1')?.uploadStatus).toBe('ready');
    await until(() => captureState('job1') === 'ready');
    // Its first try again and one retry, counted afresh.
    expect(f.cloud.transfers.slice(7).map((t) => t.uploadId)).toEqual(['job1-p1', 'job1-p1']);
    expect(uploadDoc('job1-p1')).toMatchObject({ state: 'uploaded', retries: 1 });
    expect(f.jobs.get('job1')?.uploadStatus).toBe('complete');
  });

  it('gives a file still running in the failed job a fresh set of tries too', async () => {
    f.capture('job1', { photos: 2 });
    f.cloud.put('uploads', 'job1-p0', { state: 'failed', retries: 6 });
    // The start raises this count to 5, the last try allowed. Without a fresh set, the next
    // failure would make it 6 and end the job.
    f.cloud.put('uploads', 'job1-p1', { retries: 4 });
    f.cloud.put('captures', 'cap-job1', { state: 'failed' });
    f.cloud.onTransfer = () => undefined;
    await f.engine.init();
    await until(() => f.cloud.open.length === 1);
    expect(uploadDoc('job1-p1')?.retries).toBe(5);
    await f.engine.retryJobUpload('job1');
    expect(outcome().at(-1)).toEqual(['finished', undefined]);
    // The running one fails once more: a retry of its fresh set, not the end of the job.
    f.cloud.onTransfer = (t) => void Promise.resolve().then(() => t.succeed());
    f.cloud.transfers[0].fail('reset');
    // Ends the first photo's transfer, which the manual retry opened while the handler still did
    // nothing.
    f.cloud.open.forEach((t) => t.succeed());
    await until(() => captureState('job1') === 'ready');
    expect([uploadDoc('job1-p0')?.retries, uploadDoc('job1-p1')?.retries]).toEqual([0, 1]);
    expect(f.jobs.get('job1')?.uploadStatus).toBe('complete');
  });

  it.each([
    ['its image is gone', () => f.files.delete(`${DOCS}/images/job1-p1/shot.jpg`), 'failed', "File job1-p1.jpg doesn't exist"],
    ['its image is not a photo', () => f.badFiles.set(`${DOCS}/images/job1-p1/shot.jpg`, 'The file job1-p1.jpg is empty'), 'failed', 'The file job1-p1.jpg is empty'],
    ['uploads wait for Wi-Fi on a cellular network', () => (f.setWifiOnly(true), f.network.set({ type: 'cellular' })), 'aborted', 'Uploads wait for Wi-Fi'],
  ])('sends nothing and leaves the capture failed when %s', async (_name, fault, end, reason) => {
    await spentFile();
    fault();
    // Any transfer made from here on would succeed, so the unchanged count of seven shows that
    // none was tried.
    f.cloud.onTransfer = (t) => void Promise.resolve().then(() => t.succeed());
    await f.engine.retryJobUpload('job1');
    await settle();
    expect(outcome().at(-1)).toEqual([end, reason]);
    expect(f.cloud.transfers).toHaveLength(7);
    expect(f.tracked.filter(([e]) => e.endsWith('manual:retry:finished'))).toEqual([]);
    expect(f.cloud.docs('captures').map(([, c]) => c.state)).toEqual(['failed']);
    expect(f.jobs.get('job1')?.uploadStatus).toBe('failed');
    // A photo that cannot be sent is marked for its retake.
    if (end === 'failed') expect(f.photos.get('job1-p1')?.uploadStatus).toBe('rejected');
  });
});

describe('files checked before they are sent', () => {
  it('a photo that fails the check is never sent: its record says why and the job fails', async () => {
    f.capture('job1', { photos: 2 });
    f.badFiles.set(`${DOCS}/images/job1-p0/shot.jpg`, 'The file job1-p0.jpg is empty');
    await f.engine.init();
    await until(() => captureState('job1') === 'failed');
    expect(f.cloud.stored.map((s) => s.uploadId)).not.toContain('job1-p0');
    expect(uploadDoc('job1-p0')).toMatchObject({ state: 'failed', failureReason: 'The file job1-p0.jpg is empty' });
    expect(f.photos.get('job1-p0')?.uploadStatus).toBe('rejected');
    expect(f.jobs.get('job1')?.uploadStatus).toBe('failed');
  });

  it('a photo refused while the capture is taken waits for its retake, which goes up, and only then can the capture be ready', async () => {
    f.capture('job1', { photos: 2, state: 'started' });
    const bad = `${DOCS}/images/job1-p0/shot.jpg`;
    f.badFiles.set(bad, 'The file job1-p0.jpg is not a photo');
    await f.engine.init();
    await until(() => f.photos.get('job1-p0')?.uploadStatus === 'rejected' && uploadDoc('job1-p1')?.state === 'uploaded');
    // The other photo went on; the capture is still being taken, so nothing failed yet.
    expect(f.jobs.get('job1')?.uploadStatus).toBe('ready');
    expect(captureState('job1')).toBe('started');

    // The network coming back is no retry of a refused file.
    f.network.set({ type: 'none', isConnected: false, isInternetReachable: false });
    f.network.set({ type: 'wifi', isConnected: true, isInternetReachable: true });
    await settle();
    expect(f.cloud.transfers.map((t) => t.uploadId)).toEqual(['job1-p1']);

    // The retake stores a photo in the same record and writes its upload record anew.
    f.badFiles.delete(bad);
    f.photos.get('job1-p0')!.uploadStatus = 'ready';
    // The new record is what takes the file up again; clearing the bad file and the photo's status
    // alone starts nothing.
    f.cloud.put('uploads', 'job1-p0', { state: 'started' });
    await until(() => uploadDoc('job1-p0')?.state === 'uploaded');
    expect(f.photos.get('job1-p0')?.uploadStatus).toBe('complete');
    f.cloud.put('captures', 'cap-job1', { state: 'complete' });
    await until(() => captureState('job1') === 'ready');
    expect(f.cloud.transfers.map((t) => t.uploadId).sort()).toEqual(['job1-p0', 'job1-p1']);
  });

  it('a capture finished while a refused photo stands fails rather than waiting for ever', async () => {
    f.capture('job1', { photos: 2, state: 'started' });
    f.badFiles.set(`${DOCS}/images/job1-p0/shot.jpg`, 'The file job1-p0.jpg is empty');
    await f.engine.init();
    await until(() => f.photos.get('job1-p0')?.uploadStatus === 'rejected');
    // When the photo was refused the capture was still being taken, so `rejectFile` did not fail
    // the job. The failure has to come from this later change, with the reason kept from the
    // refusal.
    f.cloud.put('captures', 'cap-job1', { state: 'complete' });
    await until(() => captureState('job1') === 'failed');
    expect(f.cloud.doc('captures', 'cap-job1')?.failure_reason).toBe('The file job1-p0.jpg is empty');
    expect(f.jobs.get('job1')?.uploadStatus).toBe('failed');
  });

  it('a finished capture failed by a refused photo turns ready once the photo is retaken and the job tried again by hand', async () => {
    f.capture('job1', { photos: 2 });
    const bad = `${DOCS}/images/job1-p0/shot.jpg`;
    f.badFiles.set(bad, 'The file job1-p0.jpg is not a photo');
    await f.engine.init();
    await until(() => captureState('job1') === 'failed' && uploadDoc('job1-p1')?.state === 'uploaded');
    // Retaken: the photo is no longer refused, and the retry comes before its new record is heard.
    f.badFiles.delete(bad);
    f.photos.get('job1-p0')!.uploadStatus = 'ready';
    await f.engine.retryJobUpload('job1');
    await until(() => captureState('job1') === 'ready');
    expect(f.cloud.stored.map((s) => s.uploadId).sort()).toEqual(['job1-p0', 'job1-p1']);
    expect(f.jobs.get('job1')?.uploadStatus).toBe('complete');
  });

  it('a file the cloud already holds whole is not sent again, and its record turns uploaded', async () => {
    const { photoIds } = f.capture('job1', { photos: 2 });
    // Puts the first photo in the cloud beforehand at the exact path the engine will compute;
    // `upload` skips the sending only when the stored size equals the inspected one.
    f.cloud.stored.push({ path: `capturePhotos/${USER_ID}/job1/images/${photoIds[0]}.jpg`, localPath: `${DOCS}/images/${photoIds[0]}/shot.jpg` });
    await f.engine.init();
    await until(() => captureState('job1') === 'ready');
    expect(f.cloud.transfers.map((t) => t.uploadId)).toEqual([photoIds[1]]);
    // The skipped file gets its address as well, since `upload` feeds a success report with the
    // stored file's reference through the same `onReport` path as a real transfer.
    for (const id of photoIds) expect(uploadDoc(id)).toMatchObject({ state: 'uploaded', uri: expect.stringContaining(id) });
    expect(f.photos.get(photoIds[0])?.uploadStatus).toBe('complete');
  });
});
