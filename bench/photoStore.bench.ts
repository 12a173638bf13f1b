// Storing a shot: the camera's file moved into the photo's folder, the photo record written and
// its upload registered, against the same work done raw (the folder made, the file renamed into
// it, the photo's row inserted and committed with better-sqlite3 at the durability of the store's
// own connection), side by side in one run. On both sides the camera has written its files before
// the clock starts. Shots per second, the ratio is ours ÷ raw.
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, renameSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { setConfiguration } from '../src/shell/config/Configuration';
import { capturingPhotoFactory } from '../src/flows/Capture/Photos/capture/storePhoto';
import { installDatabase } from '../src/models';
import { installPlatform, platform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { removeTempFolders } from '../src/platform/tempFolders';
import { ProgressiveUploadService } from '../src/upload/progressive/ProgressiveUploadService';
import { databaseFile } from '../src/platform/database/node';
import { pairedRatios, timed } from './support/measure';
import { describeSettings, type Settings, signedInStore, storeSettings } from './sync.bench';

const SHOTS = Number(process.env.BENCH_SHOTS ?? 40);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
/** A camera JPEG of about 300 KB. */
const JPEG = Buffer.alloc(300 * 1024, 0x5a);

let batch = 0;

/**
 * The app's upload service as a stored shot meets it with neither upload flag on: the photo is
 * registered and nothing else happens (the engines pick up ready photos by themselves).
 */
const uploads = new ProgressiveUploadService({
  isProgressiveUploadSplit: () => false,
  isFirestoreUploadSystem: () => false,
} as never);

/** The camera's side, not timed: each shot's file written into the capture folder. */
function cameraShots(folder: string): string[] {
  mkdirSync(folder, { recursive: true });
  const paths: string[] = [];
  for (let i = 0; i < SHOTS; i++) {
    const path = join(folder, `shot-${++batch}-${i}.jpg`);
    const fd = openSync(path, 'w');
    writeSync(fd, JPEG);
    closeSync(fd);
    paths.push(path);
  }
  return paths;
}

/** The raw side: each camera file renamed into a folder of its own and its row committed. */
function rawStore(file: string, jobId: string, durability: Settings) {
  const sql = new Database(file);
  sql.pragma(`synchronous = ${Number(durability.synchronous)}`);
  const insert = sql.prepare(
    `INSERT INTO capture_photos (id, _status, _changed, property_id, photo_type, file_path, processing, created_at, updated_at)
     VALUES (?, 'created', '', ?, 'misc', ?, 0, ?, ?)`,
  );
  const save = sql.transaction((id: string, path: string) => {
    const now = Date.now();
    insert.run(id, jobId, path, now, now);
  });
  return {
    store(folder: string, shots: string[]) {
      for (const shot of shots) {
        const id = crypto.randomUUID();
        const target = join(folder, id);
        mkdirSync(target, { recursive: true });
        renameSync(shot, join(target, 'photo.jpg'));
        save(id, join(target, 'photo.jpg'));
      }
    },
    settings: (): Settings => ({
      journal_mode: String(sql.pragma('journal_mode', { simple: true })),
      synchronous: Number(sql.pragma('synchronous', { simple: true })),
    }),
    close: () => sql.close(),
  };
}

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  const nodePlatform = installPlatform(createNodePlatform()) as ReturnType<
    typeof createNodePlatform
  >;
  try {
    const { db, account, dbName } = await signedInStore();
    const job = await account.createProperty({ name: 'Bench job', jobType: 'ulo' });
    const store = capturingPhotoFactory(uploads);
    const docs = platform().fileSystem.documentsDirectory;
    const captureFolder = join(docs, job.getPhotosDirectory());
    const context = { capture: () => job, currentPhotoType: 'misc' };
    const appSettings = await storeSettings(db);
    const raw = rawStore(databaseFile(nodePlatform.root, dbName), job.id, appSettings);

    const ourTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let i = 0; i <= SAMPLES; i++) {
      const shots = cameraShots(captureFolder);
      const ours = await timed(async () => {
        for (const photoFile of shots)
          await store(context, { cameraResponse: { photoFile }, takeAdditional: true });
      });
      const rawShots = cameraShots(join(docs, 'camera-raw'));
      const theirs = await timed(() => raw.store(join(docs, 'raw'), rawShots));
      if (i === 0) continue; // the warm-up of both
      ourTimes.push(ours);
      rawTimes.push(theirs);
    }
    const rawSettings = raw.settings();
    raw.close();

    const perSecond = (ms: number) => (SHOTS * 1000) / ms;
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(
      `${SHOTS} shots of ${JPEG.length / 1024} KB per sample; warm-up, then ${SAMPLES} samples in turns`,
    );
    console.log(`SQLite settings, read from each connection: app ${describeSettings(appSettings)}`);
    console.log(`                                            raw ${describeSettings(rawSettings)}`);
    console.log(
      ['way'.padEnd(52), 'shots/s (median)'.padStart(18), 'shots/s (best)'.padStart(16)].join(' '),
    );
    for (const [way, times] of [
      ['store a shot: move + record + upload', ourTimes],
      ['raw: folder + rename + row committed', rawTimes],
    ] as const)
      console.log(
        [
          way.padEnd(52),
          perSecond(median(times)).toFixed(0).padStart(18),
          perSecond(Math.min(...times))
            .toFixed(0)
            .padStart(16),
        ].join(' '),
      );
    const ratios = pairedRatios(rawTimes, ourTimes).sort((a, b) => a - b);
    console.log(
      `shots: app speed ÷ raw (no goal): min ${ratios[0].toFixed(2)}×  median ${median(ratios).toFixed(2)}×  max ${ratios[ratios.length - 1].toFixed(2)}×`,
    );
  } finally {
    installDatabase(undefined);
    removeTempFolders();
  }
}
