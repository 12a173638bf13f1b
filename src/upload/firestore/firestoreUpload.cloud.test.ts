// @vitest-environment node
/**
 * The firestore engine against the local cloud, over the real document client, object storage
 * and sign-in, with a capture of many photos and the cloud told to misbehave. Every case ends
 * the same way: each photo is in storage once, the capture is ready, and no photo file or
 * record went before the cloud had the photo.
 */
import sharp from 'sharp';
import { setConfiguration } from '../../shell/config';
import { setModelDeps } from '../../models/deps';
import { Account } from '../../models/Account';
import { LocalStorageUtils } from '../../models/LocalStorageUtils';
import { Property } from '../../models/Property';
import { platform } from '../../platform';
import type { createControllableNetwork } from '../../platform/network/controllable';
import { createSeededRandom } from '../../platform/random/random';
import { startServicesHarness, type ServicesHarness } from '../../services/testing/cloudHarness';
import { createFirebaseApp, createFirebaseClient, firebaseAppDeps, FS_COLLECTIONS, storagePaths } from '../cloud';
import { installLocalCloudApps } from '../cloud/testing';
import { getAttributesForArchive } from '../manifest';
import { progressiveUploadDeps, ProgressiveUploadServiceClass } from '../progressive';
import { FirestoreUploadManager } from './FirestoreUploadManager';

const PHOTOS = 50;
const ID_TOKEN_TTL_S = 600;
const CHUNK_BYTES = 4096;
// Each case is a few seconds on a quiet machine; the bound leaves room for a loaded one.
const CASE_MS = 30_000;

let h: ServicesHarness;
let engine: FirestoreUploadManager;
let job: Property;
let userId: string;
let errors: unknown[];
let tracked: string[];
let pumping = true;

const network = () => platform().network as ReturnType<typeof createControllableNetwork>;
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets the cloud, the client and the engine run, moving the shared clock on as they go. */
async function pumpUntil(done: () => boolean | Promise<boolean>, what: string, turns = 40_000) {
  for (let i = 0; i < turns; i++) {
    if (await done()) return;
    await turn();
    if (pumping) h.clock.advance(20);
  }
  throw new Error(`Never got there: ${what}`);
}

const makeFirebaseApp = () => createFirebaseApp(firebaseAppDeps());

let FirebaseApp: ReturnType<typeof makeFirebaseApp>;

function newEngine(app = FirebaseApp) {
  return new FirestoreUploadManager({
    AccountService: h.AccountService,
    SegmentService: { track: (event) => void tracked.push(event) },
    FirebaseApp: app,
    Logger: { logError: (error) => void errors.push(error) },
    LocalStorageUtils,
    isFirestoreUploadSystem: () => true,
  });
}

/** A finished capture of many photos, described in the cloud by the upload service as the capture flow leaves it. */
async function finishedCapture(): Promise<Property> {
  const account = (await Account.getCurrentAccount())!;
  const made = await account.createProperty({ name: '9 Birch Lane', locationLine1: '9 Birch Ln', locationCity: 'Golden' });
  const fs = platform().fileSystem;
  const service = new ProgressiveUploadServiceClass({
    ...progressiveUploadDeps(),
    FirebaseApp,
    isProgressiveUploadSplit: () => true,
    isFirestoreUploadSystem: () => true,
    segmentTrack: () => undefined,
    logError: (error) => void errors.push(error),
    logWarning: (error) => void errors.push(error),
    logMessage: () => undefined,
    // Files under the user's own id, as a phone's build writes them.
    testUserId: () => null,
  });
  expect(await service.authenticate()).toBe(true);
  await service.createCapture(made);
  for (let i = 0; i < PHOTOS; i++) {
    // Each photo differs, and is larger than one transfer chunk, so that transfers are cut mid-way.
    const jpeg = await sharp({ create: { width: 96, height: 64, channels: 3, background: { r: i * 5, g: 120, b: 200 - i * 3 } } })
      .jpeg({ quality: 100 })
      .toBuffer();
    const noise = new Uint8Array(6000).map((_, k) => (k * 31 + i) % 251);
    const taken = `${fs.cachesDirectory}/shot-${i}.jpg`;
    await fs.writeBytes(taken, new Uint8Array([...jpeg, ...noise]));
    await service.uploadPhoto(await made.addPhoto({ filePath: taken, photoType: 'damage' }));
  }
  await made.updateCaptureComplete(true);
  expect(await service.completeCapture(made)).toBe(true);
  const uploads = await createFirebaseClient(await FirebaseApp.getApp()).findAll(FS_COLLECTIONS.UPLOADS);
  expect(uploads).toHaveLength(PHOTOS);
  return made;
}

const captureDocumentId = () =>
  (h.cloud.db.prepare("SELECT id FROM cloud_documents WHERE collection = 'captures'").get() as { id: string }).id;
const cloudDocument = (collection: string, id: string) => {
  const row = h.cloud.db.prepare('SELECT data FROM cloud_documents WHERE collection = ? AND id = ?').get(collection, id) as
    | { data: string }
    | undefined;
  return row ? (JSON.parse(row.data) as Record<string, unknown>) : undefined;
};
const captureState = () => cloudDocument(FS_COLLECTIONS.CAPTURES, captureDocumentId())?.state;

/** Photos whose document is "uploaded" while their object is not (yet) in storage: never allowed. */
async function confirmedBeforeStored(): Promise<string[]> {
  const photos = await job.photos.fetch();
  return photos
    .filter((p) => cloudDocument(FS_COLLECTIONS.UPLOADS, p.id)?.state === 'uploaded')
    .filter((p) => !h.cloud.cloud.storage.object(storagePaths.photo(userId, job.jobKey, p.id)))
    .map((p) => p.id);
}

/** Everything every case must end with. */
async function expectEveryPhotoOnceAndTheCaptureReady() {
  await pumpUntil(() => captureState() === 'ready', 'the capture is ready');
  // The local records follow the cloud's answers a moment later.
  await pumpUntil(async () => (await job.photos.fetch()).every((p) => p.uploadStatus === 'complete'), 'the photos are complete');
  await pumpUntil(async () => (await Property.findById(job.id))?.uploadStatus === 'complete', 'the job is complete');
  const photos = await job.photos.fetch();
  const stored = h.cloud.cloud.storage.objects(storagePaths.imagesFolder(userId, job.jobKey));
  expect(stored.map((o) => o.path).sort()).toEqual(photos.map((p) => storagePaths.photo(userId, job.jobKey, p.id)).sort());
  const fs = platform().fileSystem;
  for (const photo of photos) {
    const object = stored.find((o) => o.path.endsWith(`/${photo.id}.jpg`))!;
    expect(object.customMetadata).toEqual({ uploadId: photo.id });
    expect(object.size).toBe((await fs.stat(photo.path!)).size);
    expect(cloudDocument(FS_COLLECTIONS.UPLOADS, photo.id)).toMatchObject({ state: 'uploaded', uri: expect.stringContaining('token=') });
    // The engine deletes no photo: files and records stay for the clean-up that follows the server.
    expect(await fs.exists(photo.path!)).toBe(true);
    expect(photo.uploadStatus).toBe('complete');
  }
  expect(photos).toHaveLength(PHOTOS);
  expect((await Account.getCurrentAccount())?.id).toBeDefined();
  expect(tracked.filter((e) => e === 'Job Upload Done')).toHaveLength(1);
  expect(tracked.filter((e) => e === 'Job Upload Failed')).toEqual([]);
}

beforeEach(async () => {
  h = await startServicesHarness({ cloud: { cloudIdTokenTtl: ID_TOKEN_TTL_S } });
  const { hostname, port } = new URL(h.cloud.url);
  setConfiguration({ settings: { CLOUD_DOCUMENTS_EMULATOR: `${hostname}:${port}` } });
  setModelDeps({ getAttributesForArchive: (made) => getAttributesForArchive(made as Property) });
  installLocalCloudApps(h.cloud.url, { chunkSize: CHUNK_BYTES, retryDelays: [0] });
  await h.signIn();
  userId = (await h.AccountService.getCurrentUserId())!;
  errors = [];
  tracked = [];
  pumping = true;
  network().set({ type: 'wifi', isConnected: true, isInternetReachable: true });
  FirebaseApp = makeFirebaseApp();
  job = await finishedCapture();
  engine = newEngine();
}, CASE_MS);

afterEach(async () => {
  await engine.destroy();
  await h.close();
});

const faults = (rules: Record<string, unknown>[]) => h.cloud.control('faults', { clear: true, rules });
/** The fault rules the cloud has not used up. */
const unusedFaults = async () => ((await (await h.cloud.control('faults')).json()) as { rules: { times?: number }[] }).rules.filter((r) => r.times !== 0);

describe('a capture of many photos against a misbehaving cloud', { timeout: CASE_MS }, () => {
  it('goes up whole on a quiet day', async () => {
    await engine.init();
    await expectEveryPhotoOnceAndTheCaptureReady();
    expect(h.cloud.cloud.storage.stats.created).toBe(PHOTOS);
    expect(errors).toEqual([]);
  });

  it('survives connections reset at random points of the transfers', async () => {
    const random = createSeededRandom(26);
    const rules = Array.from({ length: 20 }, () => ({
      path: '/cloud-storage/v1/uploads',
      reset: true,
      times: 1,
      skip: Math.floor(random.random() * 8),
    }));
    await faults(rules);
    await engine.init();
    await expectEveryPhotoOnceAndTheCaptureReady();
    expect(await unusedFaults()).toEqual([]);
  });

  it('survives server errors and stalled answers', async () => {
    await faults([
      { path: '/cloud-storage/v1/uploads', method: 'PATCH', status: 503, times: 12, skip: 20 },
      { path: '/cloud-storage/v1/uploads', method: 'POST', status: 500, times: 6, skip: 5 },
      { path: '/cloud-storage/v1/uploads', delayMs: 150, times: 10, skip: 60 },
      { path: '/cloud-storage/v1/o/', status: 502, times: 3 },
    ]);
    await engine.init();
    await expectEveryPhotoOnceAndTheCaptureReady();
    expect(await unusedFaults()).toEqual([]);
  });

  it('waits while offline and finishes once back', async () => {
    await engine.init();
    await pumpUntil(() => h.cloud.cloud.storage.objects('capturePhotos/').length >= 10, 'some photos are up');
    await h.cloud.control('faults', { offline: true });
    network().set({ type: 'none', isConnected: false, isInternetReachable: false });
    const before = h.cloud.cloud.storage.objects('capturePhotos/').length;
    for (let i = 0; i < 300; i++) {
      await turn();
      h.clock.advance(20);
    }
    expect(h.cloud.cloud.storage.objects('capturePhotos/').length - before).toBeLessThanOrEqual(3);
    expect(captureState()).toBe('complete');
    expect(await confirmedBeforeStored()).toEqual([]);
    await h.cloud.control('faults', { offline: false });
    network().set({ type: 'wifi', isConnected: true, isInternetReachable: true });
    await expectEveryPhotoOnceAndTheCaptureReady();
    expect(tracked).toContain('Firestore Upload Manager: network available');
  });

  it('goes on once its expired sign-in is renewed', async () => {
    await engine.init();
    await pumpUntil(() => h.cloud.cloud.storage.objects('capturePhotos/').length >= 5, 'some photos are up');
    const renewals = h.cloud.cloud.auth.stats.renewals;
    // Every call now shows an expired token and is answered 401 until the sign-in is renewed.
    h.clock.advance((ID_TOKEN_TTL_S + 1) * 1000);
    await expectEveryPhotoOnceAndTheCaptureReady();
    expect(h.cloud.cloud.auth.stats.renewals).toBeGreaterThan(renewals);
  });

  it('is taken over by a new engine after it was torn down mid-transfer, which goes on from the bytes the cloud holds', async () => {
    await engine.init();
    await pumpUntil(() => h.cloud.cloud.storage.stats.bytesReceived > 40_000, 'transfers are under way');
    await engine.destroy();
    expect(await confirmedBeforeStored()).toEqual([]);
    expect(captureState()).toBe('complete');
    engine = newEngine();
    await engine.init();
    await expectEveryPhotoOnceAndTheCaptureReady();
    // No transfer was thrown away and begun again from its first byte.
    expect(h.cloud.cloud.storage.stats.created).toBe(PHOTOS);
  });
});

describe('the Wi-Fi rule', { timeout: CASE_MS }, () => {
  it('holds transfers on a cellular network and lets them go on Wi-Fi', async () => {
    await LocalStorageUtils.setUploadOnWifiOnly(true);
    await engine.init();
    const stored = () => h.cloud.cloud.storage.objects('capturePhotos/').length;
    // The phone leaves Wi-Fi while a transfer is under way: the cloud has made its upload and holds
    // only its first part. (Right after a photo lands, its successors may not have begun yet.)
    await pumpUntil(() => stored() >= 3 && h.cloud.cloud.storage.stats.created > stored(), 'a transfer is under way after some photos are up');
    network().set({ type: 'cellular', isConnected: true, isInternetReachable: true });
    await pumpUntil(() => tracked.filter((e) => e.endsWith('upload:paused')).length > 0, 'transfers are paused');
    // What was already on the wire when the pause came lands; after that, nothing moves.
    const quiet = async () => {
      for (let i = 0; i < 150; i++) {
        await turn();
        h.clock.advance(20);
      }
      return [h.cloud.cloud.storage.stats.bytesReceived, h.cloud.cloud.storage.stats.created];
    };
    // A request on the wire can take more than one window to land on a loaded machine: the windows
    // are taken until two agree (transfers that went on would keep them apart, and finish the capture).
    let held = await quiet();
    for (let next = await quiet(), windows = 0; String(next) !== String(held) && windows < 20; next = await quiet(), windows++) held = next;
    expect(await quiet()).toEqual(held);
    expect(stored()).toBeLessThan(PHOTOS);
    expect(captureState()).toBe('complete');
    network().set({ type: 'wifi', isConnected: true, isInternetReachable: true });
    await expectEveryPhotoOnceAndTheCaptureReady();
  });
});
