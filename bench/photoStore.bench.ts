// Storing a shot: the camera's file moved into the photo's folder, the photo record written and
// its upload registered, against a raw durable save of the same bytes (write, fsync, rename),
// side by side in one run. Shots per second, the ratio is ours ÷ raw.
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { setConfiguration } from '../src/app/config/Configuration';
import { capturingPhotoFactory } from '../src/flows/Capture/Photos/capture/storePhoto';
import { installDatabase } from '../src/models';
import { installPlatform, platform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { removeTempFolders } from '../src/platform/tempFolders';
import { ProgressiveUploadService } from '../src/upload/progressive/ProgressiveUploadService';
import { sample, timed } from './support/measure';
import { signedInStore } from './sync.bench';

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

function rawDurableSave(folder: string) {
  mkdirSync(folder, { recursive: true });
  for (let i = 0; i < SHOTS; i++) {
    const tmp = join(folder, `raw-${++batch}-${i}.tmp`);
    const fd = openSync(tmp, 'w');
    writeSync(fd, JPEG);
    fsyncSync(fd);
    closeSync(fd);
    renameSync(tmp, join(folder, `raw-${batch}-${i}.jpg`));
  }
}

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  installPlatform(createNodePlatform());
  try {
    const { account } = await signedInStore();
    const job = await account.createProperty({ name: 'Bench job', jobType: 'ulo' });
    const store = capturingPhotoFactory(uploads);
    const docs = platform().fileSystem.documentsDirectory;
    const captureFolder = join(docs, job.getPhotosDirectory());
    const context = { capture: () => job, currentPhotoType: 'misc' };

    const ours = await sample(SAMPLES, async () => {
      const shots = cameraShots(captureFolder);
      return timed(async () => {
        for (const photoFile of shots)
          await store(context, { cameraResponse: { photoFile }, takeAdditional: true });
      });
    });
    const raw = await sample(SAMPLES, () => timed(() => rawDurableSave(join(docs, 'raw'))));

    const perSecond = (ms: number) => (SHOTS * 1000) / ms;
    console.log(
      `${SHOTS} shots of ${JPEG.length / 1024} KB per sample; warm-up, then ${SAMPLES} samples`,
    );
    console.log(
      ['way'.padEnd(44), 'shots/s (median)'.padStart(18), 'shots/s (best)'.padStart(16)].join(' '),
    );
    console.log(
      [
        'store a shot: move + record + upload'.padEnd(44),
        perSecond(ours.median).toFixed(0).padStart(18),
        perSecond(ours.min).toFixed(0).padStart(16),
      ].join(' '),
    );
    console.log(
      [
        'raw durable save: write + fsync + rename'.padEnd(44),
        perSecond(raw.median).toFixed(0).padStart(18),
        perSecond(raw.min).toFixed(0).padStart(16),
      ].join(' '),
    );
    console.log(`ratio (ours ÷ raw, by medians): ${(raw.median / ours.median).toFixed(2)}×`);
  } finally {
    installDatabase(undefined);
    removeTempFolders();
  }
}
