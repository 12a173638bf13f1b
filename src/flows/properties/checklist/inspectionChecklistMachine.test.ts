// @vitest-environment node
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { waitFor } from 'xstate/lib/waitFor';
import { Account, Property } from '../../../models';
import { platform } from '../../../platform';
import { startServicesHarness, type ServicesHarness } from '../../../services/testing/cloudHarness';
import { createChecklistDrafts } from './checklistDrafts';
import { isQuestionValid, shownAnswer, type Checklist } from './checklistRules';
import {
  ERROR_TOAST,
  KEPT_ON_PHONE_TOAST,
  SAVED_TOAST,
  UPLOAD_ERROR_TOAST,
  initialContext,
  internal,
  type ChecklistJob,
  type InspectionChecklistDeps,
} from './inspectionChecklistMachine';

/**
 * One question of each type, in a fixed order that the tests rely on when they index `questions`
 * or compare answer lists. None has an answer, and 902 is the one that takes no photos.
 */
const template: Checklist = {
  id: '1',
  questions: [
    { id: '901', questionText: 'Is there visible hail damage?', questionType: 'BOOLEAN', sortOrder: 1, supportsImageUploads: 'OPTIONAL' },
    { id: '902', questionText: 'Number of layers', questionType: 'NUMBER', sortOrder: 2, supportsImageUploads: 'NO' },
    { id: '903', questionText: 'Roof covering', questionType: 'STRING', sortOrder: 3, supportsImageUploads: 'OPTIONAL' },
  ],
};

describe('checklist answers', () => {
  // The number rule takes digits only, so a sign, a decimal point or a leading space fails, while
  // an empty answer passes. The texts of 1000 and 1001 characters sit on either side of the length
  // limit.
  it.each([
    ['NUMBER', '12', true],
    ['NUMBER', '', true],
    ['NUMBER', '1.5', false],
    ['NUMBER', '-3', false],
    ['NUMBER', ' 7', false],
    ['NUMBER', '7a', false],
    ['BOOLEAN', 'false', true],
    ['STRING', 'x'.repeat(1000), true],
    ['STRING', 'x'.repeat(1001), false],
  ])('%s %j valid: %s', (questionType, value, valid) => expect(isQuestionValid({ questionType }, value)).toBe(valid));

  // Any boolean answer other than 'true' reads as No, even 'maybe'; only a missing or empty one
  // reads as '-'.
  it.each([
    [undefined, 'BOOLEAN', '-'],
    ['true', 'BOOLEAN', 'Yes'],
    ['false', 'BOOLEAN', 'No'],
    ['maybe', 'BOOLEAN', 'No'],
    ['3', 'NUMBER', '3'],
    ['Slate', 'STRING', 'Slate'],
  ])('%j of a %s question reads %j', (answer, type, shown) => expect(shownAnswer(answer, type)).toBe(shown));
});

/** A job record in memory; `upsert` stands for the server's answer to a save. */
function setup({ job, upsert, upload, record: given, drafts }: { job?: Partial<ChecklistJob>; upsert?: InspectionChecklistDeps['PropertyServices']['upsertInspectionChecklist']; upload?: InspectionChecklistDeps['PropertyServices']['uploadInspectionChecklistImage']; record?: ChecklistJob; drafts?: InspectionChecklistDeps['drafts'] } = {}) {
  // A record passed in wins over `job`, which lets a second machine open what the first one saved.
  // The default update writes straight onto the record, so later reads see the saved attributes.
  const record: ChecklistJob = given ?? {
    remoteId: 5001,
    ...job,
    updateWithAttributes: vi.fn(async (attributes) => void Object.assign(record, attributes)),
  };
  // The default upsert echoes the checklist with a server id and date but leaves the record alone,
  // so nothing here sets the synced flag to true. The default upload calls its progress callback
  // once, then names the blob after the path: 'a' gives 'blob-a'.
  const deps: InspectionChecklistDeps = {
    ToastManager: { send: vi.fn() },
    Account: {
      // Only id 5001 finds a job. The user's id 1000 and that job id make up the draft key the
      // later tests look for, and the template is reached through the user's organisation.
      getCurrentAccount: async () => ({
        getPropertyByRemoteId: async (id) => (id === 5001 ? record : undefined),
        user: { fetch: async () => ({ remoteId: 1000, org: { fetch: async () => ({ inspectionChecklistTemplate: template }) } }) },
      }),
    },
    PropertyServices: {
      upsertInspectionChecklist: upsert ?? vi.fn(async (_, c) => ({ ...c, id: 'server', updatedAt: '2027-01-01T00:00:00Z' })),
      uploadInspectionChecklistImage: upload ?? vi.fn(async ({ imagePath, callback }) => (callback?.(), { signedBlobId: `blob-${imagePath}` })),
    },
    SegmentService: { track: vi.fn(), screen: vi.fn() },
    ExperimentsService: { isTreatmentOn: () => true },
    LoggingService: { logError: vi.fn() },
    drafts,
  };
  // The machine runs without React. `withContext` replaces the context instead of merging into it,
  // so `initialContext` has to be spread in.
  const machine = createMachine(internal.machineConfig, internal.machineOptionFactory(deps) as never).withContext({ ...initialContext, propertyId: 5001 });
  const service = interpret(machine).start();
  const toasts = () => (deps.ToastManager.send as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0].toast.message);
  const answers = () => service.state.context.checklist?.questions.map((q) => q.answerValue ?? '');
  return { service, deps, record, toasts, answers };
}

/**
 * Call it only once the checklist is loaded. The question is taken from the current state, and
 * `send` makes its transition synchronously, so a test can check the state on the very next line.
 */
const answer = (service: ReturnType<typeof setup>['service'], id: string, value: string) => {
  const question = service.state.context.checklist!.questions.find((q) => q.id === id)!;
  service.send({ type: 'UPDATE_QUESTION', payload: { value, question } });
};

describe('inspection checklist machine', () => {
  it('starts a job without a checklist from the template in edit mode, validates each answer and saves', async () => {
    const { service, record, toasts, deps } = setup();
    await waitFor(service, (s) => s.matches({ edit: 'valid' }));
    expect(deps.SegmentService.screen).toHaveBeenCalledWith('Property-inspection_input');
    answer(service, '902', '1.5');
    expect(service.state.matches({ edit: 'invalid' })).toBe(true);
    expect(service.state.context.checklist!.questions[1].error).toBe(true);
    service.send({ type: 'SAVE' }); // not taken while invalid
    answer(service, '902', '2');
    answer(service, '903', 'Slate');
    expect(service.state.matches({ edit: 'valid' })).toBe(true);
    service.send({ type: 'SAVE' });
    await waitFor(service, (s) => s.matches('read'));
    // The second argument of the first call is the checklist. Had the SAVE sent during the invalid
    // state gone through, this first call would hold '1.5' instead of '2'.
    const sent = (deps.PropertyServices.upsertInspectionChecklist as ReturnType<typeof vi.fn>).mock.calls[0][1];
    expect(sent).toMatchObject({ updating: false });
    expect(sent.questions.map((q: { answerValue?: string }) => q.answerValue ?? '')).toEqual(['', '2', 'Slate']);
    // `error` belongs to the screen, so it has to be stripped before the checklist is sent, even
    // from 902, which was marked a moment ago.
    expect(sent.questions.some((q: object) => 'error' in q)).toBe(false);
    expect(record.inspectionChecklistSynced).toBe(false); // written before the send; the real send marks it
    expect(toasts()).toEqual([SAVED_TOAST]);
    expect(deps.SegmentService.track).toHaveBeenCalledWith('Button Pressed', expect.objectContaining({ button_text: 'Complete', user_id: 1000, job_id: 5001 }));
  });

  it('opens a stored checklist in read mode, and a held invalid answer still opens editing as valid', async () => {
    // 'two' breaks the digits rule, so running `isFormValid` over these answers would give false;
    // EDIT is still expected to land in `valid`.
    const stored = { ...template, questions: template.questions.map((q) => ({ ...q, answerValue: q.id === '902' ? 'two' : '' })) };
    const { service } = setup({ job: { inspectionChecklist: stored } });
    await waitFor(service, (s) => s.matches('read'));
    service.send({ type: 'EDIT' });
    expect(service.state.matches({ edit: 'valid' })).toBe(true);
  });

  it('a checklist kept on the phone before the server had it is still sent as new after a reload', async () => {
    // The kept copy already has an id, the template's '1', so an id does not prove that the server
    // knows the checklist; the `updating` flag has to survive the reload for that.
    const kept = { ...template, updating: false, questions: template.questions.map((q) => ({ ...q, answerValue: '1' })) };
    const { service, deps } = setup({ job: { inspectionChecklist: kept, inspectionChecklistSynced: false } });
    await waitFor(service, (s) => s.matches('read'));
    expect(service.state.context.updating).toBe(false);
    service.send({ type: 'EDIT' });
    service.send({ type: 'SAVE' });
    await waitFor(service, (s) => s.matches('unknown'));
    expect((deps.PropertyServices.upsertInspectionChecklist as ReturnType<typeof vi.fn>).mock.calls[0][1].updating).toBe(false);
  });

  it('a save that could not be sent keeps the answers on the job and says they wait on this phone', async () => {
    // An upsert that resolves to undefined stands for a save that was not sent. It is not a
    // failure: the machine goes to read mode with its own toast, and the unsynced flag stays on
    // the record.
    const { service, record, toasts, answers } = setup({ upsert: vi.fn(async () => undefined) });
    await waitFor(service, (s) => s.matches({ edit: 'valid' }));
    answer(service, '901', 'true');
    service.send({ type: 'SAVE' });
    await waitFor(service, (s) => s.matches('read'));
    expect(toasts()).toEqual([KEPT_ON_PHONE_TOAST]);
    expect(record.inspectionChecklistSynced).toBe(false);
    expect(answers()).toEqual(['true', '', '']);
  });

  it('counts a batch of three photos, closes the progress before saving, and attaches them in path order', async () => {
    const steps: [number, number][] = [];
    // Holds one resolver per upload, in the order the uploads were started, so the test decides
    // when each photo finishes.
    const finish: (() => void)[] = [];
    const upload = vi.fn(
      ({ imagePath, callback }: { imagePath: string; callback?: () => void }) =>
        new Promise<{ signedBlobId: string }>((resolve) => finish.push(() => (callback?.(), resolve({ signedBlobId: `blob-${imagePath}` })))),
    );
    const { service, deps } = setup({ upload });
    service.subscribe((s) => {
      const step: [number, number] = [s.context.currentUploadStep, s.context.totalUploadSteps];
      // The context also changes for other reasons, so a pair is recorded only when it differs
      // from the last one; they are compared as text, such as '1,3'.
      if (String(steps.at(-1)) !== String(step)) steps.push(step);
    });
    await waitFor(service, (s) => s.matches({ edit: 'valid' }));
    service.send({ type: 'UPLOAD_PHOTOS', questionId: '901', imagePaths: ['a', 'b', 'c'] });
    // The photos finish as c, a, b. All three resolvers must exist right after `send`, which holds
    // only if the uploads start together and not one after another.
    for (const i of [2, 0, 1]) finish[i]();
    await waitFor(service, (s) => s.matches({ edit: 'valid' }));
    // The last pair is [3, 0]: the total drops to zero, which hides the progress modal, while the
    // count stays at 3.
    expect(steps).toEqual([[0, 0], [0, 3], [1, 3], [2, 3], [3, 3], [3, 0]]);
    const saved = (deps.PropertyServices.upsertInspectionChecklist as ReturnType<typeof vi.fn>).mock.calls[0][1];
    // The ids follow the order of the paths, not the order of finishing, so results must not be
    // collected as they arrive.
    expect(saved.questions[0].signedBlobIds).toEqual(['blob-a', 'blob-b', 'blob-c']);
    expect(service.state.context).toMatchObject({ updating: true, checklist: { id: 'server' } });
  });

  it('a failed photo ends the batch: read mode with the answers kept, a toast and a crash report', async () => {
    const { service, toasts, answers, deps } = setup({ upload: vi.fn().mockRejectedValue(new Error('Failed to upload image.')) });
    await waitFor(service, (s) => s.matches({ edit: 'valid' }));
    answer(service, '903', 'Slate');
    service.send({ type: 'UPLOAD_PHOTOS', questionId: '903', imagePaths: ['a'] });
    await waitFor(service, (s) => s.matches('read'));
    expect(service.state.context.totalUploadSteps).toBe(0);
    expect(toasts()).toEqual([UPLOAD_ERROR_TOAST]);
    expect(answers()).toEqual(['', '', 'Slate']);
    expect(deps.LoggingService!.logError).toHaveBeenCalled();
    // One failed photo stops the batch before the save, so nothing of it reaches the server; the
    // typed answer survives in the context only.
    expect(deps.PropertyServices.upsertInspectionChecklist).not.toHaveBeenCalled();
  });
});

describe('answers typed and not saved', () => {
  /** A key-value store in memory, as the phone's keeps texts. */
  function memoryStore() {
    const items = new Map<string, string>();
    return {
      items,
      // A missing key gives null, as the store's contract says, and `load` turns that into no
      // draft.
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    };
  }

  it('come back at the next opening, in edit mode, and are dropped once saved', async () => {
    const store = memoryStore();
    const drafts = createChecklistDrafts(store);
    const first = setup({ drafts });
    await waitFor(first.service, (s) => s.matches({ edit: 'valid' }));
    answer(first.service, '902', '3');
    answer(first.service, '903', 'Slate');
    first.service.stop(); // the page reloads before "Complete"
    // The draft write is asynchronous and may still be queued when the machine stops, so this
    // polls the store. Each save writes the whole set of answers, so once 'Slate' is there, the
    // earlier '3' is too.
    await vi.waitFor(() => expect(store.items.get('inspection-checklist-draft:1000:5001')).toContain('Slate'));

    // The record has no checklist yet, so these answers can only come from the draft laid over the
    // template.
    const second = setup({ drafts, record: first.record });
    await waitFor(second.service, (s) => s.matches({ edit: 'valid' }));
    expect(second.answers()).toEqual(['', '3', 'Slate']);
    second.service.send({ type: 'SAVE' });
    await waitFor(second.service, (s) => s.matches('read'));
    expect(store.items.size).toBe(0);

    // With the store empty, the answers now come from the record, and without a draft the screen
    // opens in read mode.
    const third = setup({ drafts, record: first.record });
    await waitFor(third.service, (s) => s.matches('read'));
    expect(third.answers()).toEqual(['', '3', 'Slate']);
  });

  it('a typed invalid number comes back marked, and keeps saving off', async () => {
    const drafts = createChecklistDrafts(memoryStore());
    // A draft may cover only some questions: 901 and 903 are absent here and keep the template's
    // empty answers. '1.5' is checked again on loading, which is what restores the error mark.
    await drafts.save('inspection-checklist-draft:1000:5001', { '902': '1.5' });
    const { service } = setup({ drafts });
    await waitFor(service, (s) => s.matches('edit'));
    expect(service.state.context.checklist!.questions[1]).toMatchObject({ answerValue: '1.5', error: true });
    expect(service.state.matches({ edit: 'invalid' })).toBe(true);
    answer(service, '902', '15');
    expect(service.state.matches({ edit: 'valid' })).toBe(true);
  });
});

describe('inspection checklist against the cloud', () => {
  let h: ServicesHarness;
  // The harness is undefined if starting it failed, and the optional call keeps that first error
  // from being hidden by a second one.
  afterEach(() => h?.close());

  // Uses the real models and services against a test cloud; only toasts, tracking and the
  // experiment switch are stubbed. Sign-in comes before the sync, and the sync before the machine
  // looks up job 5001. No draft store is passed.
  async function open() {
    h = await startServicesHarness();
    await h.signIn();
    await h.PropertyServices.sync();
    const deps: InspectionChecklistDeps = {
      ToastManager: { send: vi.fn() },
      Account: Account as never,
      PropertyServices: h.PropertyServices as never,
      SegmentService: { track: vi.fn(), screen: vi.fn() },
      ExperimentsService: { isTreatmentOn: () => true },
    };
    const machine = createMachine(internal.machineConfig, internal.machineOptionFactory(deps) as never).withContext({ ...initialContext, propertyId: 5001 });
    const service = interpret(machine).start();
    await waitFor(service, (s) => s.matches({ edit: 'valid' }), { timeout: 5000 });
    const toasts = () => (deps.ToastManager.send as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0].toast.message);
    const stored = () => h.cloud.db.prepare('SELECT questions FROM inspection_checklists WHERE job_id = 5001').all() as { questions: string }[];
    return { service, toasts, stored };
  }

  it('fills every kind of question, attaches a photo, and the cloud holds the answers and the photo', { timeout: 20_000 }, async () => {
    const { service, toasts, stored } = await open();
    answer(service, '901', 'true');
    answer(service, '902', '2');
    answer(service, '903', 'Slate');
    const bytes = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#36c' } }).jpeg().toBuffer();
    const path = `${platform().fileSystem.documentsDirectory}/hail.jpg`;
    await platform().fileSystem.writeBytes(path, new Uint8Array(bytes));
    service.send({ type: 'UPLOAD_PHOTOS', questionId: '901', imagePaths: [path] });
    // `edit.valid` alone was already true before the upload, so the wait also asks for `updating`,
    // which turns true once the save that attaches the photo has come back.
    await waitFor(service, (s) => s.matches({ edit: 'valid' }) && s.context.updating === true, { timeout: 10_000 });
    expect(service.state.context.checklist!.questions[0].images).toHaveLength(1);
    service.send({ type: 'SAVE' });
    await waitFor(service, (s) => s.matches('read'), { timeout: 5000 });
    expect(toasts()).toEqual([SAVED_TOAST]);
    const [held] = stored();
    // The photo was attached by an earlier save than the final one, so a count of 1 also shows
    // that saving the answers again does not drop it.
    expect((JSON.parse(held.questions) as { answerValue: string; images: string[] }[]).map((q) => [q.answerValue, q.images.length])).toEqual([
      ['true', 1],
      ['2', 0],
      ['Slate', 0],
    ]);
    // Here the real service sets the flag on the stored job, unlike the in-memory upsert above,
    // where it stays false.
    expect((await Property.findByRemoteId(5001))!.inspectionChecklistSynced).toBe(true);
  });

  it('a checklist the cloud refuses keeps every answer on the phone, with the reason', { timeout: 20_000 }, async () => {
    const { service, toasts, stored } = await open();
    // Deleted only after the machine has opened, so the phone still holds the template's questions
    // while the cloud can no longer match them and refuses the save.
    h.cloud.db.prepare('DELETE FROM checklist_templates').run();
    answer(service, '901', 'false');
    answer(service, '903', 'Wood shakes');
    service.send({ type: 'SAVE' });
    await waitFor(service, (s) => s.matches('read'), { timeout: 5000 });
    expect(toasts()).toEqual([ERROR_TOAST]);
    expect(service.state.context.checklist!.questions.map((q) => q.answerValue ?? '')).toEqual(['false', '', 'Wood shakes']);
    expect(service.state.context.checklist!.rejectedWith?.join(' ')).toContain('Template question not found');
    // The query returns every row for the job, so an empty list proves that the refused save left
    // nothing behind, not even a part of the answers.
    expect(stored()).toEqual([]);
  });
});
