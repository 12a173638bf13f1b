/*
 * Loads a job's inspection checklist, lets the user read it, answer it and attach photos, then
 * saves it to the job and the server. machineConfig names guards, actions and services by string
 * and machineOptionFactory supplies them from injected dependencies, so a name changed in one must
 * change in the other. The result of fetchProperty decides between reading and editing. While
 * editing, an answer updates the context and then the stored draft; SAVE and a finished photo
 * batch both end in saveChecklist. After SAVE the machine returns to unknown, so what is shown
 * next comes from a fresh load of the job.
 */
import { assign, type MachineConfig, type Sender } from 'xstate';
import { Org_Experiments } from '../../../shell/flags/names';
import { answersOf, draftKey, withDraft, type ChecklistDrafts, type DraftAnswers } from './checklistDrafts';
import { isFormValid, isQuestionValid, type Checklist, type ChecklistQuestion } from './checklistRules';

/** The job as the checklist reads and writes it. */
export interface ChecklistJob {
  remoteId?: number | string | null;
  inspectionChecklist?: Checklist | null;
  inspectionChecklistSynced?: boolean | null;
  updateWithAttributes(attributes: Record<string, unknown>): Promise<unknown>;
}

/**
 * The state shared by guards, actions and services. No action here sets propertyId, so it must be
 * in the context before fetchProperty runs. The updating flag tells whether the server already
 * holds this checklist (true) or has yet to create it (false).
 */
export interface InspectionChecklistContext {
  propertyId?: number | string;
  property?: ChecklistJob | null;
  checklist?: Checklist | null;
  updating?: boolean;
  userId?: number | string | null;
  canAddImages?: boolean;
  currentUploadStep: number;
  totalUploadSteps: number;
  /** Where the answers typed and not saved yet are kept. */
  draftKey?: string;
}

export type InspectionChecklistEvent =
  | { type: 'EDIT' | 'SAVE' | 'INCREMENT_UPLOAD_STEP' }
  | { type: 'UPDATE_QUESTION'; payload: { value: string; question: ChecklistQuestion } }
  | { type: 'UPLOAD_PHOTOS'; questionId: string; imagePaths: string[] }
  | { type: 'SET_TOTAL_UPLOAD_STEPS'; total: number }
  // The photo batch's end, from its upload service.
  | { type: 'UPLOADS_FINISHED'; data: { questionId: string; imagesData: { signedBlobId: string }[] } }
  | { type: 'UPLOADS_FAILED'; data: unknown };

/**
 * Both counters start at 0, and a total of 0 stands for no batch running: uploadImages puts it
 * back to 0 when a batch succeeds, clearTotalSteps when one fails.
 */
export const initialContext: InspectionChecklistContext = { currentUploadStep: 0, totalUploadSteps: 0 };

export const SAVED_TOAST = 'Successfully saved';
export const KEPT_ON_PHONE_TOAST = 'Saved on this phone until it can be sent';
export const ERROR_TOAST = 'Something went wrong';
export const UPLOAD_ERROR_TOAST = 'Could not upload image, please try again.';

/**
 * Transitions in a list are tried from the top and the first whose guard passes wins, so
 * hasChecklistAndDraft must precede hasChecklist, which would also match and drop the draft, and
 * the unguarded entry must come last. Action order matters too: applyDraft needs the checklist
 * assigned just before it, and saveDraft must follow updateQuestion or it would store the previous
 * answers. SAVE is handled in edit.valid alone, so it does nothing while an answer is invalid or
 * photos are uploading.
 */
export const machineConfig: MachineConfig<InspectionChecklistContext, any, InspectionChecklistEvent> = {
  id: 'inspectionChecklist',
  predictableActionArguments: true,
  initial: 'unknown',
  context: initialContext,
  states: {
    unknown: {
      invoke: {
        src: 'fetchProperty',
        // Answers typed and not saved at the last opening come back, in edit mode.
        onDone: [
          { cond: 'hasChecklistAndDraft', target: 'edit.restored', actions: ['assignProperty', 'applyDraft', 'fetchSplits'] },
          { cond: 'hasChecklist', target: 'read', actions: ['assignProperty', 'fetchSplits'] },
          { cond: 'hasDraft', target: 'edit.restored', actions: ['assignNewChecklist', 'applyDraft', 'fetchSplits'] },
          { target: 'edit', actions: ['assignNewChecklist', 'fetchSplits'] },
        ],
      },
    },
    read: {
      entry: 'trackReadScreen',
      on: { EDIT: { target: 'edit', actions: 'trackEditButton' } },
    },
    edit: {
      entry: 'trackEditScreen',
      initial: 'valid',
      on: {
        UPDATE_QUESTION: [
          { cond: 'isValid', target: '.valid', actions: ['updateQuestion', 'saveDraft'] },
          { target: '.invalid', actions: ['updateQuestion', 'saveDraft'] },
        ],
        UPLOAD_PHOTOS: { target: '.uploading.uploadImages', actions: 'resetCurrentStep' },
      },
      states: {
        // Restored answers are judged at once: one typed invalid keeps saving off.
        restored: { always: [{ cond: 'isValid', target: 'valid' }, { target: 'invalid' }] },
        valid: { on: { SAVE: { target: '#inspectionChecklist.saving', actions: 'trackSaveButton' } } },
        invalid: {},
        uploading: {
          initial: 'uploadImages',
          states: {
            uploadImages: {
              invoke: { src: 'uploadImages' },
              on: {
                SET_TOTAL_UPLOAD_STEPS: { actions: 'assignTotalSteps' },
                INCREMENT_UPLOAD_STEP: { actions: 'incrementUploadStep' },
                UPLOADS_FINISHED: { target: 'commitChecklist', actions: 'addSignedBlobId' },
                UPLOADS_FAILED: { target: '#inspectionChecklist.read', actions: ['clearTotalSteps', 'addUploadErrorToast', 'trackError'] },
              },
            },
            commitChecklist: {
              invoke: {
                src: 'saveChecklist',
                // Either way the server's copy, when it sent one, is the one held from now on: it
                // has the photos attached and the ids the next save must name.
                onDone: [
                  { cond: 'isValid', target: '#inspectionChecklist.edit.valid', actions: 'updateChecklist' },
                  { target: '#inspectionChecklist.edit.invalid', actions: 'updateChecklist' },
                ],
                onError: { target: '#inspectionChecklist.unknown', actions: ['addErrorToast', 'trackError'] },
              },
            },
          },
        },
      },
    },
    saving: {
      invoke: {
        src: 'saveChecklist',
        onDone: { target: 'unknown', actions: ['updateChecklist', 'addSavedToast'] },
        onError: { target: 'unknown', actions: ['addErrorToast', 'trackError'] },
      },
    },
  },
};

export interface InspectionChecklistDeps {
  ToastManager: { send(event: { type: 'ADD_TOAST'; toast: { color: string; message: string } }): void };
  Account: {
    getCurrentAccount(): Promise<
      | {
          getPropertyByRemoteId(id: number): Promise<ChecklistJob | undefined>;
          user: { fetch(): Promise<{ remoteId?: number | string | null; org: { fetch(): Promise<{ inspectionChecklistTemplate?: Checklist | null } | null> } } | null> };
        }
      | null
      | undefined
    >;
  };
  PropertyServices: {
    upsertInspectionChecklist(job: ChecklistJob, checklist: Checklist): Promise<Checklist | undefined>;
    uploadInspectionChecklistImage(args: { imagePath: string; callback?: () => void }): Promise<{ signedBlobId: string }>;
  };
  SegmentService: { track(event: string, properties?: Record<string, unknown>): unknown; screen(name: string, properties?: Record<string, unknown>): unknown };
  ExperimentsService: { isTreatmentOn(name: string): boolean };
  LoggingService?: { logError(error: unknown): void };
  /** Keeps typed answers across a reload; without it they live as long as the screen. */
  drafts?: ChecklistDrafts;
}

/**
 * What fetchProperty resolves to, read from the data of its done event. It is undefined when there
 * is no propertyId; then no guard passes and editing starts without a property or a checklist.
 */
type Loaded =
  | { property?: ChecklistJob; checklistTemplate?: Checklist | null; userId?: number | string | null; draft?: DraftAnswers; draftKey?: string }
  | undefined;
/**
 * Looser than InspectionChecklistEvent because guards and actions also receive the done and error
 * events of invoked services, which carry their result or error in data.
 */
type Ev = { type: string; data?: any; [key: string]: any };

/** The form of the checklist that the job keeps and the server is sent: no refusal of an earlier save, the questions' errors dropped. */
export function storedForm(ctx: InspectionChecklistContext): Checklist {
  // The cast relies on the caller: saveChecklist returns early when the context has no checklist,
  // and another caller must check the same.
  const checklist = ctx.checklist as Checklist;
  return {
    ...checklist,
    rejectedWith: undefined,
    updating: ctx.updating ?? false,
    questions: checklist.questions.map(({ error: _error, ...q }) => q),
  };
}

/**
 * Returns a copy in which change has been applied to the question with this id; the other question
 * objects are reused as they are. An id that matches nothing changes no answer, and a missing
 * checklist is passed through.
 */
const withQuestion = (checklist: Checklist | null | undefined, id: string, change: (q: ChecklistQuestion) => ChecklistQuestion) =>
  checklist ? { ...checklist, questions: checklist.questions.map((q) => (q.id === id ? change(q) : q)) } : checklist;

export function machineOptionFactory(deps: InspectionChecklistDeps) {
  const toast = (color: string, message: string) => deps.ToastManager.send({ type: 'ADD_TOAST', toast: { color, message } });
  // The job_id key is left out altogether, not sent as null, for a job without a remoteId.
  const button = (ctx: InspectionChecklistContext, fields: Record<string, unknown>) =>
    void deps.SegmentService.track('Button Pressed', {
      ...fields,
      user_id: ctx.userId,
      ...(ctx.property?.remoteId != null ? { job_id: ctx.property.remoteId } : {}),
    });

  return {
    guards: {
      hasChecklist: (_: InspectionChecklistContext, e: Ev) => !!(e.data as Loaded)?.property?.inspectionChecklist,
      hasChecklistAndDraft: (_: InspectionChecklistContext, e: Ev) => !!(e.data as Loaded)?.property?.inspectionChecklist && !!(e.data as Loaded)?.draft,
      hasDraft: (_: InspectionChecklistContext, e: Ev) => !!(e.data as Loaded)?.draft,
      // Guards run before the transition's actions, so on UPDATE_QUESTION the context still holds
      // the old answer. The edited question and its new value are therefore taken from the event,
      // while the context serves for the form. On other events, such as the end of a save or the
      // restoring of a draft, the form in the context is judged as it stands.
      isValid: (ctx: InspectionChecklistContext, e: Ev) =>
        e.type === 'UPDATE_QUESTION'
          ? isFormValid(ctx, e.payload.question) && isQuestionValid(e.payload.question, e.payload.value)
          : isFormValid(ctx),
    },
    actions: {
      // A stored checklist started from the template and not sent yet still says so: the next
      // save must create it on the server, not change it there.
      assignProperty: assign<InspectionChecklistContext, Ev>((_, e) => {
        // The non-null assertions here hold only because this action is listed behind hasChecklist
        // or hasChecklistAndDraft; used on another transition it could throw.
        const { property, userId } = e.data as NonNullable<Loaded>;
        const checklist = property!.inspectionChecklist!;
        // A missing flag counts as already on the server: undefined and true both give true, and
        // only an explicit false stays false. storedForm writes the flag back with the checklist,
        // so it survives a reload.
        return { property, checklist, updating: checklist.updating !== false, userId, draftKey: (e.data as NonNullable<Loaded>).draftKey };
      }),
      assignNewChecklist: assign<InspectionChecklistContext, Ev>((_, e) => {
        const loaded = e.data as Loaded;
        // With no stored checklist the organisation's template is the starting point, and updating
        // false marks the result as one to create. Without a template the checklist stays
        // undefined.
        return { property: loaded?.property, checklist: loaded?.checklistTemplate ?? undefined, updating: false, userId: loaded?.userId, draftKey: loaded?.draftKey };
      }),
      applyDraft: assign<InspectionChecklistContext, Ev>({ checklist: (ctx, e) => withDraft(ctx.checklist, (e.data as Loaded)?.draft) ?? undefined }),
      saveDraft: (ctx: InspectionChecklistContext) => {
        // Not awaited, so typing goes on while the draft is written; a failed write is logged and
        // the answers stay in the context. When drafts is absent the optional chain stops before
        // catch as well.
        if (ctx.draftKey && ctx.checklist) deps.drafts?.save(ctx.draftKey, answersOf(ctx.checklist)).catch((error) => deps.LoggingService?.logError(error));
      },
      fetchSplits: assign<InspectionChecklistContext, Ev>({ canAddImages: () => deps.ExperimentsService.isTreatmentOn(Org_Experiments.INSPECTION_CHECKLIST_IMAGES) }),
      updateQuestion: assign<InspectionChecklistContext, Ev>({
        checklist: (ctx, e) =>
          withQuestion(ctx.checklist, e.payload.question.id, (q) => ({
            ...q,
            answerValue: e.payload.value,
            error: !isQuestionValid(e.payload.question, e.payload.value),
          })),
      }),
      // A save passed over for want of a connection answers no checklist: the one held stays.
      updateChecklist: assign<InspectionChecklistContext, Ev>((ctx, e) =>
        e.data?.checklist ? { updating: true, checklist: e.data.checklist as Checklist } : { checklist: ctx.checklist },
      ),
      addSignedBlobId: assign<InspectionChecklistContext, Ev>({
        // The batch's ids replace the question's signedBlobIds instead of being added to them: a
        // question holding two ids that gets a batch of three ends with three. This must happen on
        // the way into commitChecklist, whose saveChecklist sends the checklist from the context.
        checklist: (ctx, e) =>
          withQuestion(ctx.checklist, e.data.questionId, (q) => ({
            ...q,
            signedBlobIds: (e.data.imagesData as { signedBlobId: string }[]).map((i) => i.signedBlobId),
          })),
      }),
      resetCurrentStep: assign<InspectionChecklistContext, Ev>({ currentUploadStep: 0 }),
      assignTotalSteps: assign<InspectionChecklistContext, Ev>({ totalUploadSteps: (_, e) => e.total }),
      clearTotalSteps: assign<InspectionChecklistContext, Ev>({ totalUploadSteps: 0 }),
      incrementUploadStep: assign<InspectionChecklistContext, Ev>({ currentUploadStep: (ctx) => ctx.currentUploadStep + 1 }),
      // Both outcomes arrive through onDone; the toast depends on whether the server answered with
      // a checklist.
      addSavedToast: (_: InspectionChecklistContext, e: Ev) =>
        e.data?.checklist ? toast('green', SAVED_TOAST) : toast('mediumGray', KEPT_ON_PHONE_TOAST),
      addErrorToast: () => toast('red', ERROR_TOAST),
      addUploadErrorToast: () => toast('red', UPLOAD_ERROR_TOAST),
      trackError: (_: InspectionChecklistContext, e: Ev) => deps.LoggingService?.logError(e.data),
      trackReadScreen: () => void deps.SegmentService.screen('Property-inspection'),
      trackEditScreen: () => void deps.SegmentService.screen('Property-inspection_input'),
      trackEditButton: (ctx: InspectionChecklistContext) =>
        button(ctx, { page_or_screen_name: 'Property-inspection', button_text: 'Edit Icon', button_location: 'Top-right', primary_cta: false }),
      trackSaveButton: (ctx: InspectionChecklistContext) =>
        button(ctx, { page_or_screen_name: 'Property-inspection_input', button_text: 'Complete', button_location: 'Bot-center', primary_cta: true }),
    },
    services: {
      fetchProperty: async (ctx: InspectionChecklistContext): Promise<Loaded> => {
        // Resolves instead of throwing, which leads to the last onDone entry, an edit state with
        // nothing loaded.
        if (ctx.propertyId == null) return undefined;
        const account = await deps.Account.getCurrentAccount();
        if (!account) throw new Error('No signed-in account');
        const user = await account.user.fetch();
        const org = await user?.org.fetch();
        // The key joins the user's id with the property's, so drafts are looked up per user and
        // per job. It is returned with the result because saveDraft and saveChecklist later need
        // it from the context.
        const key = draftKey(user?.remoteId, ctx.propertyId);
        return {
          property: await account.getPropertyByRemoteId(Number(ctx.propertyId)),
          checklistTemplate: org?.inspectionChecklistTemplate,
          userId: user?.remoteId,
          draft: await deps.drafts?.load(key),
          draftKey: key,
        };
      },
      // The order is write to the job, clear the draft, send. If the job write rejects, the draft
      // is still there for the next opening. If the draft outlived a successful save, the reload
      // in unknown would find it and reopen editing instead of showing the saved checklist.
      saveChecklist: async (ctx: InspectionChecklistContext) => {
        if (!ctx.property || !ctx.checklist) return undefined;
        const stored = storedForm(ctx);
        // On disk first, marked as not accepted: the sync sends it when this send cannot.
        await ctx.property.updateWithAttributes({ inspectionChecklist: stored, inspectionChecklistSynced: false });
        // The job holds the answers now: the typed copy is no longer needed.
        if (ctx.draftKey) await deps.drafts?.clear(ctx.draftKey);
        // An undefined answer still resolves, as an object without a usable checklist, so
        // updateChecklist leaves updating alone. A new checklist saved that way keeps false on the
        // job and is still to be created at the next save. A rejection takes the onError path and
        // reloads the job, which already has the answers.
        return { checklist: await deps.PropertyServices.upsertInspectionChecklist(ctx.property, stored) };
      },
      // All the batch's photos go at once; the batch ends with the last of them, or with the first failure.
      uploadImages: (_: InspectionChecklistContext, e: Ev) => (send: Sender<InspectionChecklistEvent>) => {
        const { questionId, imagePaths } = e as unknown as { questionId: string; imagePaths: string[] };
        // For three photos the total goes to 3, each callback raises the current step by one, and
        // the total returns to 0 at the end. An empty list resolves at once and leaves the
        // question with an empty signedBlobIds.
        send({ type: 'SET_TOTAL_UPLOAD_STEPS', total: imagePaths.length });
        Promise.all(
          imagePaths.map((imagePath) =>
            deps.PropertyServices.uploadInspectionChecklistImage({ imagePath, callback: () => send({ type: 'INCREMENT_UPLOAD_STEP' }) }),
          ),
        ).then(
          (imagesData) => {
            // Sent before UPLOADS_FINISHED because only the uploadImages state handles the total;
            // once the machine has moved to commitChecklist the event would be ignored and the old
            // total would remain.
            send({ type: 'SET_TOTAL_UPLOAD_STEPS', total: 0 });
            // Promise.all keeps the order of imagePaths whatever order the uploads finish in, so
            // the ids are stored in the order the photos were given.
            send({ type: 'UPLOADS_FINISHED', data: { questionId, imagesData } });
          },
          (error: unknown) => send({ type: 'UPLOADS_FAILED', data: error }),
        );
      },
    },
  };
}

export const internal = { machineConfig, machineOptionFactory };
