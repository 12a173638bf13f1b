import { fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import {
  assert,
  cloudSince,
  e2eTest,
  onlyNamed,
  expectVisible,
  setUploadSystem,
  type E2EContext,
  type Page,
} from './harness';
import { archivedPhotos } from './cloudArchive';
import { killableBrowser } from './killedBrowser';

/**
 * The fault drills' shared run, imported by the e2e/faults*.e2e.ts files, which hold the drills
 * by theme so that they run side by side. The upload engines under faults: each drill takes a capture of four photos through the
 * screens, meets a fault on the way (the network, the cloud, the sign-in, a second tab, a bad
 * shot), lets it end, and then asks the cloud what it holds. Every drill ends the same way:
 * every photo stored once with its size, no byte sent twice beyond one unfinished chunk per
 * interruption, one capture document "ready", every upload record "uploaded", and never a
 * moment when the job's row claimed more than the cloud held.
 */

export const ENGINES = ['progressive', 'firestore'] as const;
/** The two cloud engines, and the legacy one that sends the capture as one archive. */
export type Engine = (typeof ENGINES)[number] | 'legacy';
const PHOTOS = 4;
/** How long after a switch of the upload system the row may still show the engine it had. */
const SWITCH_SETTLES_MS = 3_000;
/** How long a network or cloud fault lasts: past the transfers' own retries. */
export const FAULT_MS = 15_000;
export const STORAGE = '/cloud-storage/v1/uploads';
/** The legacy engine's archive uploads. */
export const ARCHIVES = '/archive-uploads/';

export interface DrillRun {
  ctx: E2EContext;
  /** The engine the capture starts under; a drill that switches engines sets the one running now. */
  engineNow: Engine;
  /** When the test switched the upload system (Date.now), if it did. */
  switchedAt?: number;
  /** The context of the browser running now: a restart opens another. */
  current(): E2EContext;
  /** The job's name. */
  name: string;
  engine: Engine;
  since: ReturnType<typeof cloudSince>;
  /** Waits until the cloud holds this many of the capture's photos. */
  stored(count: number): Promise<void>;
  /** Kills the browser and starts the app again from its profile (a drill that is `killable`). */
  restart(): Promise<void>;
}

export interface Drill {
  name: string;
  /** Why the drill cannot run here yet; it is listed, and not run. */
  skip?: string;
  /** Slows the transfers (ms per request) so that a fault meets them midway. */
  slowTransfers?: number;
  /** Takes the shot of the first viewpoint itself (a failing shot, then a good one). */
  firstShot?: (page: Page) => Promise<void>;
  /** Runs before the capture starts (a second tab). */
  before?: (run: DrillRun) => Promise<void>;
  /** Runs right after Finish. */
  afterFinish?: (run: DrillRun) => Promise<void>;
  /** Kills the browser (its whole process group) this long after Finish, and starts it again. */
  killAfterFinishMs?: number;
  /** Runs in a browser of its own, which the drill kills and starts again itself (`restart`). */
  killable?: boolean;
  /** Fills the capture form in place of the usual road (with an address typed offline, say). */
  form?: (run: DrillRun) => Promise<void>;
  /** Takes the photos in place of the usual four shots, ending at the summary. */
  photoStep?: (run: DrillRun) => Promise<void>;
  /**
   * How many transfers the fault may cut in the middle of a chunk, each of which sends that chunk
   * again (one unless the fault stops every transfer under way at once).
   */
  cutTransfers?: number;
  /**
   * Treatments set for the drill before the app signs in: for everyone (a flag seeded "off", set
   * back to "off" after the drill) or for another `key` only.
   */
  flags?: (engine: Engine) => { flag: string; treatment: string; key?: string }[];
}

export const wait = (page: Page, ms: number) => page.waitForTimeout(ms);

export const switchCameraFault = (page: Page, fault: string) =>
  page.evaluate((name) => {
    (window as unknown as { zemroCamera: { faults: Record<string, number> } }).zemroCamera.faults[
      name
    ] = 1;
  }, fault);

/** Percent the job's row shows, or null when it shows none. */
const claimedPercent = (page: Page) =>
  page.evaluate(() => {
    const text = document.querySelector('[data-testid="upload-progress"]')?.textContent ?? '';
    const m = /(\d+)%/.exec(text);
    return m ? Number(m[1]) : null;
  });

const restarts = (drill: Drill) => drill.killAfterFinishMs !== undefined || !!drill.killable;

async function runDrill(given: E2EContext, engine: Engine, drill: Drill) {
  if (!restarts(drill))
    return drillIn(
      () => given,
      engine,
      drill,
      async () => undefined,
    );
  const killable = await killableBrowser(given);
  // Killed, the browser leaves its connection's end behind.
  given.allowConsoleErrors(/Target page, context or browser has been closed/);
  try {
    await drillIn(killable.current, engine, drill, async () => {
      // The app is killed as a phone kills it, and started again from what its profile kept.
      const again = await killable.reopen();
      await again.openApp();
    });
    await killable.current().screenshot('end');
  } catch (error) {
    // The run's own failure picture is of the shared page; this one is of the page that failed.
    await killable
      .current()
      .screenshot('failure')
      .catch(() => undefined);
    throw error;
  } finally {
    await killable.dispose();
  }
}

async function drillIn(
  current: () => E2EContext,
  engine: Engine,
  drill: Drill,
  restart: () => Promise<void>,
) {
  const ctx = current();
  const { cloud } = ctx;
  const page = () => current().page;
  const extraFlags = (drill.flags?.(engine) ?? []).map((f) => ({ trafficType: 'user', ...f }));
  const legacy = engine === 'legacy';
  await setUploadSystem(cloud, engine, [
    { trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'off' },
    ...extraFlags,
  ]);
  const since = cloudSince(cloud);
  const statsBefore = { ...cloud.cloud.storage.stats };
  const photosStored = () => since.objects('capturePhotos/').filter((o) => o.path.endsWith('.jpg'));
  const name = `${drill.name.slice(0, 20)} ${engine}`;
  const run: DrillRun = {
    ctx,
    current,
    name,
    engine,
    engineNow: engine,
    since,
    restart,
    async stored(count) {
      for (let i = 0; i < 300 && photosStored().length < count; i++) await wait(page(), 50);
      assert(photosStored().length >= count, `the cloud never held ${count} photos`);
    },
  };
  // The row never claims more than the cloud holds: by photos for the progressive engine, by
  // bytes received for the firestore engine.
  const overclaims: string[] = [];
  let watching = true;
  const watcher = (async () => {
    while (watching) {
      const claimed = await claimedPercent(page()).catch(() => null);
      // The legacy engine's row counts the archive's bytes on their way; the cloud holds it at once whole.
      if (claimed !== null && !legacy) {
        const uploads = since.docs('uploads').filter((u) => u.data.type === 'photo');
        const total = uploads.reduce((sum, u) => sum + Number(u.data.totalBytes ?? 0), 0);
        const received = cloud.cloud.storage.stats.bytesReceived - statsBefore.bytesReceived;
        const byPhotos = (100 * photosStored().length) / PHOTOS;
        const byBytes = uploads.length === PHOTOS && total > 0 ? (100 * received) / total + 5 : 100;
        // Right after a switch the row may still show the engine it had: either count holds then.
        const switching = run.switchedAt !== undefined && Date.now() - run.switchedAt < SWITCH_SETTLES_MS;
        const held = switching ? Math.max(byPhotos, byBytes) : run.engineNow === 'progressive' ? byPhotos : byBytes;
        if (claimed > held) overclaims.push(`${claimed}% with ${held.toFixed(0)}% held`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    if (drill.slowTransfers && legacy)
      await cloud.control('faults', {
        rules: [{ path: ARCHIVES, method: 'PUT', delayMs: drill.slowTransfers }],
      });
    else if (drill.slowTransfers)
      await cloud.control('faults', {
        rules: ['POST', 'PATCH'].map((method) => ({ path: STORAGE, method, delayMs: drill.slowTransfers })),
      });
    await openCaptureForm(ctx);
    await drill.before?.(run);
    if (drill.form) await drill.form(run);
    else await fillForm(ctx, name);
    await current().byTestId('start-capture').click();
    if (drill.photoStep) await drill.photoStep(run);
    else
      await passPhotoStep(
        ctx,
        drill.firstShot
          ? { beforeShot: (i) => (i === 0 ? drill.firstShot!(page()) : undefined) }
          : {},
      );
    await expectVisible(current().byTestId('capture-summary'));
    if (drill.killAfterFinishMs !== undefined) {
      await current().byTestId('finish-button').click();
      // The summary closes once Finish is done: the moment the phone says the job is finished.
      await page().waitForFunction(
        () => !document.querySelector('[data-testid="capture-summary"]'),
        null,
        {
          polling: 'raf',
          timeout: 15_000,
        },
      );
      await wait(page(), drill.killAfterFinishMs);
      await restart();
    } else {
      await finishAtSummary(current());
    }
    await drill.afterFinish?.(run);
    if (legacy) await archived(current(), name);
    else await settled(current(), since);
  } finally {
    watching = false;
    await watcher;
    cloud.faults.clear();
    await current()
      .context.setOffline(false)
      .catch(() => undefined);
    await setUploadSystem(
      cloud,
      'legacy',
      extraFlags.filter((f) => !f.key).map((f) => ({ ...f, treatment: 'off' })),
    );
  }
  if (legacy) return;
  const stored = photosStored();
  const uploads = since.docs('uploads').filter((u) => u.data.type === 'photo');
  const sizes = new Map(
    uploads.map((u) => [String(u.data.firebaseLocation), Number(u.data.totalBytes)]),
  );
  assert(stored.length === PHOTOS, `the cloud holds ${stored.length} photos`);
  assert(
    stored.every((o) => o.size > 0 && sizes.get(o.path) === o.size),
    `the photos are not stored with their sizes: ${JSON.stringify(stored.map((o) => [o.path, o.size, sizes.get(o.path)]))}`,
  );
  const created = cloud.cloud.storage.stats.created - statsBefore.created;
  const received = cloud.cloud.storage.stats.bytesReceived - statsBefore.bytesReceived;
  const total = stored.reduce((sum, o) => sum + o.size, 0);
  const largest = Math.max(...stored.map((o) => o.size));
  // A kill may land between a transfer's creation in the cloud and the phone keeping its address:
  // that one transfer is made again (what it had sent counts in the bytes below).
  const remade = restarts(drill) ? 1 : 0;
  assert(
    created >= PHOTOS && created <= PHOTOS + remade,
    `${created} uploads were made for ${PHOTOS} photos`,
  );
  assert(
    received <=
      total +
        (drill.afterFinish || drill.before || restarts(drill) ? largest * (drill.cutTransfers ?? 1) : 0),
    `${received} bytes were sent for ${total} bytes of photos`,
  );
  assert(
    overclaims.length === 0,
    `the row claimed more than the cloud held: ${overclaims.slice(0, 3).join('; ')}`,
  );
}

/**
 * Waits for the legacy engine's archive: the cloud made one job of the capture's name, and the
 * archive it received holds each photo once. It sends no document or object of the cloud apps.
 */
async function archived({ page, cloud }: E2EContext, name: string) {
  const jobs = () => cloud.db.prepare('SELECT id FROM jobs WHERE name = ?').all(name).length;
  const done = () => jobs() > 0 && archivedPhotos(cloud, name).length === PHOTOS;
  for (let i = 0; i < 600 && !done(); i++) await wait(page, 100);
  const photos = archivedPhotos(cloud, name);
  assert(done(), `the cloud made ${jobs()} jobs and its archive holds ${photos.length} photos`);
  await wait(page, 1000);
  assert(jobs() === 1, `the cloud made ${jobs()} jobs named ${name}`);
  assert(new Set(photos).size === PHOTOS, `the archive holds ${JSON.stringify(photos)}`);
}

/** Waits for the capture to be ready in the cloud with each of its photos uploaded once. */
export async function settled({ page }: E2EContext, since: ReturnType<typeof cloudSince>) {
  const captureStates = () => since.docs('captures').map((c) => String(c.data.state));
  const uploadStates = () =>
    since
      .docs('uploads')
      .filter((u) => u.data.type === 'photo')
      .map((u) => String(u.data.state));
  const done = () =>
    captureStates().join() === 'ready' &&
    uploadStates().length === PHOTOS &&
    uploadStates().every((s) => s === 'uploaded');
  for (let i = 0; i < 600 && !done(); i++) await wait(page, 100);
  assert(
    done(),
    `the capture documents are ${JSON.stringify(captureStates())} and the upload records ${JSON.stringify(uploadStates())}`,
  );
}

/**
 * Registers each drill once per engine, in the e2e file that calls this; a drill with `skip` is
 * listed with its reason and not run. Each drill brings its own capture and counts only what it
 * left in the cloud, so the drills run apart, in whichever worker is free.
 */
export function faultDrills(drills: Drill[], engines: readonly Engine[] = ENGINES) {
  for (const engine of engines) {
    for (const drill of drills) {
      const name = `fault drill (${engine}): ${drill.name}`;
      if (drill.skip) {
        if (!onlyNamed || name.includes(onlyNamed))
          console.log(`  - ${name}: not run (${drill.skip})`);
        continue;
      }
      e2eTest(
        name,
        async (ctx) => {
          // The faults make the browser report the requests they broke.
          ctx.allowConsoleErrors(
            /Failed to load resource|net::ERR_|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION|status of (400|401|5\d\d)|WebSocket connection to .* failed/,
          );
          await runDrill(ctx, engine, drill);
        },
        { apart: true },
      );
    }
  }
}
