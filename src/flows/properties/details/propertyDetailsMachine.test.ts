// @vitest-environment node
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import { InitialPropertyDetailsContext, propertyDetailsMachineConfig } from './propertyDetailsMachine';
import { POST_CAPTURE_UPLOAD_FAILED, propertyDetailsMachineOptionsFactory, type PropertyDetailsDeps } from './propertyDetailsOptions';

type Job = Record<string, any>;
/**
 * Lets chained promises settle by giving way to the microtask queue ten times. Timers do not
 * advance here, and a longer chain of awaits in the chart could need more rounds before a test may
 * assert.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds the chart's dependencies as mocks, with options for what the tests vary: the account
 * kind, the plan tier and the photo upload. The defaults describe a professional on the
 * professional plan whose uploads return nothing.
 */
function setup({ homeowner = false, plan = 'professional', uploadExtraImage }: { homeowner?: boolean; plan?: string; uploadExtraImage?: PropertyDetailsDeps['PropertyServices']['uploadExtraImage'] } = {}) {
  const org = { plan: { tier: plan }, uloFeatureAccesses: [], preferences: {}, partner: { id: null } };
  // The plan is reached through two asynchronous steps, account to user and user to org, so the
  // chart cannot know it synchronously after starting; this is why tests flush before they look.
  const account = { isHomeOwner: homeowner, user: { fetch: async () => ({ org: { fetch: async () => org } }) } };
  const deps: PropertyDetailsDeps = {
    Account: { getCurrentAccount: vi.fn(async () => account) },
    Deliverable: { all: () => ({ fetch: async () => [{ remoteId: 3 }, { remoteId: 2 }] }), toRemote: (r) => ({ id: r.remoteId }) },
    PropertyServices: {
      updateMeasurementsData: vi.fn(async () => undefined),
      getUloContext: vi.fn(async () => ({})),
      sync: vi.fn(async () => undefined),
      uploadExtraImage: uploadExtraImage ?? vi.fn(async () => undefined),
    },
    fetch: vi.fn(),
    notifyUser: vi.fn(),
  };
  return { deps, account };
}

/** A job record whose observation the test drives. */
function record(fields: Job): Job {
  // A Subject does not replay and emits nothing by itself, so subscribing to the record causes no
  // update until something is pushed through changes.
  const changes = new Subject<Job>();
  const job: Job = {
    remoteId: 5000,
    _raw: { id: 'a' },
    remotePhotos: [],
    observe: () => changes,
    updateWithAttributes: vi.fn(async (attrs: Job) => Object.assign(job, attrs)),
    changes,
    ...fields,
  };
  // updateWithAttributes assigns onto this same object, so a write by the chart is visible to
  // whoever holds the record, while the mock still records the attributes it was given.
  return job;
}

/**
 * Starts the chart for one job and returns once the account has loaded, so callers can assert on a
 * settled state straight away.
 */
async function start(job: Job | null, opts: Parameters<typeof setup>[0] = {}) {
  const { deps } = setup(opts);
  // With a simulated clock, delayed transitions wait until a test moves the time on, so no test
  // depends on real timers.
  const clock = new SimulatedClock();
  // withContext replaces the context as a whole, which is why the initial context is spread in
  // first. The job goes in as a function returning it, the same form that UPDATE_PROPERTY carries.
  const machine = createMachine(propertyDetailsMachineConfig, propertyDetailsMachineOptionsFactory(deps) as any).withContext({
    ...InitialPropertyDetailsContext,
    property: job ? () => job : null,
  });
  const service = interpret(machine, { clock }).start();
  await flush();
  // toStrings lists a state together with its ancestors, from ui through ui.professional to
  // ui.professional.complete.done, so the last entry under ui is the deepest one. The filter drops
  // whatever lies outside ui.
  const leaf = () => service.state.toStrings().filter((s) => s.startsWith('ui')).pop();
  return { service, deps, clock, leaf };
}

// An expected path reads as account kind, then deliverable branch, then status. Deliverable 3
// leads to complete, 2 to roof and 6 to TLA. Deliverable 1 shows that the account matters as well:
// a professional gets the complete branch, a homeowner ends in unknown.
describe('property details chart: branch and status', () => {
  it.each([
    ['a complete job', { deliverableId: 3, state: 'COMPLETE', approved: true }, false, 'ui.professional.complete.done'],
    ['a wall-only job', { deliverableId: 1, state: 'COMPLETE', approved: true }, false, 'ui.professional.complete.done'],
    ['a homeowner wall-only job', { deliverableId: 1, state: 'COMPLETE' }, true, 'ui.homeowner.unknown'],
    ['an interior plan', { deliverableId: 8, state: 'COMPLETE' }, false, 'ui.professional.unknown'],
    ['a working job the user may approve', { deliverableId: 2, state: 'WORKING', canApprove: true, approved: false }, false, 'ui.professional.roof.approvalNeeded'],
    ['a working job another must approve', { deliverableId: 2, state: 'WORKING', canApprove: false, approved: false }, false, 'ui.professional.roof.awaitingApproval'],
    ['an approved working job', { deliverableId: 2, state: 'WORKING', canApprove: true, approved: true }, false, 'ui.professional.roof.processing'],
    ['an unapproved paying job', { deliverableId: 4, state: 'PAYING', canApprove: false, approved: false }, false, 'ui.professional.zemroNow.awaitingApproval'],
    ['an approved paying job', { deliverableId: 4, state: 'PAYING', approved: true }, false, 'ui.professional.zemroNow.paying'],
    ['a limited job on another plan', { deliverableId: 3, state: 'COMPLETE', approved: true, statusLabel: 'LIMITED_ACCESS' }, false, 'ui.professional.complete.done'],
    ['an uploading homeowner job', { deliverableId: 2, state: 'UPLOADING' }, true, 'ui.homeowner.roof.uploading'],
    ['a failed TLA job', { deliverableId: 6, state: 'FAILED', approved: true }, false, 'ui.professional.TLA.failed'],
  ])('%s settles in %s', async (_label, fields, homeowner, expected) => {
    const { leaf } = await start(record(fields), { homeowner });
    expect(leaf()).toBe(expected);
  });

  it('limits a job labelled limited access on the basic plan', async () => {
    // Label and plan count together: the table above has the same label on the professional plan,
    // and that job settles in done.
    const { leaf } = await start(record({ deliverableId: 3, state: 'COMPLETE', statusLabel: 'LIMITED_ACCESS' }), { plan: 'basic' });
    expect(leaf()).toBe('ui.professional.complete.doneLimitedAccess');
  });

  it('upgrades only from a processing status, to the complete or roof branch', async () => {
    const job = record({ deliverableId: 7, state: 'PROCESSING', approved: true });
    const { service, leaf } = await start(job);
    expect(leaf()).toBe('ui.professional.captureOnly.processing');
    // Deliverable 5 is not a target for an upgrade, so the event leaves the state as it was; the
    // next event, with 3, moves the same job to the complete branch and keeps the processing
    // status.
    service.send({ type: 'UPGRADE', selectedDeliverable: 5 });
    expect(leaf()).toBe('ui.professional.captureOnly.processing');
    service.send({ type: 'UPGRADE', selectedDeliverable: 3 });
    expect(leaf()).toBe('ui.professional.complete.processing');

    // A second chart with a finished job: even the accepted deliverable 3 must not move it,
    // because the status is no longer processing.
    const done = await start(record({ deliverableId: 7, state: 'COMPLETE', approved: true }));
    done.service.send({ type: 'UPGRADE', selectedDeliverable: 3 });
    expect(done.leaf()).toBe('ui.professional.captureOnly.done');
  });

  it('decides again on every UPDATE_PROPERTY and keeps its measurements when the event brings none', async () => {
    const job = record({ deliverableId: 3, state: 'PROCESSING', approved: true });
    const { service, deps, leaf } = await start(job);
    expect(leaf()).toBe('ui.professional.complete.processing');
    const measurements = { totalRoof: '26' };
    service.send({ type: 'UPDATE_PROPERTY', property: () => job, measurements });
    // Changing the record does nothing to the chart by itself; the status is read again when the
    // next event arrives.
    job.state = 'COMPLETE';
    service.send({ type: 'UPDATE_PROPERTY', property: () => job });
    // Decided at once on the account loaded, and again once it is loaded afresh.
    expect(leaf()).toBe('ui.professional.complete.done');
    await flush();
    expect(leaf()).toBe('ui.professional.complete.done');
    // Compared by identity: the second event carried no measurements, so the object from the first
    // must still be in the context, neither cleared nor copied.
    expect(service.state.context.measurementData).toBe(measurements);
    // One load at the start and one for each of the two UPDATE_PROPERTY events.
    expect(deps.Account.getCurrentAccount).toHaveBeenCalledTimes(3);
  });

  // Each state the screen is given while a change of the job is taken in: the job-bound controls
  // (the 3D button among them) are drawn from it, and a loading state between drew them disabled.
  it.each([
    ['a professional’s job that stays done', false, { deliverableId: 3, state: 'COMPLETE', approved: true }, {}, ['ui.professional.complete.done']],
    ['a professional’s job that completes', false, { deliverableId: 3, state: 'PROCESSING', approved: true }, { state: 'COMPLETE' }, ['ui.professional.complete.done']],
    ['a homeowner’s job that completes', true, { deliverableId: 2, state: 'PROCESSING' }, { state: 'COMPLETE' }, ['ui.homeowner.roof.done']],
  ])('%s is shown through the change without the loading state', async (_label, homeowner, fields, change, expected) => {
    const job = record(fields);
    const { service, deps } = await start(job, { homeowner });
    // A placeholder until the mocked reload runs and puts its own resolver here; calling it then
    // lets the reload finish at a moment the test chooses.
    let release: () => void = () => undefined;
    // The account's reload takes its time, as it does on a busy phone.
    const account = await deps.Account.getCurrentAccount();
    // Replaced only after the chart has settled, so the first load is unaffected. The reload
    // resolves to the account fetched just above, so nothing but the job differs.
    (deps.Account.getCurrentAccount as any).mockImplementation(() => new Promise((resolve) => (release = () => resolve(account))));
    const seen: string[] = [];
    service.subscribe((state) => seen.push(state.toStrings().filter((s) => s.startsWith('ui')).pop()!));
    // Subscribing reports the current state at once. That entry is dropped, because it still shows
    // the status before the change, such as processing, which the expected list does not contain.
    seen.length = 0;
    Object.assign(job, change);
    service.send({ type: 'UPDATE_PROPERTY', property: () => job });
    // The reload is still pending during this flush, so states recorded up to here were decided on
    // the account already loaded. The flush after release adds those that follow the reload.
    await flush();
    release();
    await flush();
    // Guards the next assertion: a single recorded state would mean that the decision after the
    // reload was not observed, and the list could match without proving much.
    expect(seen.length).toBeGreaterThan(1);
    // The set removes repeats, so the expected list names each distinct state shown during the
    // change; a brief visit to ui.unknown would appear as an extra entry.
    expect([...new Set(seen)]).toEqual(expected);
  });

  it.each([
    ['an account gone meanwhile waits in the loading state', async () => undefined, 'ui.unknown'],
    ['an account that is a homeowner’s now draws the homeowner’s branch', async () => ({ isHomeOwner: true, user: { fetch: async () => ({ org: { fetch: async () => ({}) } }) } }), 'ui.homeowner.complete.done'],
  ])('a change whose account reloads differently: %s', async (_label, reloaded, expected) => {
    const job = record({ deliverableId: 3, state: 'COMPLETE', approved: true });
    const { service, deps, leaf } = await start(job);
    // Takes effect after start has loaded the professional account, so only the reload set off by
    // the update sees the different answer.
    (deps.Account.getCurrentAccount as any).mockImplementation(reloaded);
    service.send({ type: 'UPDATE_PROPERTY', property: () => job });
    // Checked without a flush: the first decision is synchronous and still rests on the old
    // account. The reloaded account has its effect only after the flush below.
    expect(leaf()).toBe('ui.professional.complete.done');
    await flush();
    expect(leaf()).toBe(expected);
  });

  it('stays loading when there is no signed-in account', async () => {
    const { deps } = setup();
    // The account has to be missing before the chart starts, so this test builds the machine
    // itself instead of calling start, which creates its mocks and runs the chart in one go.
    (deps.Account.getCurrentAccount as any).mockResolvedValue(undefined);
    const machine = createMachine(propertyDetailsMachineConfig, propertyDetailsMachineOptionsFactory(deps) as any);
    const service = interpret(machine).start();
    await flush();
    expect(service.state.matches('ui.unknown')).toBe(true);
    // This service runs without the simulated clock, so it is stopped to leave nothing active
    // after the test.
    service.stop();
  });
});

describe('property details chart: post-capture upload', () => {
  it('counts each finished photo, appends the returned photos and resets the total', async () => {
    // Collects one resolver per photo, in the order the uploads were begun, so the test decides
    // when each upload ends and with what result.
    const finish: ((v: unknown) => void)[] = [];
    // Imitates the upload service: the callback runs only for a returned photo, while the promise
    // resolves either way. A photo that gets no slot therefore finishes without being counted as a
    // step.
    const uploadExtraImage = vi.fn(({ callback }: { callback?: (i: unknown) => void }) =>
      new Promise<any>((resolve) => finish.push((v) => (v && callback?.(v), resolve(v)))),
    );
    const job = record({ deliverableId: 3, state: 'COMPLETE', approved: true, remotePhotos: [{ id: 'old' }] });
    const { service } = await start(job, { uploadExtraImage: uploadExtraImage as any });
    service.send({ type: 'UPLOAD_POST_CAPTURE_PHOTOS', imagePaths: ['/a.jpg', '/b.jpg', '/c.jpg'] });
    await flush();
    expect(service.state.context.totalPostCaptureUploadSteps).toBe(3);
    // Two uploads end with no wait between them, which requires both to be running already:
    // uploads started one after another would leave finish[1] undefined here.
    finish[0]({ id: 'a' });
    finish[1](undefined); // no upload slot: no step, no photo
    await flush();
    // One step and not two, since the second upload ended without a photo. The total stays at 3
    // while the last one is open.
    expect(service.state.context.currentPostCaptureUploadStep).toBe(1);
    // An update from elsewhere mid-upload does not stop it.
    service.send({ type: 'UPDATE_PROPERTY', property: () => job });
    finish[2]({ id: 'c' });
    await flush();
    // The new photos follow the existing one in upload order, and the upload that returned
    // undefined leaves no gap in the list.
    expect(job.updateWithAttributes).toHaveBeenCalledWith({ remotePhotos: [{ id: 'old' }, { id: 'a' }, { id: 'c' }] });
    expect(service.state.context.totalPostCaptureUploadSteps).toBe(0);
  });

  it('closes the progress window and tells the user when an upload fails', async () => {
    const job = record({ deliverableId: 3, state: 'COMPLETE', approved: true });
    // The rejection stands for a lost connection; the chart has to handle it itself, because no
    // caller awaits the upload.
    const { service, deps } = await start(job, { uploadExtraImage: vi.fn(async () => Promise.reject(new Error('offline'))) });
    service.send({ type: 'UPLOAD_POST_CAPTURE_PHOTOS', imagePaths: ['/a.jpg'] });
    await flush();
    expect(service.state.context.totalPostCaptureUploadSteps).toBe(0);
    expect(deps.notifyUser).toHaveBeenCalledWith(POST_CAPTURE_UPLOAD_FAILED);
    // Only a write containing remotePhotos is ruled out, so the check allows other attribute
    // updates on the record. After a failure the job's photo list has to stay untouched.
    expect(job.updateWithAttributes).not.toHaveBeenCalledWith(expect.objectContaining({ remotePhotos: expect.anything() }));
  });
});
