/*
 * Exercises the job services' side tasks against the harness's cloud: inspection checklists, photo
 * uploads, the upload reminder and the archive clean-up. Each test starts signed in on a fresh
 * harness, prepares local jobs or server faults, calls a service and checks both the local records
 * and the cloud's tables. The checklist tests also run the real sync machine on a simulated clock,
 * so that a save left unsynced by one step can be followed until the machine delivers it or leaves
 * it alone.
 */
import sharp from 'sharp';
import { interpret } from 'xstate';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { waitFor } from 'xstate/lib/waitFor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account, Property } from '../../models';
import { platform } from '../../platform';
import { createSyncMachine } from '../sync/syncMachine';
import { startServicesHarness, type ServicesHarness } from '../testing/cloudHarness';

let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness();
  await h.signIn();
});
afterEach(() => h.close());

/**
 * Looks the job up again at each call, so checks after a write don't rest on an object fetched
 * earlier. The cast drops the null case, so the id has to exist.
 */
const job = async (id: number) => (await Property.findByRemoteId(id)) as Property;
const account = async () => (await Account.getCurrentAccount())!;

/** The sync machine over the harness's services, on a simulated clock. */
function syncMachine(PropertyServices: { upsertInspectionChecklist: ServicesHarness['PropertyServices']['upsertInspectionChecklist'] } = h.PropertyServices) {
  // Delayed transitions wait until a test calls `increment`, so a retry can't happen by itself
  // between two checks.
  const clock = new SimulatedClock();
  const machine = interpret(
    createSyncMachine({
      Account: h.accountDeps.Account,
      AccountService: h.AccountService,
      AppPropertyServices: h.PropertyServices,
      PropertyServices,
      // A fixed value, so whatever the machine derives from it is the same in each run.
      random: () => 0.5,
      notifyUser: (message) => h.notices.push(message),
    }),
    { clock },
  ).start();
  return { machine, clock };
}

/**
 * Stores answers, keyed by question id, as a checklist not yet sent. It has neither an `id` nor
 * `updating`, so the service treats it as new. Keys that look like whole numbers are listed in
 * ascending order, which the checks on the order of the answers rely on.
 */
async function withChecklist(answers: Record<string, string>) {
  const property = await job(5000);
  const questions = Object.entries(answers).map(([id, answerValue]) => ({ id, answerValue }));
  await property.updateWithAttributes({ inspectionChecklist: { questions }, inspectionChecklistSynced: false });
  return property;
}

describe('inspection checklists', () => {
  it('saves a new checklist with fresh question ids and keeps the server copy, synced', async () => {
    const property = await withChecklist({ '901': 'true', '902': '2' });
    const saved = await h.PropertyServices.upsertInspectionChecklist(property, property.inspectionChecklist as any);
    const ids = (saved!.questions as { id: string }[]).map((q) => q.id);
    expect(ids).toHaveLength(2);
    // '901' is the template question's id; the saved question has to carry one made for this
    // checklist.
    expect(ids).not.toContain('901');
    const after = await job(5000);
    expect(after.inspectionChecklistSynced).toBe(true);
    expect((after.inspectionChecklist as any).id).toBe(saved!.id);
  });

  it('keeps the answers of a refused new checklist, unsynced, and fails', async () => {
    const property = await withChecklist({ '901': 'true', '902': 'two' });
    await expect(h.PropertyServices.upsertInspectionChecklist(property, property.inspectionChecklist as any)).rejects.toThrow(
      /must be a number/,
    );
    const after = await job(5000);
    expect(after.inspectionChecklistSynced).toBe(false);
    // The refused 'two' has to survive as typed, so that the user can correct it.
    expect((after.inspectionChecklist as any).questions.map((q: any) => q.answerValue)).toEqual(['true', 'two']);
  });

  it('reports a checklist the server refuses once, and the sync neither fails nor sends it again', async () => {
    await withChecklist({ '901': 'true', '902': 'two' });
    // Wraps the real method, so the checklist still reaches the server while the calls are
    // counted.
    const upsert = vi.fn(h.PropertyServices.upsertInspectionChecklist);
    const { machine } = syncMachine({ upsertInspectionChecklist: upsert });
    const runOnce = async () => {
      machine.send('SYNC');
      // Waiting for either end state lets a failed sync show up in the next check at once, not as
      // a timeout here.
      await waitFor(machine, (state) => state.matches('idle') || state.matches({ syncing: 'error' }));
      expect(machine.state.value).toBe('idle');
    };
    await runOnce();
    // The second run is the point of the test: the refused checklist is still unsynced, and only
    // its refusal mark keeps it from being sent again. One call and one notice after both runs
    // prove it.
    await runOnce();
    machine.stop();
    expect(upsert).toHaveBeenCalledTimes(1);
    expect(h.notices).toEqual([expect.stringMatching(/^The inspection checklist of .+ was not accepted: .*must be a number/)]);
    const after = await job(5000);
    expect(after.inspectionChecklistSynced).toBe(false);
    expect((after.inspectionChecklist as any).questions.map((q: any) => q.answerValue)).toEqual(['true', 'two']);
  });

  it('leaves a checklist saved offline unsynced for the sync machine, which sends it once back online', async () => {
    const property = await withChecklist({ '901': 'false' });
    h.cloud.faults.setOffline(true);
    // Offline, the save resolves with undefined and does not reject; the unsynced flag checked
    // next is what the sync machine has to go on.
    expect(await h.PropertyServices.upsertInspectionChecklist(property, property.inspectionChecklist as any)).toBeUndefined();
    expect((await job(5000)).inspectionChecklistSynced).toBe(false);
    h.cloud.faults.setOffline(false);
    const { machine } = syncMachine();
    machine.send('SYNC');
    await waitFor(machine, (state) => state.matches('idle'));
    machine.stop();
    expect((await job(5000)).inspectionChecklistSynced).toBe(true);
  });

  it('retries a sync whose checklist send lost its connection, and the retry delivers it', async () => {
    await withChecklist({ '901': 'true', '902': '3' });
    // The network is back for the pull, but the first send of the checklist is cut off.
    h.cloud.faults.add({ operation: 'InspectionChecklistUpsert', reset: true, times: 1 });
    const { machine, clock } = syncMachine();
    machine.send('SYNC');
    await waitFor(machine, (state) => state.matches('idle') || state.matches({ syncing: 'error' }));
    // The service reports a lost connection as undefined, so this state shows that the machine
    // itself takes such a result as a failed sync.
    expect(machine.state.matches({ syncing: 'error' })).toBe(true);
    // No row on the server, so the copy found at the end can come only from the retry.
    expect(h.cloud.db.prepare('SELECT 1 FROM inspection_checklists WHERE job_id = 5000').get()).toBeUndefined();
    // One millisecond of simulated time is enough to set off the retry. The fault was limited to
    // one use, so this send gets through.
    clock.increment(1);
    await waitFor(machine, (state) => state.matches('idle'));
    machine.stop();
    expect((await job(5000)).inspectionChecklistSynced).toBe(true);
    const stored = h.cloud.db.prepare('SELECT questions FROM inspection_checklists WHERE job_id = 5000').get() as { questions: string };
    expect(JSON.parse(stored.questions).map((q: { answerValue: string }) => q.answerValue)).toEqual(['true', '3']);
  });
});

describe('photo uploads', () => {
  async function photo() {
    // Larger than the upload's limit and not square, so the stored size shows both the shrinking
    // and the kept proportions.
    const bytes = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#c33' } }).jpeg().toBuffer();
    const path = `${platform().fileSystem.documentsDirectory}/extra.jpg`;
    await platform().fileSystem.writeBytes(path, new Uint8Array(bytes));
    return path;
  }
  // The images this test's upload wrote, apart from the seeded jobs' own photos.
  const processed = () => h.cloud.db.prepare("SELECT processed FROM job_images WHERE upload_key NOT LIKE 'seed-%'").all();

  it('uploads an extra photo, resized, and hands the processed image to the callback', async () => {
    const callback = vi.fn();
    const image = await h.PropertyServices.uploadExtraImage({ imagePath: await photo(), jobId: 5000, callback });
    expect(callback).toHaveBeenCalledWith(image);
    expect(image).toMatchObject({ id: expect.any(String), imageMediumUrl: expect.stringContaining('/job-images/5000/') });
    const stored = h.cloud.db.prepare('SELECT bytes FROM stored_uploads').get() as { bytes: Buffer };
    const meta = await sharp(stored.bytes).metadata();
    // The width sets the scale: 500 / 800 = 0.625, and 600 × 0.625 = 375.
    expect([meta.width, meta.height]).toEqual([500, 375]);
    expect(processed()).toEqual([{ processed: 1 }]);
  });

  it('fails an extra photo whose upload is refused, without asking for processing', async () => {
    h.cloud.faults.add({ path: '/image-uploads/', status: 503 });
    await expect(h.PropertyServices.uploadExtraImage({ imagePath: await photo(), jobId: 5000 })).rejects.toThrow('Failed to upload image');
    // The image's row exists although the upload failed, so it is registered before the bytes are
    // sent; 0 shows that processing was not asked for.
    expect(processed()).toEqual([{ processed: 0 }]);
  });

  it('uploads a checklist photo with a checksum the server verifies', async () => {
    const callback = vi.fn();
    const { signedBlobId, image } = await h.PropertyServices.uploadInspectionChecklistImage({ imagePath: await photo(), callback });
    expect(callback).toHaveBeenCalledOnce();
    // The signed id returned by the service is also the key under which the cloud stores the
    // bytes.
    const stored = h.cloud.db.prepare('SELECT length(bytes) AS n FROM stored_uploads WHERE upload_key = ?').get(signedBlobId) as { n: number };
    // The same byte count on both sides shows that the resized file, not the 800 × 600 original,
    // was sent.
    expect(stored.n).toBe(image.size);
  });
});

describe('upload reminder', () => {
  const scheduled = () => platform().localNotifications!.scheduled();

  // Two jobs are ready on purpose: the reminder test expects a single notification, for the first
  // of them.
  async function readyJobs() {
    const a = await account();
    await (a as any).createProperty({ name: 'First', clientIdentifier: 'first-job', uploadStatus: 'ready' });
    await (a as any).createProperty({ name: 'Second', clientIdentifier: 'second-job', uploadStatus: 'ready' });
  }

  it('schedules one reminder delay + 1 seconds after going to the background and cancels it on return', async () => {
    await readyJobs();
    h.flags.set('mobile-upload-notification', 'on', JSON.stringify({ message: 'Finish your upload', delay: '60' }));
    await h.PropertyServices.syncPropertiesAndNotifications('background');
    // The delay is configured as text in seconds: '60' plus 1 gives 61 seconds, or 61,000 ms after
    // the harness clock's present time. The job's `clientIdentifier` serves as the notification's
    // id.
    expect(scheduled()).toEqual([{ id: 'first-job', message: 'Finish your upload', fireDate: h.clock.now() + 61_000, userInfo: { id: 'first-job' } }]);
    await h.PropertyServices.syncPropertiesAndNotifications('active');
    expect(scheduled()).toEqual([]);
  });

  it('logs an unreadable configuration and schedules nothing', async () => {
    await readyJobs();
    // The closing brace is missing, so the text can't be parsed as JSON.
    h.flags.set('mobile-upload-notification', 'on', '{"message": "Finish"');
    await h.PropertyServices.syncPropertiesAndNotifications('background');
    expect(h.Logger.logError).toHaveBeenCalled();
    expect(scheduled()).toEqual([]);
  });
});

describe('archive clean-up', () => {
  it('deletes local files only of jobs whose upload is complete and whose server copy has photos', async () => {
    const fs = platform().fileSystem;
    const a = await account();
    // The first case meets both conditions for deletion, and each of the others fails exactly one,
    // so dropping either condition from the clean-up would break a case.
    const cases = [
      { name: 'done', uploadStatus: 'complete', remotePhotos: [{ id: '1' }], keeps: false },
      { name: 'still uploading', uploadStatus: 'uploading', remotePhotos: [{ id: '2' }], keeps: true },
      { name: 'no server photos', uploadStatus: 'complete', remotePhotos: [], keeps: true },
    ];
    for (const [i, c] of cases.entries()) {
      // Spaces become hyphens in the file name: 'still uploading' gives 'still-uploading.zip'.
      const archivePath = `${fs.documentsDirectory}/captures/archives/${c.name.replace(/ /g, '-')}.zip`;
      await fs.writeFile(archivePath, 'zip');
      // The index gives the jobs the remote ids 8000 to 8002, by which the loop below finds them
      // again.
      await (a as any).createProperty({ name: c.name, remoteId: 8000 + i, state: 'COMPLETE', uploadStatus: c.uploadStatus, remotePhotos: c.remotePhotos, archivePath });
    }
    await h.PropertyServices.cleanArchives();
    for (const [i, c] of cases.entries()) {
      const p = await job(8000 + i);
      // The name is compared along with the result so that a failure tells which case it was.
      expect([c.name, !!p.archivePath]).toEqual([c.name, c.keeps]);
    }
  });
});
