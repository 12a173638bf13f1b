// @vitest-environment node
import sharp from 'sharp';
import { setConfiguration } from '../../shell/config';
import { Account } from '../../models/Account';
import type { CapturePhoto } from '../../models/CapturePhoto';
import { setModelDeps } from '../../models/deps';
import type { Property } from '../../models/Property';
import { platform } from '../../platform';
import { SEED } from '../../../mock-server/seed';
import { startServicesHarness, type ServicesHarness } from '../../services/testing/cloudHarness';
import { createFirebaseApp, firebaseAppDeps } from '../cloud';
import { createFirebaseClient, where } from '../cloud/createFirebaseClient';
import { storagePaths } from '../cloud/records';
import { installLocalCloudApps } from '../cloud/testing';
import { DEFAULT_APP_NAME } from '../../platform/cloud/apps';
import { documentsKey } from '../../platform/cloud/keys';
import { getAttributesForArchive, getAttributesForArchiveMetaData } from '../manifest';
import { PhotoUploadManager, type ProgressMap } from './PhotoUploadManager';
import { MISSING_CAPTURE_DOC_ERROR, ProgressiveUploadService } from './ProgressiveUploadService';
import { progressiveUploadDeps } from './index';
import type { JobLike, PhotoLike, PhotoUploadHandle, ProgressiveUploadDeps } from './types';

/**
 * Shared by the tests and helpers below and set anew before each test. Helpers read these
 * variables when they are called, so a test may replace `service` or `flags` midway and the
 * helpers follow.
 */
let h: ServicesHarness;
let service: ProgressiveUploadService;
let manager: PhotoUploadManager | undefined;
let tracked: [string, Record<string, unknown>][];
let logged: { error: unknown[]; warning: unknown[]; message: string[] };
/**
 * Read through closures in `makeService`, so a change here reaches a service that already exists.
 */
let flags: { split: boolean; firestore: boolean };

/** The cloud user the test build files its captures under: the signed-in user, as the cloud's rules require. */
const TEST_USER = String(SEED.proUserId);
/**
 * 204,800 bytes, more than three 64 KiB parts (196,608), so a photo takes four parts, the last of
 * 8,192 bytes. Tests that count parts or break a transfer midway depend on a file of several
 * parts.
 */
const PHOTO_BYTES = 200 * 1024;

/**
 * Builds a service on the app's real collaborators, with the switches and the logs replaced by
 * this test's variables. `patch` is spread last, so a test's own value wins over both. Each call
 * makes its own cloud app, which is why a test that builds another service authenticates it before
 * using it.
 */
function makeService(patch: Partial<ProgressiveUploadDeps> = {}) {
  const cloudApp = createFirebaseApp(firebaseAppDeps());
  return new ProgressiveUploadService({
    ...progressiveUploadDeps(),
    FirebaseApp: cloudApp,
    // A function and not a copied value: a test that flips `flags.split` after the service is
    // built changes what the service sees on its next question.
    isProgressiveUploadSplit: () => flags.split,
    isFirestoreUploadSystem: () => flags.firestore,
    segmentTrack: (event, properties) => void tracked.push([event, properties]),
    logError: (e) => logged.error.push(e),
    logWarning: (e) => logged.warning.push(e),
    logMessage: (m) => logged.message.push(m),
    ...patch,
  });
}

// The order matters: the harness gives the cloud's address, the settings and the local cloud apps
// need that address, and the service is built after both. The account signs in before
// `authenticate`, which must answer true before a test begins.
beforeEach(async () => {
  h = await startServicesHarness();
  const { hostname, port } = new URL(h.cloud.url);
  setConfiguration({
    settings: { CLOUD_DOCUMENTS_EMULATOR: `${hostname}:${port}`, CLOUD_TEST_USER_ID: TEST_USER },
  });
  installLocalCloudApps(h.cloud.url);
  setModelDeps({ getAttributesForArchive: (job) => getAttributesForArchive(job as Property) });
  await h.signIn();
  // Cleared after the harness sign-in and before the service is made, so the lists start empty for
  // each test and hold what the new service reports, its sign-in included.
  tracked = [];
  logged = { error: [], warning: [], message: [] };
  flags = { split: true, firestore: false };
  service = makeService();
  // The app signs in to the cloud when it becomes active and when the engine starts.
  expect(await service.authenticate()).toBe(true);
});

// The engine is torn down before the harness closes, so that it does not go on calling a cloud
// that is gone. Tests that never start an engine leave `manager` undefined, and the optional call
// passes over it.
afterEach(async () => {
  await manager?.teardown();
  manager = undefined;
  await h.close();
});

/** A capture of `count` photos, each a JPEG padded to about 200 KiB, made through the models. */
async function capture(count: number, name = '12 Elm Street'): Promise<Property> {
  const account = (await Account.getCurrentAccount())!;
  const job = await account.createProperty({
    name,
    locationLine1: '12 Elm St',
    locationCity: 'Boulder',
  });
  const fs = platform().fileSystem;
  // A real 16 by 16 JPEG gives the file a genuine photo beginning, which the service's file check
  // needs: a file of plain text is rejected further down.
  const jpeg = new Uint8Array(
    await sharp({ create: { width: 16, height: 16, channels: 3, background: '#8a6' } })
      .jpeg()
      .toBuffer(),
  );
  // The array starts as zeros and the JPEG is copied to its front, so the file opens as a JPEG and
  // has exactly `PHOTO_BYTES` bytes, whatever size the encoder produced. The exact size lets tests
  // compare stored sizes and bytes received.
  const padded = new Uint8Array(PHOTO_BYTES);
  padded.set(jpeg);
  for (let i = 0; i < count; i++) {
    // The job id and the index keep the paths apart, so two captures made in one test do not
    // overwrite each other's shots.
    const taken = `${fs.cachesDirectory}/shot-${job.id}-${i}.jpg`;
    await fs.writeBytes(taken, padded);
    await job.addPhoto({ filePath: taken, photoType: 'exterior' });
  }
  return job;
}

const photosOf = async (job: Property) => (await job.photos.fetch()) as CapturePhoto[];
const asJob = (job: Property) => job as unknown as JobLike;
/**
 * Reads the cloud's own table and not the client's cache, so it shows what the cloud has accepted.
 * It returns all the matching rows, so a duplicate document shows up as a length of 2.
 */
const captureDoc = (job: Property) =>
  h.cloud.db
    .prepare(
      `SELECT id, data FROM cloud_documents WHERE collection = 'captures' AND json_extract(data, '$.clientIdentifier') = ?`,
    )
    .all(job.id) as {
    id: string;
    data: string;
  }[];
/**
 * With no document yet, the empty object stands in and the state is undefined, so `until` can poll
 * this before the first write arrives without throwing.
 */
const captureState = (job: Property) =>
  (JSON.parse(captureDoc(job)[0]?.data ?? '{}') as { state?: string }).state;
/**
 * The prefix ends in this user's and this job's image folder, so objects of other captures in the
 * same test are not counted.
 */
const stored = (job: Property) =>
  h.cloud.cloud.storage.objects(`capturePhotos/${TEST_USER}/${job.id}/images/`);

/** Waits for the cloud and the engine; `tickMs` moves the manual clock on at each look (write bounds, retries). */
async function until(check: () => boolean | Promise<boolean>, what: string, tickMs = 0) {
  // At most 400 looks with a real pause of 10 ms after each, so a wait gives up after about 4
  // seconds. With `tickMs` at 100 the manual clock moves by up to 40 seconds in that time.
  for (let i = 0; i < 400; i++) {
    if (await check()) return;
    // Real time has to pass for the requests and file work to go on; the manual clock moves only
    // when it is advanced, so timers built on it need `tickMs`.
    await new Promise((r) => setTimeout(r, 10));
    if (tickMs) h.clock.advance(tickMs);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** The progressive engine over this test's service, with the app's own collaborators otherwise. */
function startEngine(seen: ProgressMap[] = []) {
  // Kept in the shared variable so that `afterEach` can tear the engine down even when the test
  // fails halfway.
  manager = new PhotoUploadManager({
    ...PhotoUploadManager.defaults!(),
    // The engine's flag is passed as true whatever the engine hands over, because without it
    // `uploadPhoto` starts nothing outside the firestore system. `service` is looked up at each
    // call.
    serviceUploadPhoto: (p, _fromEngine, turn) => service.uploadPhoto(p as never, true, turn),
    confirmUploaded: (p) => service.confirmUploaded(p as never),
    resumeFinishedCaptures: () => service.resumeFinishedCaptures(),
  });
  // Each report is appended, so `seen` is the history of progress maps in order and its last entry
  // is the latest one.
  manager.addCaptureProgressListener((p) => seen.push(p));
  return seen;
}

/**
 * The phone's flag is set before the cloud document is completed, the order in which the tests
 * treat a capture as finished. The document must exist already: `completeCapture` without one
 * reports an error and writes nothing.
 */
async function finish(job: Property) {
  await job.updateCaptureComplete(true);
  return service.completeCapture(asJob(job));
}

describe('the capture document', () => {
  it('is made once when the form is saved twice, carries the manifest without the upload secret, and goes back to "started"', async () => {
    const job = await capture(1);
    // Two calls at once cover the race in which neither finds a document yet; the third call, made
    // after both, covers a document that exists. One row must remain after all three.
    await Promise.all([service.createCapture(asJob(job)), service.createCapture(asJob(job))]);
    await service.createCapture(asJob(job));
    expect(captureDoc(job)).toHaveLength(1);
    const doc = JSON.parse(captureDoc(job)[0].data) as Record<string, any>;
    expect(doc).toMatchObject({
      state: 'started',
      clientIdentifier: job.id,
      userId: TEST_USER,
      userEmailAddress: 'pro@zemro.test',
      version: 2,
    });
    // `toEqual` allows no further keys here, so anything added beside the two ids makes the test
    // fail.
    expect(doc.authentication).toEqual({ userId: expect.any(Number), orgId: expect.any(Number) });
    // Searches the whole serialized document, so the secret is noticed at any depth and under any
    // key.
    expect(JSON.stringify(doc)).not.toContain(
      await (await Account.getCurrentAccount())!.getUploadSecret(),
    );
    expect(doc.metadata).toEqual(await getAttributesForArchiveMetaData(job));
  });

  it('writes nothing while the documents are switched off', async () => {
    // With both switches off, neither creating nor completing may touch the cloud. `flags` is
    // replaced before the next test, so this needs no undoing.
    flags.split = false;
    const job = await capture(1);
    await service.createCapture(asJob(job));
    expect(await service.completeCapture(asJob(job))).toBeUndefined();
    expect(captureDoc(job)).toEqual([]);
  });

  it('reports a completion or a retry without a document and writes nothing', async () => {
    const job = await capture(1);
    await job.updateCaptureComplete(true);
    expect(await service.completeCapture(asJob(job))).toBeUndefined();
    await service.retryCapture(asJob(job));
    expect(captureDoc(job)).toEqual([]);
    // Two errors are expected, one from `completeCapture` and one from `retryCapture`; neither
    // throws, so the tracked events and the logged message are the way to see the failure.
    expect(
      tracked
        .filter(([e]) => e === 'capture:background:photo upload:error')
        .map(([, p]) => p.error),
    ).toEqual([MISSING_CAPTURE_DOC_ERROR, MISSING_CAPTURE_DOC_ERROR]);
    expect(logged.message[0]).toBe(
      `Could not find capture document (clientIdentifier: ${job.id}) in firestore`,
    );
  });

  it('is never ready for a capture without photos, or whose manifest lists a photo that has no uploaded record', async () => {
    // A capture with no photos could count as "all uploaded" by an empty check. The expected state
    // is "complete" and not "ready", so zero photos must not count as having arrived.
    const empty = await capture(0, 'Empty');
    await service.createCapture(asJob(empty));
    await finish(empty);
    expect(captureState(empty)).toBe('complete');

    const job = await capture(2, 'Two photos');
    await service.createCapture(asJob(job));
    // Marks the photos complete on the phone alone, with no upload records in the cloud. The
    // capture must stay "complete", which shows that readiness does not follow from the phone's
    // word.
    for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'complete' });
    await finish(job);
    expect(captureState(job)).toBe('complete');
    expect(job.uploadStatus).not.toBe('complete');
  });
});

describe('the progressive road', () => {
  it('uploads every ready photo, and the capture turns ready only when every photo has arrived', async () => {
    const job = await capture(3);
    await service.createCapture(asJob(job));
    // The capture is completed before the engine starts, so its document says "complete" through
    // the whole upload and the step to "ready" depends on the photos alone.
    await job.updateCaptureComplete(true);
    await service.completeCapture(asJob(job));
    const statesWhileUploading: string[] = [];
    // Counts the questions to the cloud's storage (the rule does nothing else).
    await h.cloud.control('faults', {
      rules: [{ path: '/cloud-storage/v1/o', method: 'GET', times: 100 }],
    });
    const reads = vi.spyOn(platform().fileSystem, 'readPart');
    const seen = startEngine();
    // A second listener reads the cloud's state at each report below 100 percent, to catch a
    // capture that turns ready too early.
    manager!.addCaptureProgressListener((p) => {
      if (p[job.id] && p[job.id].progress < 100)
        statesWhileUploading.push(String(captureState(job)));
    });
    const files = (await photosOf(job)).map((p) => p.uri!.replace(/^file:\/\//, '')).sort();
    for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'ready' });
    await until(() => captureState(job) === 'ready', 'the capture to turn ready');
    expect(stored(job).map((o) => o.size)).toEqual([PHOTO_BYTES, PHOTO_BYTES, PHOTO_BYTES]);
    // Each part of each file is read once: the first one for the check and the transfer both.
    const PART = 64 * 1024;
    // The expected reads of one file as path, start and end. 204,800 / 65,536 is 3.125, rounded up
    // to 4 parts: starts 0, 65,536, 131,072 and 196,608, with the last end held to 204,800.
    const parts = (f: string) =>
      Array.from({ length: Math.ceil(PHOTO_BYTES / PART) }, (_, i) => [
        f,
        i * PART,
        Math.min(PHOTO_BYTES, (i + 1) * PART),
      ]);
    // Both sides are sorted because files upload side by side and their reads interleave. A part
    // read twice would add a call and break the equality.
    expect(reads.mock.calls.sort()).toEqual(files.flatMap(parts).sort());
    reads.mockRestore();
    // One look at what the capture's folder holds, and none for each photo, before or after it.
    expect(100 - h.cloud.faults.list()[0].times!).toBe(1);
    // A set of exactly one value also proves that at least one report came in while the upload was
    // running.
    expect(new Set(statesWhileUploading)).toEqual(new Set(['complete']));
    // Two at a time: each report is a share of the three photos, growing, and the ready capture,
    // whose local photos are gone, leaves the map.
    const shares = seen.map((m) => m[job.id]?.progress).filter((v) => v !== undefined);
    // The first report comes before any photo has arrived.
    expect(shares[0]).toBe(0);
    // With three photos the allowed values are 0, 33.33 and 66.67, compared with a small tolerance
    // for floating-point division. 100 is not among them, so a report of 100 for this capture
    // fails the test. Equal neighbours are fine; a drop is not.
    expect(
      shares.every(
        (v, i) =>
          [0, 1, 2].some((k) => Math.abs(v - (k * 100) / 3) < 1e-9) &&
          (i === 0 || v >= shares[i - 1]),
      ),
    ).toBe(true);
    // The cloud's state turns ready before the phone has finished tidying up, so the map entry and
    // the local photos are each waited for.
    await until(() => !(job.id in (seen.at(-1) ?? {})), 'the entry of the ready capture to go');
    await until(async () => (await photosOf(job)).length === 0, 'the local photos to go');
    const done = (await Account.getCurrentAccount())!.getPropertyById(job.id);
    expect(await done).toMatchObject({ uploadStatus: 'complete', modelStatus: 'evaluating' });
    const uploads = h.cloud.cloud.documents.query({
      collection: 'uploads',
      filters: [{ field: 'clientIdentifier', op: '==', value: job.id }],
      orderBy: [],
      limit: null,
    });
    // Three records in all, so a photo filed twice would fail here as well as one left unfinished.
    expect(uploads.map((u) => u.data.state)).toEqual(['uploaded', 'uploaded', 'uploaded']);
    expect(tracked.filter(([e]) => e === 'capture:background:photo upload:completed')).toHaveLength(
      3,
    );
  });

  it("keeps a ready capture's upload records out of the saved cache, so that it does not grow with the captures sent", async () => {
    const savedKey = `${documentsKey(DEFAULT_APP_NAME)}:server`;
    /** The paths of the documents the device's saved cache holds, once its save has run. */
    const savedPaths = async () => {
      // Moves the manual clock so that a save waiting on its timer can run.
      h.clock.advance(1000);
      await until(async () => !!(await platform().keyValue.getItem(savedKey)), 'a save');
      // From the second call on, the key already exists and the wait above passes at once, so this
      // short real pause gives the newest save time to land before it is read.
      await new Promise((r) => setTimeout(r, 20));
      const text = (await platform().keyValue.getItem(savedKey))!;
      // The saved text is a JSON list of entries whose first item is the document's path. `bytes`
      // counts the text's characters, which is enough to compare one save with another.
      return { paths: (JSON.parse(text) as [string][]).map(([p]) => p).sort(), bytes: text.length };
    };
    startEngine();
    const jobs: Property[] = [];
    const sizes: number[] = [];
    for (const name of ['1 Elm Street', '2 Elm Street', '3 Elm Street']) {
      const job = await capture(2, name);
      jobs.push(job);
      await service.createCapture(asJob(job));
      await finish(job);
      for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'ready' });
      await until(() => captureState(job) === 'ready', 'the capture to turn ready', 100);
      // The records of a finished capture go once the cloud holds every write.
      let saved = await savedPaths();
      // `saved` is assigned inside the check, so after the wait it holds the very save that
      // passed, and the size and paths below describe that one.
      await until(
        async () => !(saved = await savedPaths()).paths.some((p) => p.startsWith('uploads/')),
        "the ready capture's records to leave the saved cache",
      );
      // One size per capture sent. The growth from the second to the third is compared with the
      // first full save, so records left behind for each capture would show as a larger step.
      sizes.push(saved.bytes);
      // The capture documents stay: a retry of a ready capture reads its capture document again.
      expect(saved.paths).toEqual(jobs.map((j) => `captures/${captureDoc(j)[0].id}`).sort());
    }
    // Only a capture document more each time, and no record less in the cloud.
    expect(sizes[2] - sizes[1]).toBeLessThan(sizes[0]);
    // Three captures of two photos each make six records: leaving the phone's cache must not
    // delete anything in the cloud.
    expect(
      h.cloud.cloud.documents.query({
        collection: 'uploads',
        filters: [],
        orderBy: [],
        limit: null,
      }),
    ).toHaveLength(6);
  });

  it("lets a capture's documents go from the cache and its saves once the synced job holds its photos, and keeps those a Reupload still reads", async () => {
    const savedKey = `${documentsKey(DEFAULT_APP_NAME)}:server`;
    // Gives a due save time to run before reading, and answers an empty text when nothing has been
    // saved, so `toContain` and `includes` work either way.
    const savedText = async () => {
      h.clock.advance(1000);
      await new Promise((r) => setTimeout(r, 20));
      return (await platform().keyValue.getItem(savedKey)) ?? '';
    };
    // The service's own client, so the queries below see the same cache the service uses and not
    // that of a second client.
    const client = await service._firebaseClient;
    const cached = async (job: Property) => [
      ...(await client.findAll('captures', where('clientIdentifier', '==', job.id))),
      ...(await client.findAll('uploads', where('clientIdentifier', '==', job.id))),
    ];
    startEngine();
    // Takes a capture from its document to "ready". Each look moves the clock by 100 ms, so that
    // delayed writes go out while it waits.
    const sendUp = async (job: Property) => {
      await service.createCapture(asJob(job));
      await finish(job);
      for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'ready' });
      await until(() => captureState(job) === 'ready', 'the capture to turn ready', 100);
    };
    const held = await capture(2, '1 Elm Street');
    await sendUp(held);
    // The cloud made the ready capture its job with both photos; the sync brings that to the phone.
    await h.PropertyServices.sync();
    const synced = (await Account.getCurrentAccount())!.getPropertyById(held.id);
    // Precondition of the case: the synced job must hold both photos, since that is what allows
    // its documents to leave the cache.
    expect((await synced)?.remotePhotos).toHaveLength(2);
    // The id is noted while the capture is still at hand, so that the later saves can be searched
    // for it.
    const heldDocId = captureDoc(held)[0].id;
    expect(await savedText()).toContain(`captures/${heldDocId}`);

    // The next capture's ready state lets the held one go; the new one, not synced yet, stays.
    const unsynced = await capture(1, '2 Elm Street');
    await sendUp(unsynced);
    await until(async () => (await cached(held)).length === 0, "the held capture's documents to leave the cache");
    await until(async () => !(await savedText()).includes(heldDocId), 'the saves without them');
    expect(await savedText()).toContain(`captures/${captureDoc(unsynced)[0].id}`);
    // The cloud keeps every record of both captures.
    expect(captureState(held)).toBe('ready');
    // Two records of the first capture and one of the second, all still in the cloud.
    expect(h.cloud.cloud.documents.query({ collection: 'uploads', filters: [], orderBy: [], limit: null })).toHaveLength(3);

    // A ready capture whose job has no photos in the cloud offers its Reupload, which finds its capture record.
    const offered = (await (await Account.getCurrentAccount())!.getPropertyById(unsynced.id))!;
    expect(offered.canReupload).toBe(true);
    // Called directly while the job still has no photos from the cloud. The capture's documents
    // must survive it, because `retryCapture` needs the capture document and reports an error
    // without it.
    await service.letGoOfHeldCaptures();
    await service.retryCapture(asJob(unsynced));
    await until(() => JSON.parse(captureDoc(unsynced)[0].data).retry === true, 'the retry in the cloud');
    // `retryCapture` does not throw when the document is missing, it tracks this event; its
    // absence shows that the document was found.
    expect(tracked.map(([e]) => e)).not.toContain('capture:background:photo upload:error');
    expect(await cached(unsynced)).not.toEqual([]);
  });

  it("lets a held capture's document go at the engine's start, once the write it is owed is in the cloud", async () => {
    const client = await service._firebaseClient;
    const cachedCapture = async (job: Property) =>
      client.findAll('captures', where('clientIdentifier', '==', job.id));
    const job = await capture(1);
    await service.createCapture(asJob(job));
    await finish(job);
    startEngine();
    for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'ready' });
    await until(() => captureState(job) === 'ready', 'the capture to turn ready', 100);
    await h.PropertyServices.sync();
    // Tearing down and starting again plays an app restart. The job was synced after the capture
    // turned ready, so letting its document go is left to the next start.
    await manager!.teardown();
    manager = undefined;
    // A write the cloud has not taken yet: the document waits for it.
    await h.cloud.control('faults', {
      rules: [{ path: '/cloud-docs/v1/commit', method: 'POST', times: 2, status: 503 }],
    });
    const docId = captureDoc(job)[0].id;
    // Not awaited, since the write stays open while the cloud answers 503 twice. The catch keeps a
    // late failure from surfacing as an unhandled rejection.
    void client.upsertDocument('captures', docId, { note: 'owed' }).catch(() => undefined);
    startEngine();
    // About 100 ms of real time with the manual clock standing still: the write is still owed, and
    // the document must stay in the cache at each look.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 20));
      expect(await cachedCapture(job)).toHaveLength(1);
    }
    // Steps of 1,000 ms let the retries run through the two refusals; once the write is accepted
    // the document may go.
    await until(async () => (await cachedCapture(job)).length === 0, 'the document to leave the cache', 1000);
    // Both fields must be there: the owed note was merged into the ready document, neither lost
    // nor written over its state.
    expect(JSON.parse(captureDoc(job)[0].data)).toMatchObject({ state: 'ready', note: 'owed' });
  });

  it('renews a refused id token once for all uploads and goes on', async () => {
    const job = await capture(3);
    await service.createCapture(asJob(job));
    await finish(job);
    // One second past an hour, so the id token from the sign-in in `beforeEach` has run out when
    // the uploads start.
    h.clock.advance(3601 * 1000);
    startEngine();
    for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'ready' });
    await until(() => captureState(job) === 'ready', 'the capture to turn ready');
    // Several uploads meet the expired token, yet they must share a single renewal.
    expect(h.cloud.cloud.auth.stats.renewals).toBe(1);
  });

  it("goes on from the cloud's offset after a reset in the middle of a file", async () => {
    const job = await capture(2);
    await service.createCapture(asJob(job));
    await finish(job);
    // `skip: 1` lets the first PATCH pass and the reset hits the second, so the break comes after
    // part of the data has been sent.
    await h.cloud.control('faults', {
      rules: [
        { path: '/cloud-storage/v1/uploads/', method: 'PATCH', skip: 1, reset: true, times: 1 },
      ],
    });
    startEngine();
    for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'ready' });
    await until(() => captureState(job) === 'ready', 'the capture to turn ready');
    // Zero times left proves that the reset really happened; otherwise the test could pass on an
    // undisturbed upload.
    expect(h.cloud.faults.list()[0].times).toBe(0);
    // Two files make 409,600 bytes. One byte sent again would raise the sum, and an upload begun
    // afresh would raise `created` above 2.
    expect(h.cloud.cloud.storage.stats).toEqual({ created: 2, bytesReceived: 2 * PHOTO_BYTES });
  });

  it('pauses the uploads when the renewal is refused, deletes nothing, signs out of the cloud, and goes on after the next sign-in', async () => {
    const job = await capture(2);
    await service.createCapture(asJob(job));
    await finish(job);
    h.clock.advance(3601 * 1000);
    // Together with the expired token this makes the renewal itself fail, so the engine cannot
    // recover without a new sign-in.
    h.cloud.cloud.auth.revoke(TEST_USER);
    startEngine();
    for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'ready' });
    const auth = platform().cloud!.defaultApp().auth();
    await until(() => auth.currentUser === null, 'the cloud sign-out');
    // The upload records wait for the sign-in; past their bound the transfers start, and pause.
    await until(
      () =>
        [...manager!.items.values()].filter((t) => t?.snapshot?.state === 'paused').length === 2,
      'both uploads to pause',
      500,
    );
    // Still "ready" and not "failed": a lost sign-in is no fault of the photo, and it must remain
    // eligible for upload.
    expect((await photosOf(job)).map((p) => p.uploadStatus)).toEqual(['ready', 'ready']);
    expect(
      await Promise.all((await photosOf(job)).map((p) => platform().fileSystem.exists(p.path!))),
    ).toEqual([true, true]);
    expect(stored(job)).toEqual([]);
    expect(captureState(job)).toBe('complete');
    // Signing out of the cloud must not sign the user out of the app.
    expect(await Account.getCurrentAccount()).toBeDefined();

    // Nothing is handed over again: signing in is enough for the paused uploads to go on to the
    // end.
    await service.authenticate();
    await until(() => captureState(job) === 'ready', 'the capture to turn ready');
    expect(stored(job)).toHaveLength(2);
  });
});

describe('photo failures', () => {
  const failedDoc = (id: string) => h.cloud.cloud.documents.get('uploads', id)?.state;

  // Each row holds the case's name, a change to the service's collaborators, a change to the
  // photo, and the error message expected in the log.
  it.each([
    ['the developer switch', { failImage: true }, {}, 'QA fail flag'],
    [
      'a photo whose address has no file name',
      {},
      { uri: 'file:///captures/' },
      'Corrupted file name',
    ],
    [
      'a photo without its capture',
      {},
      { capture: { id: 'gone' } },
      'No corresponding capture for photo',
    ],
  ])(
    '%s marks the photo and its upload failed, and starts nothing',
    async (_name, patch, changed, message) => {
      // The shared service is replaced because the patch is given at construction. The new one has
      // its own cloud app and must sign in itself.
      service = makeService(patch);
      await service.authenticate();
      const job = await capture(1);
      await service.createCapture(asJob(job));
      const [photo] = await photosOf(job);
      const written: Record<string, unknown>[] = [];
      // A plain object in place of the model, so that each status the service writes is recorded.
      // `changed` comes last and overrides the address or the capture for its row.
      const subject: PhotoLike = {
        id: photo.id,
        uri: photo.uri,
        capture: { id: job.id },
        updateWithAttributes: async (a: Record<string, unknown>) => void written.push(a),
        ...changed,
      };
      expect(await service.uploadPhoto(subject, true)).toBeUndefined();
      // Exactly one write is expected: the photo goes straight to "failed", with no other status
      // before it.
      expect(written).toEqual([{ uploadStatus: 'failed' }]);
      expect((logged.error[0] as Error).message).toBe(message);
      await until(() => failedDoc(photo.id) === 'failed', 'the failed record');
      // The failure comes before any transfer: no upload was opened in the cloud's storage.
      expect(h.cloud.cloud.storage.stats.created).toBe(0);
    },
  );

  it('a failed transfer without network is a warning; the photo fails, and so does a complete capture', async () => {
    const job = await capture(1);
    await service.createCapture(asJob(job));
    await job.updateCaptureComplete(true);
    const [photo] = await photosOf(job);
    const handle = (await service.uploadPhoto(photo as unknown as PhotoLike, true)) as PhotoUploadHandle;
    // The real transfer is left to finish, and the failure is then played by hand through
    // `onRejected`, with false for the network being reachable.
    await handle.task;
    await handle.onRejected(new Error('Network request failed'), false);
    expect(logged.warning).toEqual([new Error('Network request failed')]);
    expect(logged.error).toEqual([]);
    expect((await photosOf(job))[0].uploadStatus).toBe('failed');
    // The job fails along with its photo because the capture was marked complete above.
    expect((await (await Account.getCurrentAccount())!.getPropertyById(job.id))?.uploadStatus).toBe(
      'failed',
    );
    expect(tracked.find(([e]) => e === 'capture:background:photo upload:error')?.[1]).toMatchObject(
      { error: 'Network request failed', is_network_reachable: false },
    );
  });

  it("a photo handed over without the engine's flag starts nothing outside the firestore system", async () => {
    const job = await capture(1);
    await service.createCapture(asJob(job));
    const [photo] = await photosOf(job);
    // The second argument is left out and `flags.firestore` is false, so the call answers
    // undefined and leaves no upload record.
    expect(await service.uploadPhoto(photo as unknown as PhotoLike)).toBeUndefined();
    expect(h.cloud.cloud.documents.get('uploads', photo.id)).toBeNull();
  });
});

describe('files the cloud holds, and files that are not photos', () => {
  it('a photo the cloud already holds whole is not sent again: its records are brought up to date and the capture turns ready', async () => {
    const job = await capture(2);
    await service.createCapture(asJob(job));
    await finish(job);
    // As after a reload that lost the photos' local state: the cloud holds both files already.
    const storage = platform().cloud!.defaultApp().storage();
    // Puts the files straight into storage at the paths the service uses, going round the service,
    // so the cloud holds the bytes but has no upload records for them.
    for (const p of await photosOf(job))
      await storage.ref(storagePaths.photo(TEST_USER, job.id, p.id)).putFile(p.uri!);
    expect(h.cloud.cloud.storage.stats.created).toBe(2);
    startEngine();
    for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'ready' });
    await until(() => captureState(job) === 'ready', 'the capture to turn ready');
    // Still the two uploads made by hand above, so the engine opened none of its own.
    expect(h.cloud.cloud.storage.stats.created).toBe(2);
    const uploads = h.cloud.cloud.documents.query({
      collection: 'uploads',
      filters: [{ field: 'clientIdentifier', op: '==', value: job.id }],
      orderBy: [],
      limit: null,
    });
    expect(uploads.map((u) => u.data.state)).toEqual(['uploaded', 'uploaded']);
  });

  it('a finished capture left unconfirmed when the app stopped is taken up when the engine starts', async () => {
    const job = await capture(2);
    await service.createCapture(asJob(job));
    // Every photo arrived; the app stopped at Finish, before the capture was completed.
    const storage = platform().cloud!.defaultApp().storage();
    for (const p of await photosOf(job))
      await storage.ref(storagePaths.photo(TEST_USER, job.id, p.id)).putFile(p.uri!);
    const outcomes = [];
    // One after the other, since the share depends on how many arrived before: 1 of 2 gives 0.5,
    // then 2 of 2 gives 1.
    for (const p of await photosOf(job))
      outcomes.push(await service.uploadPhoto(p as unknown as PhotoLike, true));
    // Each answers its capture's share of arrived photos.
    expect(outcomes).toEqual([
      { settled: 'stored', share: 0.5 },
      { settled: 'stored', share: 1 },
    ]);
    await job.updateCaptureComplete(true);
    // Just the phone's records change here; `completeCapture` is not called, so the cloud's
    // document is still "started", as the next check confirms.
    await job.updatePropertyUploadStatus('ready');
    expect(captureState(job)).toBe('started');
    startEngine();
    await until(() => captureState(job) === 'ready', 'the capture to turn ready');
  });

  it('under the firestore engine, a capture finished here whose document the stop left "started" is completed, and its readiness left to that engine', async () => {
    const job = await capture(1);
    await service.createCapture(asJob(job));
    expect(captureState(job)).toBe('started');
    // The whole object is replaced, which works because the service reads the variable `flags` at
    // each question.
    flags = { split: false, firestore: true };
    await job.updateCaptureComplete(true);
    await job.updatePropertyUploadStatus('ready');
    await service.resumeFinishedCaptures();
    expect(captureState(job)).toBe('complete');
    // The photo has arrived: still the firestore engine, not this service, turns the capture ready.
    for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'complete' });
    // With the photo complete, a second pass has all it might need to turn the capture ready, and
    // must still leave it at "complete".
    await service.resumeFinishedCaptures();
    expect(captureState(job)).toBe('complete');
  });

  it('switched to the firestore engine, a finished capture gets the upload records of the photos taken under this one', async () => {
    const job = await capture(2);
    await service.createCapture(asJob(job));
    const [sent, waiting] = await photosOf(job);
    // The answer is a handle with a task, so this photo's transfer has begun and its record
    // exists. The other photo is never handed over and has none.
    expect(await service.uploadPhoto(sent as unknown as PhotoLike, true)).toMatchObject({ task: expect.anything() });
    await finish(job);
    await job.updatePropertyUploadStatus('ready');
    flags = { split: true, firestore: true };
    await service.resumeFinishedCaptures();
    const records = h.cloud.cloud.documents;
    await until(() => records.get('uploads', waiting.id)?.state === 'started', 'the record of the photo never sent');
    // The new record is made from the phone's data, and `local_uri` points at the file still to be
    // sent.
    expect(records.get('uploads', waiting.id)).toMatchObject({ type: 'photo', local_uri: waiting.uri });
    // The photo already on its way keeps its record.
    expect(records.get('uploads', sent.id)?.totalBytes).toBe(PHOTO_BYTES);
  });

  it.each([
    ['an empty photo', new Uint8Array(0), 'is empty'],
    ['a text file named as a photo', new TextEncoder().encode('this is not a photo at all'), 'is not a photo'],
  ])('%s is never sent: the photo is rejected, no retry or second Finish sends it, and a retake goes up', async (_name, bytes, reason) => {
    const job = await capture(2);
    await service.createCapture(asJob(job));
    const [bad] = await photosOf(job);
    // The good bytes are kept so that the retake at the end can put a valid photo back at the same
    // path.
    const goodBytes = await platform().fileSystem.readBytes(bad.path!);
    // The file is spoiled after the models are made and before the engine starts, so it is the
    // check at upload time that meets it.
    await platform().fileSystem.writeBytes(bad.path!, bytes);
    await finish(job);
    startEngine();
    for (const p of await photosOf(job)) await p.updateWithAttributes({ uploadStatus: 'ready' });
    await until(
      () => h.cloud.cloud.documents.get('uploads', bad.id)?.state === 'failed',
      'the failed record',
    );
    // One bad file must not hold up the others in its capture.
    await until(() => stored(job).length === 1, 'the good photo stored');
    expect(String(h.cloud.cloud.documents.get('uploads', bad.id)?.failureReason)).toContain(reason);
    // Fetched again, because `bad` was read before the engine rejected it. This copy also serves
    // for the retake below.
    const rejected = (await photosOf(job)).find((p) => p.id === bad.id)!;
    expect([rejected.uploadStatus, rejected.isRejected(), rejected.shouldRetake()]).toEqual(['rejected', true, true]);
    const jobStatus = async () => (await (await Account.getCurrentAccount())!.getPropertyById(job.id))?.uploadStatus;
    expect(captureState(job)).toBe('complete');
    expect(await jobStatus()).toBe('failed');

    // Neither the engine's retries nor a second Finish take a rejected file up again.
    h.clock.advance(120_000);
    await finish(job);
    // The second Finish could start work that is not awaited, so a short real pause gives a wrong
    // upload the chance to show.
    await new Promise((r) => setTimeout(r, 50));
    expect((await photosOf(job)).find((p) => p.id === bad.id)?.uploadStatus).toBe('rejected');
    expect(await jobStatus()).toBe('failed');
    expect(stored(job)).toHaveLength(1);

    // A retake puts a photo in the same record, which goes up, and the capture turns ready.
    await platform().fileSystem.writeBytes(bad.path!, goodBytes);
    // Setting the status back to "ready" is what hands the photo to the running engine again.
    await rejected.updateWithAttributes({ uploadStatus: 'ready' });
    await until(() => captureState(job) === 'ready', 'the capture to turn ready');
    expect(stored(job).map((o) => o.size)).toEqual([PHOTO_BYTES, PHOTO_BYTES]);
    expect(h.cloud.cloud.documents.get('uploads', bad.id)?.state).toBe('uploaded');
  });

  it('a capture document the cloud refused, seen in the cache while its write went, is written again by the next photo', async () => {
    const job = await capture(1);
    // The refusal comes after 200 ms, which leaves a window where the document is in the phone's
    // cache and not in the cloud.
    await h.cloud.control('faults', {
      rules: [{ path: '/cloud-docs/v1/commit', method: 'POST', times: 1, delayMs: 200, status: 403 }],
    });
    // Both outcomes become plain words, so the rejection is handled from the start although the
    // promise is awaited further down.
    const creating = service.createCapture(asJob(job)).then(
      () => 'written',
      () => 'refused',
    );
    await until(
      async () => (await service.getCaptureDocumentId(asJob(job), TEST_USER)) !== null,
      'the unconfirmed document in the cache',
    );
    expect(await creating).toBe('refused');
    // The refused write left no document in the cloud, so the one found at the end must have been
    // written later.
    expect(captureDoc(job)).toHaveLength(0);
    await finish(job);
    const [photo] = await photosOf(job);
    startEngine();
    // This photo triggers the repair: its upload has to write the capture document again, or the
    // capture could never turn ready.
    await photo.updateWithAttributes({ uploadStatus: 'ready' });
    await until(() => captureState(job) === 'ready', 'the capture to turn ready');
    expect(h.cloud.cloud.documents.get('uploads', photo.id)).toMatchObject({ state: 'uploaded' });
    expect(captureDoc(job)).toHaveLength(1);
  });

  it('a capture written again with no document found in the cache is still one document', async () => {
    const job = await capture(1);
    // `findFirst` answers null each time, so the service cannot learn from the cache that the
    // document exists. A single row then means that both writes went to the same document id.
    const blind = makeService({
      createFirebaseClient: (app) => ({ ...createFirebaseClient(app), findFirst: async () => null }),
    });
    await blind.authenticate();
    await blind.createCapture(asJob(job));
    await blind.createCapture(asJob(job));
    expect(captureDoc(job)).toHaveLength(1);
  });
});

describe('the signed-in user', () => {
  it('is looked up once while the account keeps its sign-in, and again after its sign-out', async () => {
    // A spy around the real lookup: it answers as usual and counts how often it is asked.
    const lookups = vi.fn(() => Account.getCurrentAccount());
    const looking = makeService({ getCurrentAccount: lookups });
    const first = await looking.getUserData();
    expect(await looking.getUserData()).toEqual(first);
    expect(first.userId).toBe(TEST_USER);
    // Two calls to `getUserData` and one lookup, so the second answer came from what the service
    // had kept.
    expect(lookups).toHaveBeenCalledTimes(1);
    await (await Account.getCurrentAccount())!.logout();
    // The kept user must not outlive the sign-in: after the sign-out the service looks again,
    // finds no account and rejects. The count of 2 below confirms the fresh lookup.
    await expect(looking.getUserData()).rejects.toThrow('No signed-in account');
    expect(lookups).toHaveBeenCalledTimes(2);
  });
});
