// The progressive upload of a 200-photo capture (3 MiB JPEGs each) to the local cloud: the app's
// photo upload manager (two at a time) through the progressive upload service, with its upload
// documents, resumable transfers and the capture document turned ready, beside raw PUTs of the
// same files at the same concurrency, streamed by the cloud's process into the folder its
// resumable uploads write to, in the same run. Each side's traffic is printed as the cloud saw it.
// Beside the speed, each side's processor time per photo, in the app's process, over the upload
// alone: the progressive side from the service's start (sign-in, the capture's documents) until
// the engine has seen the capture ready and the device's cache is saved; the raw side from its
// first read to its last answer. Writing the photos to the disk and recording them on the phone
// (the capture itself) fall outside on both sides.
import { execFileSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { promises as fsp, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEED } from '../mock-server/seed';
import { startCloudProcess, type CloudProcess, type UploadTraffic } from './support/cloudProcess';
import { editionValues, setConfiguration } from '../src/shell/config/Configuration';
import { Account, createDatabase, databaseReady, installDatabase, Property } from '../src/models';
import { installPlatform, patchPlatform, platform } from '../src/platform';
import { createNodeCloudApps } from '../src/platform/cloud/node';
import { createNodePlatform } from '../src/platform/node';
import { removeTempFolders } from '../src/platform/tempFolders';
import { CapturePhoto } from '../src/models/CapturePhoto';
import { LocalStorageUtils } from '../src/models/LocalStorageUtils';
import { createFirebaseApp } from '../src/upload/cloud/FirebaseApp';
import { createFirebaseClientFactory } from '../src/upload/cloud/createFirebaseClient';
import {
  concurrencyLimitedQueue,
  PhotoUploadManager,
  type PhotoUploadManagerDeps,
} from '../src/upload/progressive/PhotoUploadManager';
import {
  captureDocumentId,
  ProgressiveUploadService,
} from '../src/upload/progressive/ProgressiveUploadService';
import type { CaptureManifest } from '../src/upload/manifest';
import { inspectDeviceFile } from '../src/upload/fileCheck';
import type { JobLike, ProgressiveUploadDeps } from '../src/upload/progressive/types';
import { pairedRatios, reportRatio } from './support/measure';
import type { ProgressMap } from '../src/upload/progressive/PhotoUploadManager';

const PHOTOS = Number(process.env.BENCH_PHOTOS ?? 200);
const PHOTO_BYTES = 3 * 1024 * 1024;
const CONCURRENCY = 2;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 9);
/**
 * Turns of each side run and not counted before the samples, going as the samples do. V8
 * optimizes a function once it has run enough with stable types: code that runs a few hundred
 * times a turn (a photo's transfer, its records) is compiled over many turns, the app's larger
 * code over more of them than the raw client's (its compilation, on other threads, fell from
 * ~300 ms a turn to ~20–80 ms by the eighth, the raw client's from ~50 to ~5); the heap keeps
 * growing over the first turns as well, with runs of full collections on whichever side runs.
 * Counted before then, a sample's ratio swung by half.
 */
const WARM_UP_TURNS = Number(process.env.BENCH_WARM_UP ?? 8);

/** A JPEG-shaped file: the start and end markers around incompressible bytes. */
function photoBytes(): Buffer {
  const bytes = randomFillSync(Buffer.alloc(PHOTO_BYTES));
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], PHOTO_BYTES - 2);
  return bytes;
}

/** Ticks of the system's processor clock in a second, as its thread records count them. */
const CLOCK_TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;
  } catch {
    return 100;
  }
})();

/**
 * The processor time of this process's main thread so far, in milliseconds (to the system's
 * tick), where the system records it per thread (Linux); null elsewhere. Read at a window's
 * edges, outside it: what the rest is (the file system's and the collector's threads) follows.
 */
function mainThreadCpu(): number | null {
  try {
    const stat = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    return null;
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

let runs = 0;

/**
 * Between samples, untimed: the last sample's files are removed and the written pages flushed to
 * the disk, so that each side starts with an empty folder and no writeback of the other's bytes
 * (the app's database commits wait for the disk).
 */
async function settle(cloud: CloudProcess) {
  await cloud.ask({ type: 'forgetFiles' });
  execFileSync('sync');
}

/**
 * The service's collaborators as the app's wiring makes them, from the modules themselves (the
 * app's configuration module loads the artwork, which this runner cannot), with the capture's
 * manifest built from its photos the way the archive lists them.
 */
function serviceDeps(cloud: CloudProcess, p: ReturnType<typeof platform>): ProgressiveUploadDeps {
  const FirebaseApp = createFirebaseApp({
    getCurrentUserRemoteId: async () => SEED.proUserId,
    cloud: () => p.cloud!,
    os: () => 'android',
    isTest: () => false,
    isCI: () => false,
    isWhiteLabel: () => false,
    credentials: () => ({}),
    LocalStorageUtils: { getEnvironment: async () => ({}) },
    emulators: () => ({ documents: '', storageHost: '', storagePort: 0, auth: '' }),
    sessionTokenMutation: null,
    getGraphqlClient: () => ({
      mutate: async () => ({
        data: {
          createCaptureSessionToken: {
            token: await cloud.ask<string>({ type: 'mint', userId: SEED.proUserId }),
          },
        },
      }),
    }),
  });
  const manifest = async (job: JobLike): Promise<CaptureManifest> => {
    const photos = await job.photos.fetch();
    return {
      version: 2,
      authentication: { userId: SEED.proUserId, orgId: SEED.orgId, uploadSecret: 'bench-secret' },
      client: { mobileApplicationOs: 'android' },
      images: photos.map((ph) => ({
        file: `images/${ph.id}.jpg`,
        application: {
          kind: 'standard',
          cubeFace: null,
          viewpoint: null,
          isAutoCapturedFrame: false,
        },
      })),
      job: { clientIdentifier: job.id },
      photos: photos.map((ph) => ({ id: ph.id, uri: ph.uri })),
      uploadSettings: { requestingImprovements: false },
    };
  };
  return {
    findPropertyById: (id) => Property.findById(id) as never,
    findJobByKey: (key) => Property.findByClientIdentifier(key) as never,
    findUnconfirmedJobs: async () => [],
    getCurrentAccount: () => Account.getCurrentAccount(),
    FirebaseApp,
    fileStat: (uri) => p.fileSystem.stat(uri.replace(/^file:\/\//, '')),
    clock: () => p.clock,
    markPhotosUploaded: (ids) => CapturePhoto.markUploaded(ids),
    inspectFile: (name, uri, keep) => inspectDeviceFile(name, uri, keep),
    segmentTrack: () => undefined,
    createFirebaseClient: createFirebaseClientFactory({
      documents: (app) => app.documents(),
      storage: (app) => app.storage(),
      logError: console.error,
    }),
    isProgressiveUploadSplit: () => true,
    isFirestoreUploadSystem: () => false,
    logError: console.error,
    logWarning: console.warn,
    logMessage: () => undefined,
    testUserId: () => null,
    getDeviceSessionId: () => LocalStorageUtils.getDeviceSessionId(),
    cancelReminder: () => undefined,
    buildManifest: manifest,
    buildMetadata: async () => ({
      deliverableName: '',
      orgId: SEED.orgId,
      orgName: 'Demo',
      partnerId: SEED.partnerId,
      partnerName: 'Demo',
      address: '12 Elm St, Boulder',
    }),
    files: { exists: async () => true, list: async () => [], capturesFolder: () => '' },
    newId: () => p.random.uuidv4(),
    localizeVideoList: async (videos) => videos,
  };
}

/** The engine's collaborators as the app's wiring makes them. */
const engineDeps = (
  service: ProgressiveUploadService,
  p: ReturnType<typeof platform>,
): PhotoUploadManagerDeps => ({
  createReadyPhotosObservable: () => CapturePhoto.readyForUpload().observe() as never,
  serviceUploadPhoto: (photo, _fromEngine, turn) => service.uploadPhoto(photo, true, turn),
  maxConcurrentUploads: CONCURRENCY,
  shouldUpload: async () => true,
  getPhotoUploadStatus: async (photo) =>
    (await CapturePhoto.findById(photo.id))?.uploadStatus ?? null,
  fetchNetworkState: () => p.network.fetch(),
  addNetworkChangeListener: (l) => p.network.addEventListener(l),
  SegmentService: { track: () => undefined },
  logError: console.error,
  clock: () => p.clock,
});

/** What one sample of a side measured: its time, and the processor time of each process. */
interface Sample {
  /** Milliseconds to the capture ready (the progressive side) or the last answer (the raw side). */
  took: number;
  appCpu: number;
  /** Of `appCpu`, the main thread's; null where the system does not tell it. */
  mainCpu: number | null;
  cloudCpu: number;
  /** The side's settings, as read from the side itself. */
  settings: string;
}

/**
 * How long the progressive side's processor window stays open after the engine is done: the
 * device's cache of documents is saved half a second after the last write.
 */
const CACHE_SAVE_TAIL_MS = 600;

/** One progressive upload of a fresh capture of the given files. */
async function progressive(cloud: CloudProcess, root: string, files: Buffer[]): Promise<Sample> {
  const db = installDatabase(createDatabase({ dbName: `bench-progressive-${++runs}` }))!;
  await databaseReady(db);
  const account = await Account.createOrUpdateAccount({
    accessToken: 'bench',
    isHomeOwner: false,
    accessLevels: ['ADMIN'],
    user: { remoteId: SEED.proUserId, email: SEED.proEmail, org: { remoteId: SEED.orgId } },
  });
  const job = (await account.createProperty({
    name: '12 Elm Street',
    locationLine1: '12 Elm St',
    locationCity: 'Boulder',
  })) as Property;
  for (const [i, bytes] of files.entries()) {
    const shot = join(root, `shot-${runs}-${i}.jpg`);
    await fsp.writeFile(shot, bytes);
    await job.addPhoto({ filePath: shot, photoType: 'exterior', uploadStatus: 'ready' });
  }
  const photoCount = (await job.photos.fetch()).length;
  const cloud0 = await cloud.ask<number>({ type: 'cpu' });
  const main0 = mainThreadCpu();
  const app0 = process.cpuUsage();
  const service = new ProgressiveUploadService(serviceDeps(cloud, platform()));
  await service.authenticate();
  await service.createCapture(job as unknown as JobLike);
  await job.updateCaptureComplete(true);
  await service.completeCapture(job as unknown as JobLike);
  // The cloud says when the capture is ready: the app's process is not asked to poll it.
  const ready = cloud.ask<true>({
    type: 'captureReady',
    documentId: captureDocumentId(String(SEED.proUserId), job.id),
  });
  const started = performance.now();
  const w0 = process.hrtime.bigint() / 1000n;
  const deps = engineDeps(service, platform());
  const engine = new PhotoUploadManager(deps);
  // The engine is done with the capture once its entry, there while its photos went, is dropped.
  const finished = new Promise<void>((resolve) => {
    let seen = false;
    engine.addCaptureProgressListener((progress: ProgressMap) => {
      if (progress[job.id]) seen = true;
      else if (seen) resolve();
    });
  });
  await ready;
  const took = performance.now() - started;
  await finished;
  // The device's cache of documents is saved a moment after the last write: that falls inside.
  await new Promise((resolve) => setTimeout(resolve, CACHE_SAVE_TAIL_MS));
  const app = process.cpuUsage(app0);
  const main1 = mainThreadCpu();
  // With BENCH_CPU_PROFILE, where the measured part lies in the profiles (the monotonic clock, in µs).
  if (process.env.BENCH_CPU_PROFILE)
    console.log(`WIN progressive ${w0},${process.hrtime.bigint() / 1000n}`);
  const cloudCpu = (await cloud.ask<number>({ type: 'cpu' })) - cloud0;
  await engine.teardown();
  const stored = await cloud.ask<number[]>({
    type: 'objectSizes',
    prefix: `capturePhotos/${SEED.proUserId}/${job.id}/images/`,
  });
  if (stored.length !== PHOTOS || stored.some((size) => size !== PHOTO_BYTES))
    throw new Error(`The cloud holds ${stored.length} photos`);
  const settings = `${photoCount} photos, ${deps.maxConcurrentUploads} at a time`;
  const mainCpu = main0 === null || main1 === null ? null : main1 - main0;
  return { took, appCpu: (app.user + app.system) / 1000, mainCpu, cloudCpu, settings };
}

/** The same files read and PUT as they are to the cloud's raw store, two at a time. */
async function rawPuts(cloud: CloudProcess, root: string, files: Buffer[]): Promise<Sample> {
  const paths: string[] = [];
  for (const [i, bytes] of files.entries()) {
    const path = join(root, `raw-${runs}-${i}.jpg`);
    await fsp.writeFile(path, bytes);
    paths.push(path);
  }
  const store = await cloud.ask<string>({ type: 'rawStore' });
  const atOnce = CONCURRENCY;
  const cloud0 = await cloud.ask<number>({ type: 'cpu' });
  const main0 = mainThreadCpu();
  const app0 = process.cpuUsage();
  const started = performance.now();
  const w0 = process.hrtime.bigint() / 1000n;
  await new Promise<void>((resolve, reject) => {
    let left = paths.length;
    const queue = concurrencyLimitedQueue(
      atOnce,
      async (path: string) => {
        const body = await fsp.readFile(path);
        const res = await fetch(store, {
          method: 'PUT',
          headers: { 'content-type': 'image/jpeg' },
          body,
          // As the app's transfers go: not kept for a redirect, so sent without a second copy.
          redirect: 'error',
        });
        if (!res.ok) throw new Error(`PUT answered ${res.status}`);
        await res.arrayBuffer();
      },
      (error) => reject(error),
      () => {
        left -= 1;
        if (!left) resolve();
      },
    );
    paths.forEach((p) => queue.push(p));
  });
  const took = performance.now() - started;
  const app = process.cpuUsage(app0);
  const main1 = mainThreadCpu();
  if (process.env.BENCH_CPU_PROFILE)
    console.log(`WIN raw ${w0},${process.hrtime.bigint() / 1000n}`);
  const cloudCpu = (await cloud.ask<number>({ type: 'cpu' })) - cloud0;
  const settings = `${paths.length} photos, ${atOnce} at a time`;
  const mainCpu = main0 === null || main1 === null ? null : main1 - main0;
  return { took, appCpu: (app.user + app.system) / 1000, mainCpu, cloudCpu, settings };
}

export async function run(): Promise<void> {
  setConfiguration({ build: { TEST: false } });
  const node = installPlatform(createNodePlatform({ edition: editionValues() })) as ReturnType<
    typeof createNodePlatform
  >;
  // The cloud in its own process, as the app meets it; both sides of the table talk to it.
  const cloud = await startCloudProcess();
  patchPlatform({
    cloud: createNodeCloudApps({
      serviceUrl: () => cloud.url,
      keyValue: node.keyValue,
      fileSystem: node.fileSystem,
      clock: node.clock,
      newId: () => node.random.uuidv4(),
    }),
  });
  const root = join(node.root, 'camera');
  await fsp.mkdir(root, { recursive: true });
  const files = Array.from({ length: PHOTOS }, photoBytes);
  const ours: Sample[] = [];
  const theirs: Sample[] = [];
  const traffic: { ours?: UploadTraffic; theirs?: UploadTraffic } = {};
  try {
    // The sides take turns going first, so that neither always meets the machine as the other
    // left it.
    const sides = {
      ours: async () => {
        await cloud.ask({ type: 'uploadTraffic' });
        ours.push(await progressive(cloud, root, files));
        traffic.ours = await cloud.ask<UploadTraffic>({ type: 'uploadTraffic' });
      },
      theirs: async () => {
        await cloud.ask({ type: 'uploadTraffic' });
        theirs.push(await rawPuts(cloud, root, files));
        traffic.theirs = await cloud.ask<UploadTraffic>({ type: 'uploadTraffic' });
      },
    };
    // The warm-up turns go as the samples do, side by side and taking turns to go first.
    for (let i = 0; i < WARM_UP_TURNS + SAMPLES; i++) {
      if (i === WARM_UP_TURNS) {
        ours.length = 0;
        theirs.length = 0;
      }
      const order = i % 2 ? [sides.theirs, sides.ours] : [sides.ours, sides.theirs];
      for (const side of order) {
        await settle(cloud);
        await side();
      }
    }
  } finally {
    await cloud.close();
    await fsp.rm(node.root, { recursive: true, force: true });
    removeTempFolders();
  }
  const row = (name: string, xs: number[], digits = 0) =>
    `${name.padEnd(44)} min ${Math.min(...xs)
      .toFixed(digits)
      .padStart(7)} ms   median ${median(xs).toFixed(digits).padStart(7)} ms`;
  const of = (samples: Sample[], key: 'took' | 'appCpu' | 'cloudCpu', perPhoto = false) =>
    samples.map((s) => (perPhoto ? s[key] / PHOTOS : s[key]));
  console.log(
    `${PHOTOS} photos of ${PHOTO_BYTES / 1024 / 1024} MiB, ${WARM_UP_TURNS} turns of each side to warm up, then ${SAMPLES} samples`,
  );
  console.log(`progressive: ${ours[0].settings}; raw: ${theirs[0].settings}`);
  console.log(row('progressive upload (app, to ready)', of(ours, 'took')));
  console.log(row('raw PUTs of the same files', of(theirs, 'took')));
  console.log(row('progressive: app processor time per photo', of(ours, 'appCpu', true), 2));
  console.log(row('raw: app processor time per photo', of(theirs, 'appCpu', true), 2));
  if (ours.every((s) => s.mainCpu !== null) && theirs.every((s) => s.mainCpu !== null)) {
    const threads = (samples: Sample[], main: boolean) =>
      samples.map((s) => (main ? s.mainCpu! : s.appCpu - s.mainCpu!) / PHOTOS);
    console.log(row('  of which on the main thread (progressive)', threads(ours, true), 2));
    console.log(row('  of which on the main thread (raw)', threads(theirs, true), 2));
    console.log(row('  of which on other threads (progressive)', threads(ours, false), 2));
    console.log(row('  of which on other threads (raw)', threads(theirs, false), 2));
  }
  console.log(row('progressive: cloud processor time per photo', of(ours, 'cloudCpu', true), 2));
  console.log(row('raw: cloud processor time per photo', of(theirs, 'cloudCpu', true), 2));
  const sent = (name: string, t: UploadTraffic) =>
    console.log(
      `${name.padEnd(12)} ${t.requests} requests carrying ${t.bytes} bytes, at most ${t.mostAtOnce} at once, into ${t.folder}`,
    );
  console.log('as the cloud saw the last sample:');
  sent('progressive', traffic.ours!);
  sent('raw', traffic.theirs!);
  reportRatio(
    'progressive upload: app speed ÷ raw PUTs',
    pairedRatios(of(theirs, 'took'), of(ours, 'took')),
    { atLeast: 0.7 },
  );
  reportRatio(
    'progressive upload: app processor time per photo ÷ raw',
    pairedRatios(of(ours, 'appCpu'), of(theirs, 'appCpu')),
    { atMost: 1.3 },
  );
}
