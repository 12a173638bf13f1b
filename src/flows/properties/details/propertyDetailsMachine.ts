import { assign, raise, send, type MachineConfig } from 'xstate';
import { DeliverableType as D } from '../../../models/enums';
import { JobLabels, JobModelStates as S } from '../../../models/graphqlEnums';
import { DefaultMeasurementData, type MeasurementData } from './measurementData';
import type { PropertyAccessor } from './propertyWatcher';

/** The organisation plan tiers, as the server names them. */
export const PlanTier = Object.freeze({
  NonSaas: 'non_saas',
  Homeowner: 'homeowner',
  Basic: 'basic',
  Professional: 'professional',
  Premium: 'premium',
  Membership: 'membership',
} as const);

export interface FeatureAccess {
  identifier: string;
  enabled: boolean;
}

export interface PropertyDetailsContext {
  account?: any;
  user?: any;
  property: PropertyAccessor | null;
  isPro: boolean;
  features: FeatureAccess[];
  uloFeatureAccesses: FeatureAccess[];
  measurementData: MeasurementData;
  plan: { tier?: string } | null;
  partner?: { name?: string | null; kind?: string | null } | null;
  allDeliverables: { id: number; name?: string | null; displayName?: string | null }[];
  showPropertyInspectionModule: boolean;
  showDeliverableCard: boolean;
  showUpgradeConfirmation: boolean;
  selectedDeliverable: number | null;
  postCaptureUploadImagePaths: string[];
  currentPostCaptureUploadStep: number;
  totalPostCaptureUploadSteps: number;
  /** The running post-capture upload, which outlives the screen region's own transitions. */
  postCaptureUploadRef?: unknown;
}

export const InitialPropertyDetailsContext: PropertyDetailsContext = Object.freeze({
  account: undefined,
  user: undefined,
  property: null,
  isPro: false,
  features: [],
  uloFeatureAccesses: [],
  measurementData: DefaultMeasurementData,
  plan: null,
  partner: undefined,
  allDeliverables: [],
  showPropertyInspectionModule: false,
  showDeliverableCard: false,
  showUpgradeConfirmation: false,
  selectedDeliverable: null,
  postCaptureUploadImagePaths: [],
  currentPostCaptureUploadStep: 0,
  totalPostCaptureUploadSteps: 0,
}) as PropertyDetailsContext;

type Ev = { type: string; [key: string]: any };
const PRO_STATUSES = ['uploading', 'processing', 'awaitingApproval', 'approvalNeeded', 'done', 'failed', 'paying', 'doneLimitedAccess'] as const;
const HOMEOWNER_STATUSES = ['uploading', 'processing', 'done', 'failed'] as const;

function statusStates(statuses: readonly string[], decide: { target: string; cond?: string }[], processing: Record<string, unknown> = {}) {
  return {
    initial: 'unknown',
    states: {
      unknown: { always: decide },
      ...Object.fromEntries(statuses.map((s) => [s, s === 'processing' ? processing : {}])),
    },
  };
}

const proDecision = [
  { target: 'doneLimitedAccess', cond: 'isLimitedAccess' },
  { target: 'uploading', cond: 'isUploading' },
  { target: 'approvalNeeded', cond: 'isApprovalNeeded' },
  { target: 'done', cond: 'isDone' },
  { target: 'failed', cond: 'isFailed' },
  { target: 'awaitingApproval', cond: 'isAwaitingApproval' },
  { target: 'paying', cond: 'isPaying' },
  { target: 'processing' },
];
const homeownerDecision = [
  { target: 'done', cond: 'isDone' },
  { target: 'uploading', cond: 'isUploading' },
  { target: 'failed', cond: 'isFailed' },
  { target: 'processing' },
];
const upgrade = {
  on: {
    UPGRADE: [
      { target: '#propertyDetails.ui.professional.complete', cond: 'upgradeComplete' },
      { target: '#propertyDetails.ui.professional.roof', cond: 'upgradeRoof' },
    ],
  },
};

const deliverable = (ids: number[]) => ({ type: 'matchesDeliverableType', ids });
const proBranches: [string, number[]][] = [
  ['complete', [D.COMPLETE, D.WALL_ONLY]],
  ['captureOnly', [D.CAPTURE_ONLY]],
  ['roof', [D.ROOF_ONLY]],
  ['zemroNow', [D.NOW]],
  ['TLA', [D.TOTAL_LIVING_AREA]],
  ['TLAPlus', [D.TOTAL_LIVING_AREA_PLUS]],
];
const homeownerBranches: [string, number[]][] = [
  ['captureOnly', [D.CAPTURE_ONLY]],
  ['complete', [D.COMPLETE]],
  ['roof', [D.ROOF_ONLY]],
  ['TLA', [D.TOTAL_LIVING_AREA]],
  ['TLAPlus', [D.TOTAL_LIVING_AREA_PLUS]],
];

function audience(branches: [string, number[]][], statuses: readonly string[], decide: { target: string; cond?: string }[], processing = {}) {
  return {
    initial: 'unknown',
    states: {
      unknown: { always: branches.map(([name, ids]) => ({ target: name, cond: deliverable(ids) })) },
      ...Object.fromEntries(branches.map(([name]) => [name, statusStates(statuses, decide, processing)])),
    },
  };
}

/**
 * How a shown audience takes a change: the job's branch and status decided again at once, and
 * again once the reloaded account is in (in the other audience should it have changed); an
 * account gone waits in the loading state.
 */
const shownUpdates = (other: 'professional' | 'homeowner', isOther: string) => ({
  UPDATE_PROPERTY: { target: '.unknown' },
  ACCOUNT_RELOADED: [{ target: `#propertyDetails.ui.${other}`, cond: isOther }, { target: '.unknown' }],
  ACCOUNT_GONE: { target: '#propertyDetails.ui.unknown' },
});

/** The property details chart: who looks, which deliverable the job carries and where it stands on the server. */
export const propertyDetailsMachineConfig: MachineConfig<PropertyDetailsContext, any, Ev> = {
  id: 'propertyDetails',
  predictableActionArguments: true,
  type: 'parallel',
  context: InitialPropertyDetailsContext,
  on: {
    SHOW_DELIVERABLE_CARD: { actions: assign({ showDeliverableCard: (_, e) => !!e.display }) },
    SHOW_UPGRADE_CONFIRMATION: { actions: assign({ showUpgradeConfirmation: (_, e) => !!e.display }) },
    SELECT_DELIVERABLE: { actions: assign({ selectedDeliverable: (_, e) => e.deliverable ?? null }) },
  },
  states: {
    subscribe: {
      invoke: { id: 'propertyWatcher', src: 'watchProperty', data: (ctx: PropertyDetailsContext) => ({ property: ctx.property, hasFetchedPreviousEstimates: false }) },
      on: {
        UPDATE_PROPERTY: {
          actions: assign({
            property: (ctx, e) => e.property ?? ctx.property,
            measurementData: (ctx, e) => (e.measurements ? e.measurements : ctx.measurementData),
          }),
        },
        REFRESH: { actions: send('REFRESH', { to: 'propertyWatcher' }) },
        UPLOAD_POST_CAPTURE_PHOTOS: {
          actions: [
            assign({
              postCaptureUploadImagePaths: (_, e) => e.imagePaths ?? [],
              currentPostCaptureUploadStep: 0,
              totalPostCaptureUploadSteps: 0,
            }),
            'startPostCaptureUpload',
          ],
        },
        INCREMENT_POST_CAPTURE_UPLOAD_STEP: { actions: assign({ currentPostCaptureUploadStep: (ctx) => ctx.currentPostCaptureUploadStep + 1 }) },
        SET_TOTAL_POST_CAPTURE_UPLOAD_STEPS: { actions: assign({ totalPostCaptureUploadSteps: (_, e) => Number(e.total) || 0 }) },
      },
    },
    // The account loads afresh with each change of the job, as it did on arrival, while the screen
    // goes on showing the job's branch and status: a change is decided at once on what is loaded,
    // and again once the account is in. (Going back to the loading state instead drew every
    // job-bound control disabled for that time, and a tap then was lost.) Defined before `ui`, so
    // that `ui` stays the region whose leaf the screen's state lists test.
    account: {
      initial: 'current',
      states: {
        current: {
          on: { UPDATE_PROPERTY: { target: 'reloading', cond: 'isShown' } },
        },
        reloading: {
          on: { UPDATE_PROPERTY: { target: 'reloading', internal: false } },
          invoke: {
            src: 'init',
            onDone: [
              { target: 'current', cond: 'isLoaded', actions: ['storeLoaded', raise('ACCOUNT_RELOADED')] },
              { target: 'current', actions: raise('ACCOUNT_GONE') },
            ],
          },
        },
      },
    },
    ui: {
      initial: 'unknown',
      on: {
        UPLOAD_POST_CAPTURE_PHOTOS: { target: '.postCaptureUploading' },
      },
      states: {
        unknown: {
          on: { UPDATE_PROPERTY: { target: 'unknown', internal: false } },
          invoke: {
            src: 'init',
            // No account or an unreadable record (a result of null): the region waits for the next UPDATE_PROPERTY.
            onDone: [
              { target: 'homeowner', cond: 'isHomeOwner', actions: 'storeLoaded' },
              { target: 'professional', cond: 'isLoaded', actions: 'storeLoaded' },
            ],
          },
        },
        // The upload itself runs as a spawned actor (see the action), so it completes whatever the region does next.
        postCaptureUploading: { always: 'unknown' },
        professional: { ...audience(proBranches, PRO_STATUSES, proDecision, upgrade), on: shownUpdates('homeowner', 'isHomeOwnerAccount') },
        homeowner: { ...audience(homeownerBranches, HOMEOWNER_STATUSES, homeownerDecision), on: shownUpdates('professional', 'isProfessionalAccount') },
      },
    },
  },
};

export const jobOf = (ctx: PropertyDetailsContext) => ctx.property?.() as Record<string, any> | null | undefined;

/** The status tests of the chart, over the job record. */
export const statusGuards = {
  isLimitedAccess: (ctx: PropertyDetailsContext) => jobOf(ctx)?.statusLabel === JobLabels.LimitedAccess && ctx.plan?.tier === PlanTier.Basic,
  isUploading: (ctx: PropertyDetailsContext) => jobOf(ctx)?.state === S.Uploading,
  isApprovalNeeded: (ctx: PropertyDetailsContext) => {
    const job = jobOf(ctx);
    return (job?.state === S.WaitingApproval || job?.state === S.Working) && !!job.canApprove && !job.approved;
  },
  isDone: (ctx: PropertyDetailsContext) => jobOf(ctx)?.state === S.Complete,
  isFailed: (ctx: PropertyDetailsContext) => jobOf(ctx)?.state === S.Failed,
  isAwaitingApproval: (ctx: PropertyDetailsContext) => !jobOf(ctx)?.canApprove && !jobOf(ctx)?.approved,
  isPaying: (ctx: PropertyDetailsContext) => jobOf(ctx)?.state === S.Paying,
  matchesDeliverableType: (ctx: PropertyDetailsContext, _e: Ev, meta: { cond: { ids: number[] } }) => {
    const job = jobOf(ctx);
    return !!job && meta.cond.ids.includes(Number(job.deliverableId));
  },
  isShown: (_: PropertyDetailsContext, _e: Ev, meta: { state: { matches(path: string): boolean } }) =>
    meta.state.matches('ui.professional') || meta.state.matches('ui.homeowner'),
  isHomeOwnerAccount: (ctx: PropertyDetailsContext) => !!ctx.account?.isHomeOwner,
  isProfessionalAccount: (ctx: PropertyDetailsContext) => !!ctx.account && !ctx.account.isHomeOwner,
  upgradeComplete: (_: PropertyDetailsContext, e: Ev) => Number(e.selectedDeliverable) === D.COMPLETE,
  upgradeRoof: (_: PropertyDetailsContext, e: Ev) => Number(e.selectedDeliverable) === D.ROOF_ONLY,
};
