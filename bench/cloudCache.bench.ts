// The size of the device's saved cache of cloud documents over a phone's life: 1,000 captures,
// each sent with the documents the upload engines write for it, through the app's document
// client against the local cloud (in this process, over loopback). The firestore engine's
// traffic: a live query of the device's unfinished captures and one of their upload records,
// a capture document and one upload record per photo, each photo uploaded, the capture made
// ready, and its records forgotten once the cloud holds it ready. The progressive engine's: the
// same documents without live queries, and at each ready state the service's pass that lets go of
// the ready captures whose jobs the phone has synced with their photos (each job taken as synced
// just after its capture turns ready, so that the next capture's pass finds it held). After 10,
// 100 and 1,000 captures each side's saved cache
// is measured as its text in the key-value store (the documents the cloud sent, and the writes
// still owed); the goal is that 1,000 captures leave no more than 10 did, plus a half.
import { startMockCloud } from '../mock-server/server';
import { SEED } from '../mock-server/seed';
import { createSystemClock } from '../src/platform/clock/clock';
import { createFakeFileSystem } from '../src/platform/fileSystem/fake';
import { keyValueStoreFactory, memoryBacking } from '../src/platform/keyValue/keyValueStore';
import { documentsKey, pendingWritesKey } from '../src/platform/cloud/keys';
import { createNodeCloudApps } from '../src/platform/cloud/node';
import type { CloudDocumentDb } from '../src/platform/cloud/types';
import { createFirebaseClientFactory } from '../src/upload/cloud/createFirebaseClient';
import { heldCaptures } from '../src/upload/progressive/heldCaptures';
import { reportRatio } from './support/measure';

const CAPTURES = Number(process.env.BENCH_CAPTURES ?? 1000);
const PHOTOS = Number(process.env.BENCH_CACHE_PHOTOS ?? 4);
const MARKS = [10, 100, CAPTURES].filter((n, i, all) => n <= CAPTURES && all.indexOf(n) === i);
const APP = '[DEFAULT]';
const USER = String(SEED.proUserId);
const SESSION = 'bench-device-session';

type Engine = 'firestore' | 'progressive';

/** Waits until `check` holds, on the wall clock: the cloud answers over loopback. */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 4000 && !check(); i++) await new Promise((r) => setTimeout(r, 1));
  if (!check()) throw new Error(`${what} never came`);
}

async function side(engine: Engine, cloudUrl: string, mint: () => string) {
  const backing = memoryBacking();
  const keyValue = keyValueStoreFactory(backing);
  let ids = 0;
  const clock = createSystemClock();
  const app = createNodeCloudApps({
    serviceUrl: () => cloudUrl,
    keyValue,
    fileSystem: createFakeFileSystem({ now: () => Date.now() }),
    clock,
    newId: () => `${engine}-${++ids}`,
  }).defaultApp();
  await app.auth().signInWithCustomToken(mint());
  const db: CloudDocumentDb = app.documents();
  // The progressive service's pass over its ready captures, through the app's document client;
  // the jobs the phone has synced, each with its photos.
  const client = createFirebaseClientFactory({
    documents: () => db,
    storage: (a) => a.storage(),
    logError: (error) => console.error(error),
    clock: () => clock,
  })(app);
  const synced = new Set<string>();
  const held = heldCaptures({
    client: async () => client,
    findJobByKey: async (key) => ({ uploadStatus: 'complete', remotePhotos: synced.has(key) ? [{ key }] : [] }),
    logError: (error) => console.error(error),
  });
  // The documents the cloud sent are saved half a second after a change: measured past that.
  const savedBytes = async () => {
    await db.waitForPendingWrites();
    await new Promise((r) => setTimeout(r, 1500));
    const snapshot = backing.snapshot();
    return [documentsKey(APP) + ":server", pendingWritesKey(APP)].reduce((sum, key) => sum + (snapshot[key]?.length ?? 0), 0);
  };

  // The firestore engine's live queries: its unfinished captures, and their upload records.
  const unfinished = new Set<string>();
  let capturesSeen: string[] = [];
  let uploadsSeen = new Set<string>();
  let stopUploads: (() => void) | undefined;
  const watchUploads = (keys: string[]) => {
    stopUploads?.();
    stopUploads = keys.length
      ? db.onSnapshot(
          db.collection('uploads').where('userId', '==', USER).where('clientIdentifier', 'in', keys),
          (s) => (uploadsSeen = new Set(s.docs.map((d) => d.id))),
        )
      : undefined;
  };
  const stopCaptures =
    engine === 'firestore'
      ? db.onSnapshot(
          db.collection('captures').where('userId', '==', USER).where('deviceSessionId', '==', SESSION).where('state', '!=', 'ready'),
          (s) => (capturesSeen = s.docs.map((d) => String(d.data()?.clientIdentifier))),
        )
      : undefined;

  const sizes = new Map<number, number>();
  for (let n = 1; n <= CAPTURES; n++) {
    const key = `${engine}-job-${n}`;
    const photo = (i: number) => `${key}-photo-${i}`;
    const images = Array.from({ length: PHOTOS }, (_, i) => ({ file: `capturePhotos/${USER}/${key}/${photo(i)}.jpg`, focusTarget: 'front' }));
    await Promise.all([
      db.setDoc(db.doc('captures', key), { userId: USER, deviceSessionId: SESSION, clientIdentifier: key, state: 'started', images, name: `Job ${n}`, updatedAt: db.serverTimestamp() }),
      ...images.map((image, i) =>
        db.setDoc(db.doc('uploads', photo(i)), { userId: USER, clientIdentifier: key, type: 'photo', state: 'uploading', firebaseLocation: image.file, totalBytes: 3_000_000 }),
      ),
    ]);
    if (engine === 'firestore') {
      unfinished.add(key);
      watchUploads([...unfinished]);
      await until(() => capturesSeen.includes(key) && images.every((_, i) => uploadsSeen.has(photo(i))), `capture ${n} in the live queries`);
    }
    await Promise.all(images.map((_, i) => db.setDoc(db.doc('uploads', photo(i)), { state: 'uploaded' }, { merge: true })));
    await db.setDoc(db.doc('captures', key), { state: 'ready' }, { merge: true });
    if (engine === 'firestore') {
      await until(() => !capturesSeen.includes(key), `capture ${n} leaving the live query`);
      unfinished.delete(key);
      watchUploads([...unfinished]);
    }
    // Both engines forget a ready capture's upload records.
    await db.forget(db.collection('uploads').where('clientIdentifier', '==', key));
    if (engine === 'progressive') {
      await held.letGo(USER);
      synced.add(key);
    }
    if (MARKS.includes(n)) {
      sizes.set(n, await savedBytes());
    }
  }
  stopCaptures?.();
  stopUploads?.();
  await db.terminate();
  await app.auth().signOut();
  return sizes;
}

export async function run(): Promise<void> {
  const cloud = await startMockCloud();
  try {
    const mint = () => cloud.cloud.auth.mintCustomToken(SEED.proUserId);
    console.log(`settings: ${CAPTURES} captures of ${PHOTOS} photos each (a capture document listing them, one upload record a photo); cloud in this process over loopback; key-value store in memory`);
    console.log('  firestore side: live queries of the unfinished captures (state != ready) and of their upload records; records forgotten at ready');
    console.log("  progressive side: no live query; records forgotten at ready; at each ready the pass over the ready captures lets go of those whose jobs are synced with their photos (each job synced just after its capture's ready)");
    for (const engine of ['firestore', 'progressive'] as const) {
      const sizes = await side(engine, cloud.url, mint);
      console.log(`${engine.padEnd(12)} saved cache after ${MARKS.map((n) => `${n}: ${sizes.get(n)!.toLocaleString("en")} bytes`).join(', ')}`);
      reportRatio(`${engine}: saved cache after ${CAPTURES} captures ÷ after 10`, [sizes.get(CAPTURES)! / sizes.get(MARKS[0])!], { atMost: 1.5 });
    }
  } finally {
    await cloud.close();
  }
}
