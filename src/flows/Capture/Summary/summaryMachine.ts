/*
 * Drives the end of a capture: it tells homeowners from professionals, loads photo counts and
 * delivery speeds, edits notes and then finishes the job. Either finish button leads through the
 * upload check and the notification check, with a prompt if needed, to saving and then to one of
 * two final states that navigate away. The saving result rides on its done event, where the next
 * guard and the exit service read it. The machine names its services, actions and guards by string
 * and the factory supplies them, so names must match on both sides. The job is reached through a
 * function in the context.
 */
import { assign } from 'xstate';
import { ExperimentsService as AppExperiments } from '../../../shell/flags';
import { Experiments, Org_Experiments } from '../../../shell/flags/names';
import { SegmentService as AppSegment } from '../../../shell/analytics';
import { LoggingService } from '../../../shell/logging';
import { Account as AccountModel } from '../../../models';
import { JobType, UploadStatus } from '../../../models/enums';
import { LocalStorageUtils as Storage } from '../../../models/LocalStorageUtils';
import type { Property } from '../../../models/Property';
import { sameServerId } from '../../../models/serverIds';
import { PromiseRaceTimeout } from '../../../models/Timeout';
import * as AppNavigation from '../../../navigation/Navigation';
import { notificationModal, notificationPermissionCheck, shouldAskForNotificationPermission } from '../../../navigation/permissions';
import { platform } from '../../../platform';
import { ToastManager as AppToastManager } from '../../../ui/toast/toastMachine';
import { InitialPropertyDetailsContext } from '../../properties/details/propertyDetailsMachine';
import { stopCaptureSession as stopCameraSession } from '../camera/ZMCamera';
import { buildNextSequentialCapture } from '../machine/captureHelpers';
import { SOMETHING_WENT_WRONG } from '../machine/actions';
import { ProgressiveUploadService } from '../../../upload/progressive';

/**
 * Upper limit on how long finishing waits for the cloud completion before it moves on.
 */
export const CLOUD_COMPLETION_TIMEOUT_MS = 2000;
export const WIFI_TOAST = { color: 'darkGray', message: 'Job will be uploaded once connected to wifi' };
const PAGE = 'Capture-summary_finish';

/**
 * The title is also the React key and test id in the task list, so titles must differ within one
 * list. Rows that should not appear stay in the data with showTask false.
 */
export interface TaskRow {
  title: string;
  photoCount: number;
  showTask: boolean;
}
export interface ToastData {
  color: string;
  message: string;
}

export interface SummaryContext {
  /**
   * A function and not the job itself, so each use reads the job anew; both the function and its
   * result may be null.
   */
  capture: (() => Property | null | undefined) | null;
  /**
   * Photos handed in by the caller; a single entry is enough to stop the counting in fetchPhotos.
   */
  photos: unknown[];
  photoTypeData: TaskRow[];
  notes: string;
  /**
   * Null until the connection check has answered. Only an exact true marks the job ready; null and
   * false both queue it.
   */
  shouldUpload: boolean | null;
  isTLA: boolean;
  isHomeOwner: boolean;
  skipTLAScreens: boolean;
  isDenseGuidanceEnabledForCurrentCapture: boolean;
  denseGuidanceMode: string;
  uploadSystem: string;
  canSequentialCapture: boolean;
  /**
   * Set by the "Add Another Structure" button and read on exit, where it opens the next capture.
   */
  isSequentialCapture: boolean;
  isInvite: boolean;
  isAREnabled?: boolean;
  isProgressiveUpload?: boolean;
  /**
   * Undefined until the lookup finds an entry for the job's deliverable; the menu needs at least
   * two speeds.
   */
  availableDeliverySpeeds?: string[];
  selectedDeliverySpeed?: string | null;
  shouldShowDeliverySpeedMenu?: boolean;
}

/**
 * The capture is null here, so a run must supply one: without it the counts stay empty and
 * finishing fails with an error.
 */
export const initialSummaryContext: SummaryContext = {
  capture: null,
  photos: [],
  photoTypeData: [],
  notes: '',
  shouldUpload: null,
  isTLA: false,
  isHomeOwner: false,
  skipTLAScreens: false,
  isDenseGuidanceEnabledForCurrentCapture: false,
  denseGuidanceMode: 'disabled',
  uploadSystem: 'progressive',
  canSequentialCapture: false,
  isSequentialCapture: false,
  isInvite: false,
};

/**
 * The part of an account the summary uses. The user, and the organisation behind it, are fetched
 * on demand, and a capture request is deleted by job id.
 */
type AccountLike = {
  isHomeOwner: boolean;
  user: { fetch(): Promise<any> };
  deleteCaptureRequestById(jobId: unknown): Promise<unknown>;
};
/**
 * Everything the summary touches outside the job, apart from platform calls and the notification
 * helpers. The factories take it as a parameter, so tests can pass fakes.
 */
interface Collaborators {
  Account: { getCurrentAccount(): Promise<AccountLike | undefined> };
  ExperimentsService: { getTreatment(name: string): string | null; isTreatmentOn(name: string): boolean };
  SegmentService: { track(event: string, props?: Record<string, unknown>): Promise<unknown>; screen(name: string, props?: Record<string, unknown>): Promise<unknown> };
  ToastManager: { getInstance(): { send(event: unknown): void } };
  Navigation: Pick<typeof AppNavigation, 'dismissAllModals' | 'popToRoot' | 'push' | 'modal'>;
  LocalStorageUtils: { shouldUpload(): Promise<boolean>; getUploadOnWifiOnly(): Promise<boolean | null | undefined> };
  stopCaptureSession(): Promise<void>;
  completeCloudCapture(job: Property): Promise<unknown>;
  logError(error: unknown): void;
}

/**
 * Folds a missing function and a null job into undefined, so callers have one case to test for.
 */
const job = (ctx: SummaryContext) => ctx.capture?.() ?? undefined;
/**
 * For steps that make no sense without a job. In an async service the throw becomes a rejection,
 * which the machine handles as a failure.
 */
const requireJob = (ctx: SummaryContext, message = 'Missing ctx.capture!') => {
  const found = job(ctx);
  if (!found) throw new Error(message);
  return found;
};

/** "ready", or "queued" with the Wi-Fi toast while uploads wait for Wi-Fi on a cellular network. */
export async function updatePropertyUploadStatus(ctx: SummaryContext): Promise<{ property?: Property; toastData?: ToastData | null }> {
  const property = job(ctx);
  if (!property) return {};
  // The strict comparison makes queuing the fallback: a check that never ran leaves null, and the
  // job then waits instead of being marked ready.
  if (ctx.shouldUpload === true) return { property: await property.updatePropertyUploadStatus(UploadStatus.READY), toastData: null };
  return { property: await property.updatePropertyUploadStatus(UploadStatus.QUEUED), toastData: WIFI_TOAST };
}

/** Photo counts per capture task, in their fixed order; nothing without a capture or with given photos. */
export async function fetchPhotos(ctx: SummaryContext): Promise<TaskRow[] | undefined> {
  const property = job(ctx);
  // An empty photos array counts as none given, so counting goes on. The undefined answer leaves
  // the rows in the context unchanged.
  if (!property || ctx.photos?.length) return undefined;
  const tla = !!ctx.isTLA;
  // Counts one of the two property collections, never their sum: with 8 plain and 40 dense photos
  // the row shows 40 under dense guidance and 8 otherwise.
  const property1 = await (ctx.isDenseGuidanceEnabledForCurrentCapture ? property.densePropertyPhotos : property.propertyPhotos).fetchCount();
  const damage = await property.damagePhotos.fetchCount();
  const exterior = await property.exteriorPhotos.fetchCount();
  const interior = await property.interiorPhotos.fetchCount();
  const misc = await property.miscPhotos.fetchCount();
  // In the last row the ULO test stands outside the brackets, so a ULO job shows it even for a
  // homeowner or with the TLA screens skipped. A plain ULO job with 1 misc photo thus shows "Extra
  // Photos" with 1, while its interior row stays hidden.
  return [
    { title: 'Property', photoCount: property1, showTask: true },
    { title: 'Damage', photoCount: damage, showTask: property.jobType === JobType.CLAIM },
    { title: 'Front & backyard', photoCount: exterior, showTask: tla },
    { title: 'Interior photos', photoCount: interior, showTask: tla && !ctx.skipTLAScreens },
    {
      title: tla ? 'Mechanical items' : 'Extra Photos',
      photoCount: misc,
      showTask: (!ctx.isHomeOwner && tla && !ctx.skipTLAScreens) || property.jobType === JobType.ULO,
    },
  ];
}

/**
 * One deliverable's speeds as the organisation sets them; the id may arrive as a number or as
 * text.
 */
interface ExpeditedEntry {
  deliverable?: { id?: number | string };
  deliverySpeeds?: string[];
  defaultDeliverySpeed?: string;
}
type OrgLike = { expeditedDeliverablesSettings?: ExpeditedEntry[] } | null | undefined;

/**
 * Finds the settings for the job's deliverable and picks a speed: the sole one if there is just
 * one, else the stored one, else the default. Without matching settings it answers undefined,
 * which changes nothing.
 */
async function determineAvailableDeliverySpeeds(property: Property, org: OrgLike, stored: string | null | undefined) {
  // Both ids are turned to text, so 3 and "3" match.
  const entry = org?.expeditedDeliverablesSettings?.find((e) => String(e.deliverable?.id) === String(property.deliverableId));
  if (!entry) return undefined;
  let selected = stored;
  // With a single speed there is nothing to choose, so it replaces whatever was stored and is
  // written at once. Speeds ["RUSH"] with a default of "STANDARD" give "RUSH".
  if (entry.deliverySpeeds?.length === 1) {
    selected = entry.deliverySpeeds[0];
    await property.updateWithAttributes({ deliverySpeed: selected });
  }
  // A default chosen here is not written in this function; setAvailableDeliverySpeeds saves it
  // when it differs from the job's speed.
  return { selectedDeliverySpeed: selected || entry.defaultDeliverySpeed, availableDeliverySpeeds: entry.deliverySpeeds ?? [] };
}

/**
 * Undefined and an empty object are different answers. Undefined means there is nothing to say and
 * leaves both context and job alone, while the empty object makes the action clear the job's
 * speed.
 */
function findExpeditedDeliverySettingsFactory({ Account, ExperimentsService }: Pick<Collaborators, 'Account' | 'ExperimentsService'>) {
  return async (ctx: SummaryContext) => {
    // With the flag off no speed can be chosen: the empty answer clears one stored on the job.
    if (ExperimentsService.getTreatment(Experiments.ON_DEMAND_EXPEDITED) !== 'on') return {};
    const property = job(ctx);
    if (!property) return undefined;
    const stored = property.deliverySpeed;
    const account = await Account.getCurrentAccount();
    if (!account || account.isHomeOwner) return undefined;
    // A user that cannot be fetched ends the lookup quietly, whereas a failing or missing
    // organisation rejects it and is logged by the machine.
    const user = await account.user.fetch().catch(() => undefined);
    if (!user) return undefined;
    const org = await user.org.fetch();
    if (!org) throw new Error('org is missing');
    // A paying organisation on a job that may choose its speed goes before the wallets, which are
    // then not searched.
    if (property.paymentOrg && property.canChooseDeliverySpeed) return determineAvailableDeliverySpeeds(property, property.paymentOrg as OrgLike, stored);
    // The job holds its wallet id as a number and the cloud sends text, so 11 has to match "11"; a
    // plain strict comparison would not do.
    const wallet = (org.billableWallets ?? []).find((w: { walletId?: number | string }) => sameServerId(w.walletId, property.billToWalletId));
    if (!wallet) return undefined;
    return determineAvailableDeliverySpeeds(property, wallet.org as OrgLike, stored);
  };
}

/**
 * Runs the finish in a fixed order. A rejection from any awaited step, apart from the cloud
 * completion, rejects the service and sends the machine back to the buttons with a toast.
 */
function _finishCapture({ stopCaptureSession, completeCloudCapture, Account, logError }: Pick<Collaborators, 'stopCaptureSession' | 'completeCloudCapture' | 'Account' | 'logError'>) {
  return async (ctx: SummaryContext) => {
    const property = requireJob(ctx, 'no capture was found');
    await stopCaptureSession();
    // Complete first, then ready: a job is never ready for upload while it is still incomplete.
    await property.updateCaptureComplete(true);
    const { toastData } = await updatePropertyUploadStatus(ctx);
    // The catch is attached before the race, so a completion that fails after the time limit is
    // still logged and does not surface as an unhandled rejection.
    const completion = completeCloudCapture(property).catch((error: unknown) => logError(error));
    // Waits for the completion or 2000 ms, whichever comes first. The race bounds the waiting and
    // does not itself stop the call.
    await PromiseRaceTimeout(completion, { timeout: CLOUD_COMPLETION_TIMEOUT_MS });
    const account = await Account.getCurrentAccount();
    const user = await account?.user.fetch();
    const org = await user?.org.fetch();
    // The preference alone is not enough: there must be a template to fill in as well.
    const canShowInspectionChecklist = !!org?.preferences?.showInspectionChecklist && !!org?.inspectionChecklistTemplate;
    // The capture request has been answered by this job, and it is deleted by the job's server id,
    // not by the request's own.
    if (property.captureRequest && account) await account.deleteCaptureRequestById(property.remoteId);
    return { toastData: toastData ?? null, canShowInspectionChecklist };
  };
}

/**
 * Guard on the done event of the finish service. The organisation's answer comes from that event,
 * while the capture type and the job come from the context; all conditions must hold, or the
 * machine takes the normal exit.
 */
function _shouldShowInspectionChecklist({ experimentsService }: { experimentsService: Collaborators['ExperimentsService'] }) {
  return (ctx: SummaryContext, e: { data?: { canShowInspectionChecklist?: boolean } }) => {
    if (!e.data?.canShowInspectionChecklist) return false;
    const property = job(ctx);
    if (!property?.remoteId) return false;
    return !!ctx.isTLA && experimentsService.getTreatment(Org_Experiments.INSPECTION_CHECKLIST_CAPTURE_FLOW) === 'on';
  };
}

function _navigateToInspectionChecklist({ Navigation }: Pick<Collaborators, 'Navigation'>) {
  return async (ctx: SummaryContext) => {
    const property = job(ctx);
    // The checklist is opened by server id, so a job without one cannot be shown there.
    if (!property?.remoteId) throw new Error('No capture or corvane job id');
    // The capture's modals are not dismissed before the push; closing them is left to onBack,
    // which dismisses them and then returns to the root.
    await Navigation.push('InspectionChecklist', {
      props: {
        propertyId: property.remoteId,
        onBack: async () => {
          await Navigation.dismissAllModals();
          await Navigation.popToRoot();
        },
      },
    });
  };
}

/**
 * Closes the capture flow, opens what comes next and shows the toast last. Each navigation step is
 * awaited, so a rejected one skips those after it, the toast included.
 */
function _exitCapture({ ToastManager, Navigation, ExperimentsService }: Pick<Collaborators, 'ToastManager' | 'Navigation' | 'ExperimentsService'>) {
  return async (ctx: SummaryContext, e: { data?: { toastData?: ToastData | null } }) => {
    const showDetails = ExperimentsService.getTreatment(Experiments.CAPTURE_TO_DETAILS) === 'on';
    await Navigation.dismissAllModals();
    await Navigation.popToRoot();
    // The next capture goes before the details: with both wanted, the details screen is not
    // opened.
    if (ctx.isSequentialCapture) {
      await Navigation.modal('flows.Capture', { props: buildNextSequentialCapture(ctx as never) });
    } else if (showDetails) {
      // Passes the context's capture function along, both as the property and in the initial
      // context, so the details screen gets the accessor and not the job.
      await Navigation.push('PropertyDetails', { props: { property: ctx.capture, initialContext: { ...InitialPropertyDetailsContext, property: ctx.capture } } });
    }
    const toast = e.data?.toastData;
    if (toast) ToastManager.getInstance().send({ type: 'ADD_TOAST', toast });
  };
}

/**
 * Opens the private factories to callers that want to run one step with its own collaborators,
 * without the whole machine.
 */
export const internal = { _shouldShowInspectionChecklist, _navigateToInspectionChecklist, _exitCapture, _finishCapture, initialContext: initialSummaryContext };

/** The analytics of the finish buttons, read without holding the transition. */
function trackingFactory({ Account, SegmentService, LocalStorageUtils }: Pick<Collaborators, 'Account' | 'SegmentService' | 'LocalStorageUtils'>) {
  // Gathers the properties both finish buttons share. A missing job throws, which "later" logs,
  // while a user that cannot be fetched merely leaves user_id undefined.
  const common = async (ctx: SummaryContext, buttonText: string, primary: boolean) => {
    const property = requireJob(ctx);
    const account = await Account.getCurrentAccount();
    const user = await account?.user.fetch().catch(() => undefined);
    const wifiOnly = await LocalStorageUtils.getUploadOnWifiOnly();
    return {
      property,
      props: {
        ...property.trackingData,
        progressive_upload: ctx.isProgressiveUpload,
        page_or_screen_name: PAGE,
        button_text: buttonText,
        user_id: user?.remoteId,
        button_location: 'Bot-center',
        primary_cta: primary,
        ...(wifiOnly == null ? {} : { wifi_only: wifiOnly }),
        dense_guidance_capture: ctx.isDenseGuidanceEnabledForCurrentCapture,
        dense_guidance_mode: ctx.denseGuidanceMode,
      } as Record<string, unknown>,
    };
  };
  // Starts the work and returns at once, so a slow or failing analytics call cannot delay or stop
  // the finish; errors end in the log.
  const later = (work: () => Promise<void>) => void work().catch((error: unknown) => LoggingService.logError(error));
  return {
    trackFinishButton: (ctx: SummaryContext) =>
      later(async () => {
        const { property, props } = await common(ctx, 'Finish', true);
        const withSystem = { ...props, upload_system: ctx.uploadSystem };
        await SegmentService.track('Capture Submitted', withSystem);
        // Above 1 means the session holds more than one capture; a missing index counts as 0 and
        // reports no session end.
        if ((property.captureSessionCaptureIndex ?? 0) > 1) await SegmentService.track('Capture Session Ended', withSystem);
      }),
    trackAddAnotherStructureButton: (ctx: SummaryContext) =>
      later(async () => {
        const { property, props } = await common(ctx, 'Add Another Structure', false);
        // Reported at index 1 alone, so a third structure does not start the session again. The
        // await keeps the start ahead of the submission.
        if (property.captureSessionCaptureIndex === 1) await SegmentService.track('Capture Session Started', props);
        await SegmentService.track('Capture Submitted', props);
      }),
    // Failures of this screen event are dropped without a log entry, and without a job it is sent
    // with no properties.
    trackDeliveryScreen: (ctx: SummaryContext) => void SegmentService.screen('Modal Viewed', job(ctx)?.trackingData ?? {}).catch(() => undefined),
    trackDeliverySpeedSelection: (ctx: SummaryContext, e: { selectedDeliverySpeed?: string }) =>
      later(async () => {
        const property = requireJob(ctx);
        const account = await Account.getCurrentAccount();
        const user = await account?.user.fetch().catch(() => undefined);
        await SegmentService.track('Button Pressed', {
          ...property.trackingData,
          page_or_screen_name: PAGE,
          button_text: e.selectedDeliverySpeed,
          user_id: user?.remoteId,
          button_location: 'Bot-center',
          primary_cta: false,
        });
      }),
  };
}

/**
 * Shared by the connection check and saving, hence the absolute "#" targets, which resolve from
 * either state. The first match wins, so the entry without a condition must come last. Entering
 * the state again also runs its photo count anew, and for a professional the speed lookup.
 */
const afterFailure = [
  { cond: (ctx: SummaryContext) => ctx.isHomeOwner, target: '#homeowner', actions: ['logError', 'showFailureToast'] },
  { target: '#professional', actions: ['logError', 'showFailureToast'] },
];

/** The summary machine: who is summarised, the photo counts, notes and delivery speed, and finishing. */
export const machine = {
  initial: 'unknown',
  predictableActionArguments: true,
  context: initialSummaryContext,
  states: {
    unknown: {
      invoke: {
        src: 'getCurrentAccount',
        onDone: [
          { cond: (_: SummaryContext, e: { data?: AccountLike }) => !e.data?.isHomeOwner, target: 'professional', actions: assign<SummaryContext, any>({ isHomeOwner: false }) },
          { target: 'homeowner', actions: assign<SummaryContext, any>({ isHomeOwner: true }) },
        ],
        // Without a signed-in account the summary still finishes the capture, as a professional's.
        onError: { target: 'professional', actions: 'logError' },
      },
    },
    homeowner: {
      id: 'homeowner',
      initial: 'idle',
      invoke: { src: 'fetchPhotos', onDone: { actions: 'setPhotoTypeData' } },
      on: {
        SAVE: { target: 'connectionCheck', actions: 'trackFinishButton' },
        SAVE_ADD_ANOTHER: { target: 'connectionCheck', actions: ['setAsSequentialCapture', 'trackAddAnotherStructureButton'] },
      },
      states: { idle: {} },
    },
    professional: {
      id: 'professional',
      initial: 'idle',
      invoke: [
        { src: 'findExpeditedDeliverySettings', onDone: { actions: 'setAvailableDeliverySpeeds' }, onError: { actions: 'logError' } },
        { src: 'fetchPhotos', onDone: { actions: 'setPhotoTypeData' } },
      ],
      on: {
        SAVE: { target: 'connectionCheck', actions: 'trackFinishButton' },
        SAVE_ADD_ANOTHER: { target: 'connectionCheck', actions: ['setAsSequentialCapture', 'trackAddAnotherStructureButton'] },
      },
      states: {
        idle: {
          id: 'idle',
          on: {
            EDIT_NOTES: 'editingNotes',
            VIEW_DELIVERY_SPEEDS: { cond: 'hasMultipleDeliverableSpeeds', target: 'selectingDeliverySpeed', actions: ['showDeliverySpeedMenu', 'trackDeliveryScreen'] },
          },
        },
        selectingDeliverySpeed: {
          on: {
            CLOSE_OVERLAY: { target: '#idle', actions: assign<SummaryContext, any>({ shouldShowDeliverySpeedMenu: false }) },
            SELECT_DELIVERY_SPEED: { target: '#idle', actions: ['handleDeliverySpeedSelection', 'trackDeliverySpeedSelection'] },
          },
        },
        editingNotes: {
          initial: 'unknown',
          on: {
            CANCEL_EDITING_NOTES: '#idle',
            SAVE_NOTES: { target: '#idle', actions: 'saveNotes' },
            PROMPT_DELETE: 'deleteNotes',
          },
          states: {
            unknown: { always: [{ cond: (ctx: SummaryContext) => !!job(ctx)?.notes, target: 'editing' }, { target: 'adding' }] },
            adding: {},
            editing: {},
          },
        },
        deleteNotes: {
          on: {
            CANCEL_DELETE: 'editingNotes',
            CONFIRM_DELETE: { target: '#idle', actions: 'clearNotes' },
            DISMISS_DELETE: '#idle',
          },
        },
      },
    },
    connectionCheck: {
      invoke: { src: 'checkShouldUpload', onDone: { target: 'notificationCheck', actions: assign<SummaryContext, any>({ shouldUpload: (_: SummaryContext, e: { data: { shouldUpload: boolean } }) => e.data.shouldUpload }) }, onError: afterFailure },
    },
    notificationCheck: {
      invoke: {
        src: 'notificationPermissionCheck',
        onDone: [{ cond: 'shouldAskForNotificationPermission', target: 'notificationModal' }, { target: 'saving', actions: 'requestPushPermissionOnAndroid' }],
        // A check that cannot be made does not hold the capture back.
        onError: { target: 'saving', actions: 'logError' },
      },
    },
    notificationModal: { invoke: { src: 'notificationModal' }, on: { UNMOUNT: 'saving' } },
    saving: {
      invoke: {
        src: 'finishCapture',
        onDone: [{ cond: 'shouldShowInspectionChecklist', target: 'inspectionChecklist' }, { target: 'exit' }],
        onError: afterFailure,
      },
    },
    inspectionChecklist: { type: 'final' as const, invoke: { src: 'navigateToInspectionChecklist', onError: { actions: 'logError' } } },
    exit: { type: 'final' as const, invoke: { src: 'exitCapture', onError: { actions: 'logError' } } },
  },
};

/**
 * The plain configuration, not a created machine: the caller passes it to createMachine with the
 * options below and supplies a context that holds the capture. SAVE and SAVE_ADD_ANOTHER sit on
 * the parent states, so they also work from inner states such as note editing.
 */
export default machine;

/** The summary's options from its collaborators; `summaryMachineOptions` is made with the app's own. */
export function summaryMachineOptionsFactory(deps: Collaborators) {
  const track = trackingFactory(deps);
  const finishCapture = _finishCapture(deps);
  const exitCapture = _exitCapture(deps);
  return {
    services: {
      // An undefined account is not an error here: the first transition treats it as a
      // professional.
      getCurrentAccount: () => deps.Account.getCurrentAccount(),
      fetchPhotos,
      findExpeditedDeliverySettings: findExpeditedDeliverySettingsFactory(deps),
      // The boolean is wrapped because the connection check reads shouldUpload from the event's
      // data.
      checkShouldUpload: async () => ({ shouldUpload: await deps.LocalStorageUtils.shouldUpload() }),
      notificationPermissionCheck: () => notificationPermissionCheck(),
      // The state that invokes this has no done handler; UNMOUNT is what moves the machine on to
      // saving.
      notificationModal: (ctx: SummaryContext) => notificationModal(ctx as never),
      finishCapture,
      navigateToInspectionChecklist: _navigateToInspectionChecklist(deps),
      // The final states end the machine: the hand-over runs to its end without it.
      exitCapture: (ctx: SummaryContext, e: { data?: { toastData?: ToastData | null } }) => exitCapture(ctx, e).catch((error: unknown) => deps.logError(error)),
    },
    actions: {
      setPhotoTypeData: assign<SummaryContext, any>((ctx: SummaryContext, e: { data?: TaskRow[] }) => (e.data ? { photoTypeData: e.data } : {})),
      setAvailableDeliverySpeeds: assign<SummaryContext, any>((ctx: SummaryContext, e: { data?: Partial<SummaryContext> }) => {
        // An undefined answer stops here, before the job's speed is compared, so a stored speed
        // survives.
        if (!e.data || typeof e.data !== 'object') return {};
        const property = job(ctx);
        if (!property) return {};
        // Undefined becomes null on both sides of the comparison, so a job without a speed and an
        // answer without one are equal and cause no write.
        const speed = e.data.selectedDeliverySpeed ?? null;
        // With "RUSH" stored and an empty answer, null differs from "RUSH" and is written. The
        // write is not awaited, as assigners must return the new context synchronously.
        if ((property.deliverySpeed ?? null) !== speed) void property.updateWithAttributes({ deliverySpeed: speed }).catch((error: unknown) => deps.logError(error));
        return { ...e.data };
      }),
      showDeliverySpeedMenu: assign<SummaryContext, any>({ shouldShowDeliverySpeedMenu: true }),
      handleDeliverySpeedSelection: assign<SummaryContext, any>((ctx: SummaryContext, e: { selectedDeliverySpeed: string }) => {
        // The context changes at once while the write runs on, and a failed write is logged
        // without undoing the choice. Without a job the optional chain skips the catch as well.
        void job(ctx)?.updateWithAttributes({ deliverySpeed: e.selectedDeliverySpeed }).catch((error: unknown) => deps.logError(error));
        return { selectedDeliverySpeed: e.selectedDeliverySpeed, shouldShowDeliverySpeedMenu: false };
      }),
      setAsSequentialCapture: assign<SummaryContext, any>({ isSequentialCapture: true }),
      saveNotes: assign<SummaryContext, any>((ctx: SummaryContext, e: { notes: string }) => {
        // Same pattern as the speed: the screen shows the new notes before the job has stored
        // them.
        void job(ctx)?.updateNotes(e.notes).catch((error: unknown) => deps.logError(error));
        return { notes: e.notes };
      }),
      clearNotes: assign<SummaryContext, any>((ctx: SummaryContext) => {
        // Deleting means writing empty notes; the next EDIT_NOTES then leads to "adding" once the
        // job holds them.
        void job(ctx)?.updateNotes('').catch((error: unknown) => deps.logError(error));
        return { notes: '' };
      }),
      // Runs on the way to saving when no prompt is needed. A platform without push support is
      // skipped by the optional call.
      requestPushPermissionOnAndroid: () => {
        if (platform().device.os === 'android') platform().push?.registerForRemoteNotifications();
      },
      showFailureToast: () => deps.ToastManager.getInstance().send({ type: 'ADD_TOAST', toast: { color: 'red', message: SOMETHING_WENT_WRONG } }),
      // Takes the error from the event's data, and logs the event itself when it carries none.
      logError: (_: SummaryContext, e: { data?: unknown }) => deps.logError(e?.data ?? e),
      ...track,
    },
    guards: {
      // A single speed has already been applied, so the menu opens from two upwards; before the
      // lookup answers, the length counts as 0.
      hasMultipleDeliverableSpeeds: (ctx: SummaryContext) => (ctx.availableDeliverySpeeds?.length ?? 0) > 1,
      // Hands the done event of the permission check to the shared rule, which decides from the
      // status it carries.
      shouldAskForNotificationPermission: (ctx: SummaryContext, e: { data?: { status?: string } }) => shouldAskForNotificationPermission(ctx, e as never),
      shouldShowInspectionChecklist: _shouldShowInspectionChecklist({ experimentsService: deps.ExperimentsService }),
    },
    activities: {},
    delays: {},
  };
}

/**
 * Built once when the module loads, so everything that uses these options shares the same
 * collaborators.
 */
export const summaryMachineOptions = summaryMachineOptionsFactory({
  Account: AccountModel as unknown as Collaborators['Account'],
  ExperimentsService: AppExperiments,
  SegmentService: AppSegment,
  ToastManager: AppToastManager,
  Navigation: AppNavigation,
  LocalStorageUtils: Storage,
  stopCaptureSession: stopCameraSession,
  // Wrapped in a function so that completeCapture is called on its service and keeps its "this".
  completeCloudCapture: (job) => ProgressiveUploadService.completeCapture(job as never),
  logError: (error) => LoggingService.logError(error),
});

/** The delivery speed lookup with the app's own collaborators. */
export const findExpeditedDeliverySettings = summaryMachineOptions.services.findExpeditedDeliverySettings;
