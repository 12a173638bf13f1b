// Building the capture archive of a 200-photo capture (3 MiB JPEGs each): the app's archive
// (staging copies, params.json, the streamed zip, the staging folder removed) beside fflate's own
// streamed store-mode zip of the same files (each file read in chunks through a pass-through
// entry, the zip written as it comes), in the same run.
import { randomFillSync } from 'node:crypto';
import {
  createReadStream,
  createWriteStream,
  mkdirSync,
  promises as fsp,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { Zip, ZipPassThrough } from 'fflate';
import { editionValues, setConfiguration } from '../src/shell/config/Configuration';
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { CaptureManager } from '../src/upload/archive';
import type { CaptureManifest } from '../src/upload/manifest';
import { pairedRatios, reportRatio } from './support/measure';

/**
 * Measures two ways of zipping the same generated photos and reports their relative speed. After
 * the photos are on disk, each round times the app's archive and then the fflate one, so that
 * results with the same index come from the same round. Warm-up rounds run in full but are not
 * recorded. The platform's root folder holds the photos and the baseline zip, and is removed
 * before the figures are printed.
 */
const PHOTOS = 200;
const PHOTO_BYTES = 3 * 1024 * 1024;
const WARM_UPS = 1;
const SAMPLES = 5;

/** A JPEG-shaped file: the start and end markers around incompressible bytes. */
function photoBytes(): Buffer {
  const bytes = randomFillSync(Buffer.alloc(PHOTO_BYTES));
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  // The last two of 3,145,728 bytes, at offsets 3,145,726 and 3,145,727; the file keeps its exact
  // size.
  bytes.set([0xff, 0xd9], PHOTO_BYTES - 2);
  return bytes;
}

/**
 * Ids, images and photos all follow the order of the paths: paths[7] becomes photo-0007, stored as
 * images/photo-0007.jpg, the name the fflate zip gives it too.
 */
function manifestOf(paths: string[]): CaptureManifest {
  const ids = paths.map((_, i) => `photo-${String(i).padStart(4, '0')}`);
  return {
    version: 2,
    authentication: { userId: 1000, orgId: 100, uploadSecret: 'bench-secret' },
    client: {
      mobileApplicationBuild: '1',
      mobileApplicationVersion: '1.0.0',
      mobileApplicationIdentifier: 'com.zemro.bench',
      mobileApplicationOs: 'android',
    },
    images: ids.map((id) => ({
      file: `images/${id}.jpg`,
      application: {
        kind: 'standard',
        cubeFace: 0,
        viewpoint: 'exterior',
        isAutoCapturedFrame: false,
      },
    })),
    job: { clientIdentifier: 'bench-job', name: '12 Elm Street' },
    photos: ids.map((id, i) => ({ id, uri: `file://${paths[i]}`, path: paths[i] })),
    uploadSettings: { requestingImprovements: false },
  };
}

async function fflateStoreZip(paths: string[], target: string) {
  const out = createWriteStream(target);
  // Settles on finish, which comes only after end() and the last flushed write, so the measured
  // time includes the writing.
  const written = new Promise<void>((resolve, reject) => {
    out.once('finish', resolve);
    out.once('error', reject);
  });
  const zip = new Zip((error, chunk, final) => {
    if (error) out.destroy(error);
    else out.write(chunk);
    // The final chunk has already been written above when the stream is ended; ending it sooner
    // would cut off the zip's directory.
    if (final) out.end();
  });
  for (const [i, path] of paths.entries()) {
    const entry = new ZipPassThrough(`images/photo-${String(i).padStart(4, '0')}.jpg`);
    // Adding the entry gives it the handler it emits through, so this must come before the first
    // push.
    zip.add(entry);
    for await (const chunk of createReadStream(path)) {
      entry.push(new Uint8Array(chunk as Buffer));
      // what the file cannot take yet waits before the next chunk is read
      if (out.writableNeedDrain) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    }
    // The loop cannot tell which chunk is the last, so an empty push with the final flag closes
    // the entry.
    entry.push(new Uint8Array(0), true);
  }
  zip.end();
  await written;
}

/**
 * Sorts a copy, so the caller's samples stay in the order of the rounds. Five samples give s[2];
 * four would give the mean of s[1] and s[2].
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function time(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export async function run(): Promise<void> {
  setConfiguration({ build: { TEST: false } });
  const platform = installPlatform(createNodePlatform({ edition: editionValues() })) as ReturnType<
    typeof createNodePlatform
  >;
  const source = join(platform.root, 'camera');
  mkdirSync(source, { recursive: true });
  const paths = Array.from({ length: PHOTOS }, (_, i) => join(source, `shot-${i}.jpg`));
  // Some 600 MiB are written here, before any clock starts.
  for (const path of paths) writeFileSync(path, photoBytes());
  const manifest = manifestOf(paths);
  const baselineZip = join(platform.root, 'fflate.zip');
  const ours: number[] = [];
  const theirs: number[] = [];
  let size = 0;
  try {
    for (let i = 0; i < WARM_UPS + SAMPLES; i++) {
      const a = await time(
        async () => (size = (await CaptureManager.createArchive(manifest)).size),
      );
      const b = await time(() => fflateStoreZip(paths, baselineZip));
      // Removed outside the timed call, so each round creates the file afresh and the deletion
      // costs neither side.
      await fsp.rm(baselineZip, { force: true });
      // Round 0 is the warm-up; rounds 1 to 5 add one time to both lists, which keeps them paired.
      if (i >= WARM_UPS) {
        ours.push(a);
        theirs.push(b);
      }
    }
  } finally {
    rmSync(platform.root, { recursive: true, force: true });
  }
  const row = (name: string, xs: number[]) =>
    `${name.padEnd(34)} min ${Math.min(...xs)
      .toFixed(0)
      .padStart(6)} ms   median ${median(xs).toFixed(0).padStart(6)} ms`;
  console.log(
    `${PHOTOS} photos of ${PHOTO_BYTES / 1024 / 1024} MiB, archive ${(size / 1024 / 1024).toFixed(1)} MiB, ${SAMPLES} samples after ${WARM_UPS} warm-up`,
  );
  console.log(row('capture archive (app)', ours));
  console.log(row('fflate streamed store-mode zip', theirs));
  // Speed is the inverse of time, so fflate's times go first: 1000 ms against the app's 1250 ms
  // gives 0.8, right at the limit.
  reportRatio('archive: app speed ÷ fflate streamed zip', pairedRatios(theirs, ours), {
    atLeast: 0.8,
  });
}
