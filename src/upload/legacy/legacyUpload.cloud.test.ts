// @vitest-environment node
import sharp from 'sharp';
import { filter, firstValueFrom } from 'rxjs';
import { Account } from '../../models/Account';
import { setModelDeps } from '../../models/deps';
import type { Property } from '../../models/Property';
import { platform } from '../../platform';
import type { DialogAlerts } from '../../platform/alert/dialogs';
import type { ManualClock } from '../../platform/clock/clock';
import type { MemoryFileSystem } from '../../platform/fileSystem/memory';
import { STORAGE_FULL_TITLE } from '../../services/storageFull';
import { startServicesHarness, type ServicesHarness } from '../../services/testing/cloudHarness';
import { CaptureManager } from '../archive';
import { getAttributesForArchive, type CaptureManifest } from '../manifest';
import { legacyUploadDeps, UploadManager, type ProgressMap } from './index';

let h: ServicesHarness;
let engine: UploadManager;
let tracked: [string, Record<string, unknown>][];
let toasts: string[];
let seen: ProgressMap[];

/** The engine over the local cloud; its machines' timers are xstate's own unless a clock is given. */
function startEngine(clock?: ManualClock) {
  engine = UploadManager.getInstance({
    ...legacyUploadDeps(),
    clock,
    uploadUrl: () => `${h.cloud.url}/archive-uploads`,
    track: (event, properties) => void tracked.push([event, properties]),
    toast: (message) => void toasts.push(message),
  });
  engine.addEventListener((progress) => seen.push(progress));
}

beforeEach(async () => {
  h = await startServicesHarness();
  await h.signIn();
  setModelDeps({
    getAttributesForArchive: (job) => getAttributesForArchive(job as Property),
    createArchive: async (manifest) => ({ ...(await CaptureManager.createArchive(manifest as CaptureManifest)) }),
  });
  tracked = [];
  toasts = [];
  seen = [];
  // The quick retries of a test build wait no time: on the machines' own timers, not the harness's manual clock.
  startEngine();
});

afterEach(async () => {
  await engine.teardown();
  await h.close();
});

/** A finished capture of two photos, made through the models; `side` pixels square, of noise when given. */
async function finishedCapture(side = 16, noise = false): Promise<Property> {
  const account = (await Account.getCurrentAccount())!;
  const job = await account.createProperty({ name: '12 Elm Street', locationLine1: '12 Elm St', locationCity: 'Boulder' });
  const fs = platform().fileSystem;
  const picture = { width: side, height: side, channels: 3 as const, background: '#8a6', ...(noise ? { noise: { type: 'gaussian' as const, mean: 128, sigma: 40 } } : {}) };
  const jpeg = new Uint8Array(await sharp({ create: picture }).jpeg().toBuffer());
  for (const [i, photoType] of ['exterior', 'damage'].entries()) {
    const taken = `${fs.cachesDirectory}/shot-${i}.jpg`;
    await fs.writeBytes(taken, jpeg);
    await job.addPhoto({ filePath: taken, photoType });
  }
  return job;
}

/** Marks the capture ready and waits until its upload status leaves "ready", keeping each status it passed. */
async function upload(job: Property): Promise<string[]> {
  await job.updatePropertyUploadStatus('ready');
  return outcome(job);
}

/** Waits until the capture's upload status leaves "ready", keeping each status it passed. */
async function outcome(job: Property): Promise<string[]> {
  const statuses: string[] = [];
  const sub = job.observe().subscribe((j) => statuses.push(j.uploadStatus ?? ''));
  await firstValueFrom(job.observe().pipe(filter((j) => j.uploadStatus === 'complete' || j.uploadStatus === 'failed')));
  sub.unsubscribe();
  // What follows the status write (the toast, the outcome's event) runs on the next turn.
  await new Promise((resolve) => setImmediate(resolve));
  return [...new Set(statuses)];
}

const serverJob = (job: Property) =>
  h.cloud.db.prepare('SELECT id, state FROM jobs WHERE client_identifier = ?').get(job.id) as { id: number; state: string } | undefined;
const count = (event: string) => tracked.filter(([e]) => e === event).length;
const photoFiles = async (job: Property) =>
  Promise.all((await job.photos.fetch()).map((p) => platform().fileSystem.exists(p.path!)));
const photoStatuses = async (job: Property) => (await job.photos.fetch()).map((p) => p.uploadStatus);

describe('the legacy upload road', () => {
  it('archives a finished capture, sends it, and the cloud moves the job on', async () => {
    const job = await finishedCapture();
    expect(await upload(job)).toEqual(['ready', 'complete']);
    expect(serverJob(job)?.state).toBe('PROCESSING_UPLOAD');
    const images = h.cloud.db.prepare('SELECT count(*) AS n FROM job_images WHERE job_id = ?').get(serverJob(job)!.id);
    expect(images).toEqual({ n: 2 });
    const states = seen.map((m) => m[job.id]).filter(Boolean);
    expect(states).toContainEqual({ state: 'uploading', progress: 100 });
    expect(states.at(-1)).toEqual({ state: 'complete', progress: 1 });
    expect(toasts).toEqual(['12 Elm St successfully added']);
    // The archive carried the upload secret: it is gone; the photos stay until the cloud has them.
    expect(await platform().fileSystem.exists(job.archivePath!)).toBe(false);
    expect(await photoFiles(job)).toEqual([true, true]);
    // They went inside the archive: their records say so, as the other engines' do.
    expect(await photoStatuses(job)).toEqual(['complete', 'complete']);
    const secret = await (await Account.getCurrentAccount())!.getUploadSecret();
    expect(JSON.stringify(tracked)).not.toContain(secret);
    expect(h.Logger.logError).not.toHaveBeenCalled();
  });

  it.each([
    ['a reset connection', { reset: true, times: 1 }, 1],
    ['two server errors', { status: 503, times: 2 }, 2],
  ])('tries again after %s and is done only once the server accepted it', async (_name, fault, retries) => {
    await h.cloud.control('faults', { rules: [{ path: '/archive-uploads', ...fault }] });
    const job = await finishedCapture();
    expect(await upload(job)).toEqual(['ready', 'complete']);
    expect([count('capture:background:upload:retry'), count('capture:background:upload library:error')]).toEqual([retries, retries]);
    expect(serverJob(job)?.state).toBe('PROCESSING_UPLOAD');
  });

  it('keeps the archive and the photos of a refused upload, and fails the job after six tries', async () => {
    const account = (await Account.getCurrentAccount())!;
    await account.updateWithAttributes({ uploadSecret: 'not-the-secret' });
    const job = await finishedCapture();
    expect(await upload(job)).toEqual(['ready', 'failed']);
    expect([count('capture:background:upload:started'), count('capture:background:upload:retry'), count('capture:background:upload:error')]).toEqual([6, 5, 1]);
    expect(serverJob(job)).toBeUndefined();
    expect(await platform().fileSystem.exists(job.archivePath!)).toBe(true);
    expect(await photoFiles(job)).toEqual([true, true]);
    expect(await photoStatuses(job)).not.toContain('complete');
    expect(toasts).toEqual([]);
  });

  it('tells the user once when the phone has no room for the archive, keeps the capture, and sends it by itself once space is freed', async () => {
    const clock = platform().clock as ManualClock;
    await engine.teardown();
    startEngine(clock);
    const fs = platform().fileSystem as MemoryFileSystem;
    const job = await finishedCapture(160, true);
    const photos = (await job.photos.fetch()).reduce((n, p) => n + fs.entries.get(p.path!)!.bytes.length, 0);
    const before = fs.used();
    // Room for the staged copies of the photos, not for the zip of them as well.
    fs.capacity = before + photos * 1.5;
    const alerts = platform().alert as DialogAlerts;
    const told = () => alerts.history.filter((a) => a.title === STORAGE_FULL_TITLE).length;
    /** The machine's state once its build has ended. */
    const built = () =>
      new Promise<string>((resolve) => {
        const heard = (progress: ProgressMap) => {
          const state = progress[job.id]?.state;
          if (!state || state === 'prepare') return;
          engine.removeEventListener(heard);
          resolve(state);
        };
        engine.addEventListener(heard);
      });
    let building = built();
    await job.updatePropertyUploadStatus('ready');
    expect([await building, told()]).toEqual(['waitingForRoom', 1]);
    // The half-built archive gave its room back; the capture and its photos stay.
    expect(fs.used()).toBe(before);
    expect([job.uploadStatus, await photoFiles(job), serverJob(job)]).toEqual(['ready', [true, true], undefined]);
    alerts.press(0);
    // The next pass finds the storage still full and says nothing more.
    building = built();
    clock.advance(2000);
    expect([await building, told()]).toEqual(['waitingForRoom', 1]);
    fs.capacity = Infinity;
    clock.advance(4000);
    expect(await outcome(job)).toEqual(['ready', 'complete']);
    const images = h.cloud.db.prepare('SELECT count(*) AS n FROM job_images WHERE job_id = ?').get(serverJob(job)!.id);
    expect(images).toEqual({ n: 2 });
    expect(h.cloud.db.prepare('SELECT count(*) AS n FROM jobs WHERE client_identifier = ?').get(job.id)).toEqual({ n: 1 });
    // A full storage used up none of the retries that would fail the job.
    expect([count('capture:background:archive:retry'), count('capture:background:archive:error')]).toEqual([0, 0]);
    expect(toasts).toEqual(['12 Elm St successfully added']);
  });
});
