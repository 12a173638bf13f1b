/*
 * Checks writes that change the local record first and reach the server afterwards. Approvals and
 * capture request withdrawals wait for an undo window, so a test starts one, moves the harness
 * clock, lets the pending work settle, and then reads the local job, the server row and the
 * notices shown to the user. Withdrawals are also kept in local storage, which is why some tests
 * build the services a second time, as a restart would. Archiving, updates and upgrades have no
 * window and are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Property } from '../../models';
import { startServicesHarness, type ServicesHarness } from '../testing/cloudHarness';
import { propertyServicesFactory } from './factory';
import { APPROVAL_FAILED, CAPTURE_REQUEST_DELETION_FAILED } from './writes';

let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness();
  await h.signIn();
});
afterEach(() => h.close());

/**
 * Milliseconds on the harness clock, so no test really waits three seconds.
 */
const UNDO_WINDOW = 3000;
const tick = () => new Promise((r) => setImmediate(r));
/**
 * A deferred send is started by its timer and its promise goes to nobody, so a test cannot await
 * it. Thirty turns of the real event loop give the request, and the local writes that follow it,
 * time to finish.
 */
async function settle() {
  for (let i = 0; i < 30; i++) await tick();
}
/**
 * Reads the stored job afresh. The cast hides the case of no such job, where the next property
 * access would throw.
 */
const job = async (id: number) => (await Property.findByRemoteId(id)) as Property;
/**
 * Reads the row straight from the server's database, so flags come back as 0 or 1, not as
 * booleans.
 */
const serverJob = (id: number) => h.cloud.db.prepare('SELECT approved, archived, deliverable_id FROM jobs WHERE id = ?').get(id) as Record<string, number>;

// A complete job of the seed, made to wait for approval.
const WAITING = 5001;

/**
 * The id 900 is fixed, so a test can add only one request; the counts below look for that id.
 */
function addCaptureRequest(jobId: number) {
  h.cloud.db
    .prepare(
      `INSERT INTO capture_requests (id, job_id, identifier, requesting_user_id, capturing_user_name, capturing_user_email, state, created_at, updated_at)
       VALUES (900, ?, 'cr-900', 1000, 'Hana', 'home@zemro.test', 'NEW', 0, 0)`,
    )
    .run(jobId);
}

describe('deferred approval', () => {
  beforeEach(async () => {
    h.cloud.db.prepare('UPDATE jobs SET approved = 0 WHERE id = ?').run(WAITING);
    // Brings the reset flag to the phone; until then the local job would still hold what signing
    // in fetched.
    await h.PropertyServices.fetchJobsByIds([WAITING]);
  });

  it('approves locally at once and sends the approval only when the undo window has passed', async () => {
    const property = await job(WAITING);
    const timer = await h.PropertyServices.approveProperty(property, UNDO_WINDOW);
    expect(property.approved).toBe(true);
    expect(property.statusLabel).toBe('PROCESSING');
    // At 2999 ms nothing may have been sent; the single millisecond added further down completes
    // the window and fires the timer.
    h.clock.advance(UNDO_WINDOW - 1);
    await settle();
    expect(serverJob(WAITING).approved).toBe(0);
    expect(timer).toBeDefined();
    h.clock.advance(1);
    await settle();
    expect(serverJob(WAITING).approved).toBe(1);
    // The label moves from PROCESSING to DONE because the send passes the server's answer to
    // `postApproveUpdate`.
    expect((await job(WAITING)).statusLabel).toBe('DONE');
  });

  it('sends nothing when the row cancels the timer in time', async () => {
    const timer = await h.PropertyServices.approveProperty(await job(WAITING), UNDO_WINDOW);
    // Clears the timer on the clock itself rather than through `cancelDeferred`, so the send never
    // starts.
    h.clock.clearTimeout(timer!);
    h.clock.advance(UNDO_WINDOW * 2);
    await settle();
    expect(serverJob(WAITING).approved).toBe(0);
  });

  it('puts the approval back and tells the user when the server refuses it', async () => {
    h.cloud.faults.add({ operation: 'ApproveJob', status: 500 });
    const property = await job(WAITING);
    await h.PropertyServices.approveProperty(property, UNDO_WINDOW);
    h.clock.advance(UNDO_WINDOW);
    await settle();
    const after = await job(WAITING);
    // These are the values `approveProperty` noted before it changed the record; noting them
    // afterwards would make the rollback restore an approved job.
    expect([after.approved, after.statusLabel]).toEqual([false, 'NEEDS_APPROVAL']);
    expect(h.notices).toEqual([APPROVAL_FAILED]);
  });

  it('only approves locally a job that was never uploaded', async () => {
    const account = (await h.accountDeps.Account.getCurrentAccount())!;
    const draft = (await (account as any).createProperty({ name: 'Draft job', state: 'Draft' })) as Property;
    // A draft has no `remoteId`, so the method returns after the local change, with no timer and
    // nothing to send.
    expect(await h.PropertyServices.approveProperty(draft, UNDO_WINDOW)).toBeUndefined();
    expect(draft.approved).toBe(true);
  });
});

describe('capture request deletion', () => {
  // After the title, the columns are the status the server refuses with (undefined for no fault),
  // whether the job ends up archived, and whether a notice is expected.
  it.each([
    ['sent after the window', undefined, true, 0],
    ['taken back when the server refuses it', 500, false, 1],
  ])('is %s', async (_, status, archivedAfter, notices) => {
    addCaptureRequest(5003);
    await h.PropertyServices.fetchJobsByIds([5003]);
    if (status) h.cloud.faults.add({ operation: 'DeleteCaptureRequest', status });
    const property = await job(5003);
    await h.PropertyServices.deleteCaptureRequest(property, UNDO_WINDOW);
    // The job leaves the list at once, before the server has heard of anything.
    expect(property.archived).toBe(true);
    h.clock.advance(UNDO_WINDOW);
    await settle();
    expect((await job(5003)).archived).toBe(archivedAfter);
    expect(h.notices).toEqual(notices ? [CAPTURE_REQUEST_DELETION_FAILED] : []);
    const left = h.cloud.db.prepare('SELECT COUNT(*) AS n FROM capture_requests WHERE id = 900').get() as { n: number };
    expect(left.n).toBe(status ? 1 : 0);
  });
});

describe('a withdrawal in its undo window', () => {
  const requestsLeft = () => (h.cloud.db.prepare('SELECT COUNT(*) AS n FROM capture_requests WHERE id = 900').get() as { n: number }).n;
  beforeEach(async () => {
    addCaptureRequest(5003);
    await h.PropertyServices.fetchJobsByIds([5003]);
  });

  it('is dropped when cancelled in time, and cannot be cancelled twice', async () => {
    const timer = await h.PropertyServices.deleteCaptureRequest(await job(5003), UNDO_WINDOW);
    // The first call takes the send out of the waiting map and returns true; the second finds no
    // entry and returns false. Cancelling leaves the job archived, since bringing it back is the
    // task of `undoDeleteCaptureRequest`.
    expect(h.PropertyServices.cancelDeferred(timer)).toBe(true);
    expect(h.PropertyServices.cancelDeferred(timer)).toBe(false);
    h.clock.advance(UNDO_WINDOW * 2);
    await settle();
    expect(requestsLeft()).toBe(1);
  });

  /** The app started again after it was closed within the window: its timers are gone, what it kept is not. */
  const restarted = (timer: number | undefined) => {
    h.clock.clearTimeout(timer!);
    // A new factory call starts with empty maps of timers and withdrawals but shares the same
    // storage. With no window holding request 900, the kept entry is due for sending.
    return propertyServicesFactory(h.propertyDeps);
  };
  const kept = () => h.propertyDeps.LocalStorageUtils.getWithdrawnCaptureRequests();

  it('is kept on the phone as it is made, and the next start sends it when the app was closed within the window', async () => {
    const timer = await h.PropertyServices.deleteCaptureRequest(await job(5003), UNDO_WINDOW);
    // The job id is stored beside the request because, after a restart, it is all there is to find
    // the job by if the server refuses.
    expect(await kept()).toEqual([{ request: 900, job: 5003 }]);
    const again = restarted(timer);
    await again.sync();
    expect(requestsLeft()).toBe(0);
    expect((await job(5003)).archived).toBe(true);
    expect([await kept(), h.notices]).toEqual([[], []]);
  });

  it.each([
    ['taken back in the window is not sent by the next start', true, undefined, []],
    ['refused at the next start brings its job back and says so', false, 500, [CAPTURE_REQUEST_DELETION_FAILED]],
  ])('%s', async (_, takenBack, status, notices) => {
    const property = await job(5003);
    const timer = await h.PropertyServices.deleteCaptureRequest(property, UNDO_WINDOW);
    if (takenBack) {
      // Cancelling starts removing the kept entry without waiting for it. The undo below queues
      // its own removal behind that one and awaits it, so the list is up to date before the
      // restart.
      h.PropertyServices.cancelDeferred(timer);
      await h.PropertyServices.undoDeleteCaptureRequest(property);
    }
    if (status) h.cloud.faults.add({ operation: 'DeleteCaptureRequest', status });
    // A refusal does not make this sync reject: the failure is caught, the job is unarchived and
    // the user is told.
    await restarted(timer).sync();
    // The request survives in both cases, in one because it was never sent and in the other
    // because the server refused.
    expect(requestsLeft()).toBe(1);
    expect((await job(5003)).archived).toBe(false);
    // The list is empty after a refusal too, so a withdrawal is tried once at the next start and
    // not at every one.
    expect([await kept(), h.notices]).toEqual([[], notices]);
  });

  it('goes out before a logout ends the session, and only once', async () => {
    const timer = await h.PropertyServices.deleteCaptureRequest(await job(5003), UNDO_WINDOW);
    await h.AccountService.logout();
    expect(requestsLeft()).toBe(0);
    // Sending at logout has already taken the entry out of the waiting map, so there is nothing
    // left to cancel, and passing the end of the window sends nothing more.
    expect(h.PropertyServices.cancelDeferred(timer)).toBe(false);
    h.clock.advance(UNDO_WINDOW);
    await settle();
    expect(h.notices).toEqual([]);
  });
});

describe('a job as the server search answers it', () => {
  // A job this phone has not synchronised, waiting for approval: the search's record of it is
  // mapped from the server's answer, with none of the stored record's operations.
  const FOUND = 7100;
  const requestsLeft = () => (h.cloud.db.prepare('SELECT COUNT(*) AS n FROM capture_requests WHERE id = 900').get() as { n: number }).n;
  async function search() {
    h.cloud.db
      .prepare(
        `INSERT INTO jobs (id, name, state, approved, location_line1, location_city, location_region, creator_id, org_id, created_at, updated_at)
         VALUES (?, 'Zephyr Court 9', 'COMPLETE', 0, '9 Zephyr Court', 'Boise', 'ID', 1000, 100, 0, 0)`,
      )
      .run(FOUND);
    // Added before the search so that the answer carries the request, whose id the withdrawal
    // reads from the record it is given.
    addCaptureRequest(FOUND);
    const [found] = await h.PropertyServices.searchProperty('Zephyr');
    expect(found).toMatchObject({ remoteId: FOUND });
    // The writes tell a stored record from a plain one by this function. Lacking it, they look the
    // job up by `remoteId`, and that works because the search has stored it.
    expect(found.archiveJob).toBeUndefined();
    return found;
  }

  it('is approved on the server by its id, and on this device', async () => {
    const found = await search();
    await h.PropertyServices.approveProperty(found, UNDO_WINDOW);
    // Read from the database, as the change is made to the stored record and not to the search's
    // plain object.
    expect((await job(FOUND)).approved).toBe(true);
    h.clock.advance(UNDO_WINDOW);
    await settle();
    expect(serverJob(FOUND).approved).toBe(1);
    expect(h.notices).toEqual([]);
  });

  it('is archived and unarchived on the server by its id, each answering the server copy', async () => {
    const found = await search();
    // Archiving has no undo window: local change and server call are both done when it returns, so
    // nothing needs to settle.
    expect(await h.PropertyServices.archiveProperty(found)).toMatchObject({ remoteId: FOUND, archived: true });
    expect([serverJob(FOUND).archived, (await job(FOUND)).archived]).toEqual([1, true]);
    expect(await h.PropertyServices.unarchiveProperty(found)).toMatchObject({ remoteId: FOUND, archived: false });
    expect([serverJob(FOUND).archived, (await job(FOUND)).archived]).toEqual([0, false]);
  });

  it('has its capture request withdrawn after the window, and an undone withdrawal brings it back here', async () => {
    const found = await search();
    await h.PropertyServices.deleteCaptureRequest(found, UNDO_WINDOW);
    expect((await job(FOUND)).archived).toBe(true);
    h.clock.advance(UNDO_WINDOW);
    await settle();
    expect(requestsLeft()).toBe(0);
    // Undoing works on this phone only. The request is already gone from the server and stays
    // gone, while the job returns to the list.
    await h.PropertyServices.undoDeleteCaptureRequest(found);
    expect((await job(FOUND)).archived).toBe(false);
  });
});

describe('other writes', () => {
  it('archives locally first and returns the server copy', async () => {
    const property = await job(5000);
    const mapped = await h.PropertyServices.archiveProperty(property);
    expect(property.archived).toBe(true);
    expect(mapped).toMatchObject({ remoteId: 5000, archived: true });
    expect(serverJob(5000).archived).toBe(1);
  });

  it('restores the deliverable when the server refuses an upgrade', async () => {
    const property = await job(5000);
    const before = property.newDeliverableId;
    // The new deliverable is written locally while the request is under way; on refusal the
    // earlier value is put back and the error still reaches the caller.
    await expect(h.PropertyServices.upgradeDeliverable(5000, 2)).rejects.toThrow(/already has this deliverable/);
    expect((await job(5000)).newDeliverableId).toBe(before);
    await h.PropertyServices.upgradeDeliverable(5000, 4);
    expect((await job(5000)).newDeliverableId).toBe(4);
  });

  it('reports a refused job update to the caller and mirrors an accepted one', async () => {
    // A refused update throws before any local write, so there is nothing to roll back. An
    // accepted one is copied from the server's answer, not from the values passed in.
    await expect(h.PropertyServices.updateProperty(5000, { name: ' ' })).rejects.toThrow(/Name can't be blank/);
    await h.PropertyServices.updateProperty(5000, { name: 'New name' });
    expect((await job(5000)).name).toBe('New name');
  });
});
