// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { patchPlatform, platform } from '../../../platform';
import type { ManualClock } from '../../../platform/clock/clock';
import { createMemoryPermissions } from '../../../platform/permissions/memory';
import { RESULTS } from '../../../platform/permissions/types';
import { CLOUD_COMPLETION_TIMEOUT_MS, fetchPhotos, initialSummaryContext, machine, summaryMachineOptionsFactory, WIFI_TOAST, type SummaryContext } from './summaryMachine';

/**
 * Lets up to 30 rounds of pending promise callbacks run, enough for the awaits chained in the
 * services used here. It does not move the manual clock, so a promise that waits on a timeout
 * stays pending across a flush.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Stands for a photo collection: fetchPhotos calls nothing but fetchCount on one.
 */
const count = (n: number) => ({ fetchCount: async () => n });

/**
 * Builds a job whose update methods append to one writes list, so a test can check the order of
 * calls. The updates do not change the job's own fields: after updateNotes the notes are still the
 * old ones unless the test sets them. Overrides are spread last, so a replaced method no longer
 * logs unless it does so itself.
 */
function fakeJob(over: Record<string, unknown> = {}) {
  const writes: string[] = [];
  const job = {
    id: 'job-1',
    remoteId: 77,
    notes: '',
    deliverableId: 3,
    deliverySpeed: null as string | null,
    // The job keeps its wallet as a number (the cloud's wallet ids are text).
    billToWalletId: 11 as number | null,
    jobType: 'ulo',
    captureRequest: undefined as unknown,
    captureSessionCaptureIndex: 1,
    trackingData: { job_id: 77 },
    propertyPhotos: count(8),
    densePropertyPhotos: count(40),
    damagePhotos: count(2),
    exteriorPhotos: count(0),
    interiorPhotos: count(5),
    miscPhotos: count(1),
    updateCaptureComplete: vi.fn(async () => void writes.push('complete')),
    updatePropertyUploadStatus: vi.fn(async (status: string) => void writes.push(status)),
    updateNotes: vi.fn(async (notes: string) => void writes.push(`notes:${notes}`)),
    updateWithAttributes: vi.fn(async (attrs: Record<string, unknown>) => void writes.push(`speed:${attrs.deliverySpeed}`)),
    ...over,
  };
  // The list is handed out with the job because start adds the session stop and the cloud
  // completion to it, which gives one order across job and collaborators.
  return { job, writes };
}

/**
 * Each field is optional; left out, the case is a professional with uploads allowed, no flags, no
 * billable wallets and notifications granted.
 */
interface Setup {
  homeowner?: boolean;
  shouldUpload?: boolean;
  /**
   * Treatments by flag name; a name that is not listed reads as null, which the code under test
   * takes as off.
   */
  treatments?: Record<string, string>;
  org?: Record<string, unknown>;
  completeCloudCapture?: () => Promise<unknown>;
  context?: Partial<SummaryContext>;
  job?: Record<string, unknown>;
  notification?: string;
}

/**
 * Runs the real machine with the real options factory on fake collaborators, so guards, actions
 * and services are the ones under test. The machine begins in "unknown", which handles no button
 * events, so a test must flush once before it sends SAVE or the event is dropped.
 */
function start(setup: Setup = {}) {
  const { job, writes } = fakeJob(setup.job);
  // Empty preferences and no template keep the checklist closed unless a case supplies both.
  const org = { preferences: {}, billableWallets: [], ...setup.org };
  const account = {
    isHomeOwner: !!setup.homeowner,
    user: { fetch: async () => ({ remoteId: 1000, firstName: 'Pat', org: { fetch: async () => org } }) },
    deleteCaptureRequestById: vi.fn(async () => undefined),
  };
  const toasts: unknown[] = [];
  const navigation: string[] = [];
  const deps = {
    Account: { getCurrentAccount: async () => account },
    ExperimentsService: { getTreatment: (n: string) => setup.treatments?.[n] ?? null, isTreatmentOn: (n: string) => setup.treatments?.[n] === 'on' },
    SegmentService: { track: vi.fn(async () => undefined), screen: vi.fn(async () => undefined) },
    ToastManager: { getInstance: () => ({ send: (e: { toast: unknown }) => void toasts.push(e.toast) }) },
    Navigation: {
      dismissAllModals: vi.fn(async () => void navigation.push('dismissAllModals')),
      popToRoot: vi.fn(async () => void navigation.push('popToRoot')),
      push: vi.fn(async (name: string) => void navigation.push(`push:${name}`)),
      modal: vi.fn(async (name: string) => void navigation.push(`modal:${name}`)),
    },
    LocalStorageUtils: { shouldUpload: async () => setup.shouldUpload ?? true, getUploadOnWifiOnly: async () => !setup.shouldUpload },
    stopCaptureSession: vi.fn(async () => void writes.push('session ended')),
    completeCloudCapture: vi.fn(setup.completeCloudCapture ?? (async () => void writes.push('cloud complete'))),
    logError: vi.fn(),
  };
  // Fresh permissions for each start, so a status set by an earlier case does not leak into the
  // next one.
  patchPlatform({ permissions: createMemoryPermissions(RESULTS.GRANTED) });
  if (setup.notification) (platform().permissions as ReturnType<typeof createMemoryPermissions>).set('notification', setup.notification as never);
  const options = summaryMachineOptionsFactory(deps as never);
  const opened: string[] = [];
  const m = createMachine<SummaryContext>(machine as never, {
    ...options,
    services: { ...options.services, notificationModal: () => () => void opened.push('permission modal') },
  } as never).withContext({ ...initialSummaryContext, capture: () => job as never, ...setup.context });
  const service = interpret(m).start();
  // toStrings lists the active states from the outermost inwards, such as "professional" and then
  // "professional.idle", so the last entry is the deepest one.
  const state = () => service.state.toStrings().at(-1);
  return { service, state, job, writes, toasts, navigation, deps, account, opened };
}

describe('finishing a capture', () => {
  it('ends the session and marks the job complete before ready, then closes the flow', async () => {
    const s = start();
    await flush();
    expect(s.state()).toBe('professional.idle');
    s.service.send('SAVE');
    await flush();
    // The exact order matters: "complete" has to precede "ready", and the cloud is told after
    // both.
    expect(s.writes).toEqual(['session ended', 'complete', 'ready', 'cloud complete']);
    expect(s.navigation).toEqual(['dismissAllModals', 'popToRoot']);
    expect(s.toasts).toEqual([]);
    expect(s.service.state.done).toBe(true);
  });

  it('queues a job on cellular with uploads on Wi-Fi only and shows the toast after the flow has closed', async () => {
    const s = start({ shouldUpload: false });
    await flush();
    s.service.send('SAVE');
    await flush();
    expect(s.writes).toContain('queued');
    // The toast is not kept in the context: it travels on the done event of the finish service to
    // the exit service, so this also checks that hand-over.
    expect(s.toasts).toEqual([WIFI_TOAST]);
    expect(s.deps.Navigation.dismissAllModals).toHaveBeenCalled();
  });

  it('goes on after 2000 ms when the cloud completion hangs, and past a failed one', async () => {
    // A promise that never settles, so the timeout is the one way out of "saving".
    const hanging = start({ completeCloudCapture: () => new Promise(() => undefined) });
    await flush();
    hanging.service.send('SAVE');
    await flush();
    expect(hanging.state()).toBe('saving');
    // Flushing alone left the machine in "saving"; moving the clock by the full 2000 ms releases
    // the race.
    (platform().clock as ManualClock).advance(CLOUD_COMPLETION_TIMEOUT_MS);
    await flush();
    expect(hanging.service.state.done).toBe(true);

    // The rejection is caught inside the finish service, so it is logged and the machine goes on
    // to its end instead of back to the buttons.
    const failing = start({ completeCloudCapture: async () => Promise.reject(new Error('cloud down')) });
    await flush();
    failing.service.send('SAVE');
    await flush();
    expect(failing.deps.logError).toHaveBeenCalled();
    expect(failing.service.state.done).toBe(true);
  });

  it('on a failed finish shows a toast and offers the buttons again', async () => {
    // The rejection comes before the upload status is set, which is why "ready" must be missing
    // from the writes below.
    const s = start({ job: { updateCaptureComplete: vi.fn(async () => Promise.reject(new Error('disk full'))) } });
    await flush();
    s.service.send('SAVE');
    await flush();
    expect(s.toasts).toEqual([{ color: 'red', message: 'Something went wrong' }]);
    expect(s.state()).toBe('professional.idle');
    expect(s.writes).not.toContain('ready');
  });

  it('asks for notifications first when they are denied, and finishes once the prompt closes', async () => {
    const s = start({ notification: RESULTS.DENIED });
    await flush();
    s.service.send('SAVE');
    await flush();
    expect(s.state()).toBe('notificationModal');
    expect(s.opened).toEqual(['permission modal']);
    // Nothing is written while the prompt is open, since the session stop and the job updates
    // belong to the "saving" state that follows it.
    expect(s.writes).toEqual([]);
    s.service.send('UNMOUNT');
    await flush();
    expect(s.writes).toContain('ready');
  });

  it('opens the job’s details after the flow has closed when the details flag is on', async () => {
    const s = start({ treatments: { 'mobile-upload-capture-details': 'on' } });
    await flush();
    s.service.send('SAVE');
    await flush();
    expect(s.navigation).toEqual(['dismissAllModals', 'popToRoot', 'push:PropertyDetails']);
    // The pushed props hold the context's capture function and not the job, so the test calls it
    // and compares the result by identity.
    const [, props] = s.deps.Navigation.push.mock.calls[0] as unknown as [string, { props: { property: () => unknown; initialContext: { property: () => unknown } } }];
    expect(props.props.initialContext.property()).toBe(s.job);
  });

  it('drops the answered capture request', async () => {
    const s = start({ job: { captureRequest: { id: 5 } } });
    await flush();
    s.service.send('SAVE');
    await flush();
    // The call takes the job's server id, 77, and not the request's own id, 5.
    expect(s.account.deleteCaptureRequestById).toHaveBeenCalledWith(77);
  });

  const nextCapture = ['dismissAllModals', 'popToRoot', 'modal:flows.Capture'];
  // The organisation allows the checklist in all four rows. The first meets the remaining
  // conditions, and each later row breaks exactly one of them: the capture type, the server id or
  // the flag. The first row also shows that no modal is dismissed before the checklist is pushed.
  it.each([
    ['all conditions', { isTLA: true }, { 'mobile-inspection-checklist-capture-flow': 'on' }, { remoteId: 77 }, ['push:InspectionChecklist']],
    ['not a TLA capture', { isTLA: false }, { 'mobile-inspection-checklist-capture-flow': 'on' }, { remoteId: 77 }, nextCapture],
    ['no server id', { isTLA: true }, { 'mobile-inspection-checklist-capture-flow': 'on' }, { remoteId: null }, nextCapture],
    ['the flag off', { isTLA: true }, {}, { remoteId: 77 }, nextCapture],
  ])('after "Add Another Structure" opens the checklist only with %s, else the next capture', async (_n, context, treatments, job, expected) => {
    const s = start({ context, treatments, job, org: { preferences: { showInspectionChecklist: true }, inspectionChecklistTemplate: { id: 1 } } });
    await flush();
    s.service.send('SAVE_ADD_ANOTHER');
    await flush();
    expect(s.navigation).toEqual(expected);
  });

  // Index 1 is the first capture of a session, so finishing there reports no session end, while
  // index 2 does. Adding another structure at index 1 reports the session start before the
  // submission.
  it.each([
    ['Finish at session index 1', 'SAVE', 1, ['Capture Submitted']],
    ['Finish at index 2', 'SAVE', 2, ['Capture Submitted', 'Capture Session Ended']],
    ['Add Another Structure at index 1', 'SAVE_ADD_ANOTHER', 1, ['Capture Session Started', 'Capture Submitted']],
  ])('tracks %s', async (_n, event, index, events) => {
    const s = start({ job: { captureSessionCaptureIndex: index } });
    await flush();
    s.service.send(event);
    await flush();
    expect(s.deps.SegmentService.track.mock.calls.map((c) => (c as unknown[])[0])).toEqual(events);
  });
});

// Settings hang on wallet "11" alone, which matches the fake job's number 11; a lookup that
// compared the two strictly would find no wallet.
describe('delivery speeds', () => {
  // Wallets as the cloud sends them: ids as text.
  const wallet = (settings: unknown[]) => ({
    billableWallets: [
      { walletId: '10', org: { expeditedDeliverablesSettings: [] } },
      { walletId: '11', org: { expeditedDeliverablesSettings: settings } },
    ],
  });
  const on = { 'mobile-on-demand-expedited': 'on' };

  // With no treatment the lookup answers an empty object. The stored "RUSH" then differs from
  // null, so exactly one write clears it, and the menu guard sees no speeds.
  it('clears a stored speed when the flag is off and offers none', async () => {
    const s = start({ job: { deliverySpeed: 'RUSH' }, org: wallet([{ deliverable: { id: 3 }, deliverySpeeds: ['RUSH', 'STANDARD'] }]) });
    await flush();
    expect(s.service.state.context.selectedDeliverySpeed).toBeUndefined();
    expect(s.writes.filter((w) => w.startsWith('speed'))).toEqual(['speed:null']);
    s.service.send('VIEW_DELIVERY_SPEEDS');
    expect(s.state()).toBe('professional.idle');
  });

  // Here the lookup answers undefined instead of an empty object, so neither the context nor the
  // job is touched.
  it.each([
    ['no wallet', null],
    ['a wallet the org does not bill', 12],
  ])('offers no speeds for a job with %s', async (_label, billToWalletId) => {
    const s = start({ treatments: on, job: { billToWalletId }, org: wallet([{ deliverable: { id: 3 }, deliverySpeeds: ['RUSH', 'STANDARD'] }]) });
    await flush();
    expect(s.service.state.context.availableDeliverySpeeds).toBeUndefined();
    expect(s.writes.filter((w) => w.startsWith('speed'))).toEqual([]);
  });

  // The sole speed wins over the entry's default "STANDARD". The fake job keeps deliverySpeed at
  // null after the first write, so the speed is written again when the answer is stored; the check
  // therefore asks for its presence and not for a count.
  it('writes the only speed there is, and the menu cannot open', async () => {
    const s = start({ treatments: on, org: wallet([{ deliverable: { id: 3 }, deliverySpeeds: ['RUSH'], defaultDeliverySpeed: 'STANDARD' }]) });
    await flush();
    expect(s.service.state.context.selectedDeliverySpeed).toBe('RUSH');
    expect(s.writes).toContain('speed:RUSH');
    s.service.send('VIEW_DELIVERY_SPEEDS');
    expect(s.state()).toBe('professional.idle');
  });

  // The stored "STANDARD" is kept as the selection on loading, and three speeds satisfy the menu
  // guard. Selecting one returns to idle and closes the menu in the same step.
  it('lets the user choose among several and writes the choice', async () => {
    const s = start({ treatments: on, job: { deliverySpeed: 'STANDARD' }, org: wallet([{ deliverable: { id: 3 }, deliverySpeeds: ['RUSH', 'STANDARD', 'OVERNIGHT'] }]) });
    await flush();
    expect(s.service.state.context.selectedDeliverySpeed).toBe('STANDARD');
    s.service.send('VIEW_DELIVERY_SPEEDS');
    expect(s.state()).toBe('professional.selectingDeliverySpeed');
    s.service.send({ type: 'SELECT_DELIVERY_SPEED', selectedDeliverySpeed: 'OVERNIGHT' });
    await flush();
    expect(s.service.state.context).toMatchObject({ selectedDeliverySpeed: 'OVERNIGHT', shouldShowDeliverySpeedMenu: false });
    expect(s.writes.at(-1)).toBe('speed:OVERNIGHT');
  });

  // The homeowner state neither invokes the speed lookup nor handles EDIT_NOTES, so the event
  // leaves the state as it was.
  it('looks up nothing for a homeowner, who gets no notes either', async () => {
    const s = start({ homeowner: true, treatments: on, org: wallet([{ deliverable: { id: 3 }, deliverySpeeds: ['RUSH', 'STANDARD'] }]) });
    await flush();
    expect(s.state()).toBe('homeowner.idle');
    s.service.send('EDIT_NOTES');
    expect(s.state()).toBe('homeowner.idle');
    expect(s.service.state.context.selectedDeliverySpeed).toBeUndefined();
  });
});

describe('job notes', () => {
  // Cancelling and dismissing must leave no trace in the writes; the two exact lists below would
  // show an extra one.
  it('adds, edits and deletes notes, writing only on save or a confirmed delete', async () => {
    const s = start();
    await flush();
    s.service.send('EDIT_NOTES');
    expect(s.state()).toBe('professional.editingNotes.adding');
    s.service.send('CANCEL_EDITING_NOTES');
    s.service.send('EDIT_NOTES');
    s.service.send({ type: 'SAVE_NOTES', notes: 'Dog in the yard' });
    await flush();
    expect(s.writes).toEqual(['notes:Dog in the yard']);
    // Set by hand because the fake's updateNotes only logs. The choice between "adding" and
    // "editing" reads the job's notes, not the context's.
    s.job.notes = 'Dog in the yard';
    s.service.send('EDIT_NOTES');
    expect(s.state()).toBe('professional.editingNotes.editing');
    s.service.send('PROMPT_DELETE');
    s.service.send('DISMISS_DELETE');
    s.service.send('EDIT_NOTES');
    s.service.send('PROMPT_DELETE');
    s.service.send('CONFIRM_DELETE');
    await flush();
    expect(s.writes).toEqual(['notes:Dog in the yard', 'notes:']);
    expect(s.service.state.context.notes).toBe('');
  });
});

describe('photo counts', () => {
  // Calls fetchPhotos directly, without a machine, and folds each row into one string, such as
  // "Damage:2:hidden", so order, title, count and visibility are compared at once.
  const rows = async (context: Partial<SummaryContext>, job: Record<string, unknown> = {}) =>
    (await fetchPhotos({ ...initialSummaryContext, capture: () => fakeJob(job).job as never, ...context }))?.map((r) => `${r.title}:${r.photoCount}:${r.showTask ? 'shown' : 'hidden'}`);

  // Hidden rows still carry their counts. Dense guidance changes the first count from 8 to 40, and
  // the last row changes its title for TLA captures. Skipping the TLA screens hides the interior
  // and mechanical rows but leaves "Front & backyard" shown, even with 0 photos.
  it.each([
    ['a plain job', {}, { jobType: 'homeowner' }, ['Property:8:shown', 'Damage:2:hidden', 'Front & backyard:0:hidden', 'Interior photos:5:hidden', 'Extra Photos:1:hidden']],
    ['a claim with dense guidance', { isDenseGuidanceEnabledForCurrentCapture: true }, { jobType: 'claim' }, ['Property:40:shown', 'Damage:2:shown', 'Front & backyard:0:hidden', 'Interior photos:5:hidden', 'Extra Photos:1:hidden']],
    ['a professional’s TLA capture', { isTLA: true }, { jobType: 'underwriting' }, ['Property:8:shown', 'Damage:2:hidden', 'Front & backyard:0:shown', 'Interior photos:5:shown', 'Mechanical items:1:shown']],
    ['a TLA capture skipping its screens', { isTLA: true, skipTLAScreens: true }, { jobType: 'underwriting' }, ['Property:8:shown', 'Damage:2:hidden', 'Front & backyard:0:shown', 'Interior photos:5:hidden', 'Mechanical items:1:hidden']],
    ['a ULO job', {}, { jobType: 'ulo' }, ['Property:8:shown', 'Damage:2:hidden', 'Front & backyard:0:hidden', 'Interior photos:5:hidden', 'Extra Photos:1:shown']],
  ])('for %s', async (_n, context, job, expected) => {
    expect(await rows(context, job)).toEqual(expected);
  });

  // One given photo is enough; the undefined result makes the machine keep the rows it already
  // has.
  it('counts nothing when the caller gave photos', async () => {
    expect(await rows({ photos: [{}] })).toBeUndefined();
  });
});
