/*
 * Decides what the details screen shows for a job: how each measurement row appears, and which
 * modules, buttons and notes are visible or enabled. Rules that depend on the chart wrap its state
 * tester with `stateReader`, which turns branch and status names into patterns over paths such as
 * "ui.professional.roof.done", then combine the answers with fields of the job, user, features or
 * measurements. The metric functions return at the first test that holds, so the order of their
 * lines is part of the rule. Nothing is kept between calls, and the clock is read only when
 * `showMeasurementSummary` gets no `now`.
 */
import { DeliverableType, deliverableTypesWith3dExposed } from '../../../models/enums';
import { JobLabels, JobModelStates } from '../../../models/graphqlEnums';
import type { StateTest } from '../../../ui/machine/matches';
import { MISSING, type MeasurementData } from './measurementData';

/** How a measurement row shows its value; apart from VALUE, each value is also the text the row shows. */
export const MetricDisplayType = Object.freeze({
  VALUE: 'value',
  UPGRADE: 'Upgrade required',
  FAILED: '--',
  CALCULATING: 'Calculating',
  NA: 'N/A',
} as const);
/**
 * Shares its name with the constant, so one import gives both the values and the union of their
 * texts.
 */
export type MetricDisplayType = (typeof MetricDisplayType)[keyof typeof MetricDisplayType];

/**
 * The last segment of a state path; `inStatus` puts these names into its pattern unchanged, so
 * they must be spelled as in the chart.
 */
export type Status = 'uploading' | 'processing' | 'awaitingApproval' | 'approvalNeeded' | 'done' | 'failed' | 'paying' | 'doneLimitedAccess';
type Branch = 'complete' | 'captureOnly' | 'roof' | 'zemroNow' | 'TLA' | 'TLAPlus';

/** The chart's state read the way the details screen's rules read it. */
export function stateReader(matches: StateTest) {
  // Matches paths of exactly four segments, on the professional or homeowner side. The closing `$`
  // keeps "done" from matching "doneLimitedAccess".
  const inStatus = (...statuses: Status[]) => statuses.some((s) => matches(new RegExp(`^ui\\.(professional|homeowner)\\.[^.]+\\.${s}$`)));
  // Needs exactly one segment after the branch. The dot after the name keeps "TLA" from matching
  // "TLAPlus", so callers that mean both must list both.
  const inBranch = (...branches: Branch[]) => branches.some((b) => matches(new RegExp(`^ui\\.(professional|homeowner)\\.${b}\\.[^.]+$`)));
  // Professional side only, matching the branch itself or anything below it. "TLA" is the
  // exception: its pattern has no end, so it takes in "TLAPlus" too, unlike `inBranch('TLA')`.
  const inProBranch = (...branches: Branch[]) =>
    branches.some((b) => matches(b === 'TLA' ? /^ui\.professional\.TLA/ : new RegExp(`^ui\\.professional\\.${b}(\\.|$)`)));
  return {
    inStatus,
    inBranch,
    inProBranch,
    doneLike: () => inStatus('done', 'doneLimitedAccess'),
    professional: () => matches(/^ui\.professional(\.|$)/),
    loading: () => matches('ui.unknown'),
  };
}

/**
 * Zero and false count as known; only null, undefined, an empty string and the MISSING marker do
 * not.
 */
const known = (v: unknown) => v != null && v !== '' && v !== MISSING;
/**
 * Statuses for which the roof and pitch rows answer NA when they have no value to show.
 */
const WAITING: Status[] = ['awaitingApproval', 'approvalNeeded', 'paying', 'uploading'];
const { VALUE, UPGRADE, FAILED, CALCULATING, NA } = MetricDisplayType;

export function getRoofMetricType(matches: StateTest, data?: MeasurementData | null): MetricDisplayType {
  const s = stateReader(matches);
  // A measured total wins over every status, so a job in "paying" with a total of "26" shows the
  // value. Without one, only a done job in these three branches does; zemroNow.done falls through
  // to NA.
  if ((s.inBranch('complete', 'roof', 'TLAPlus') && s.inStatus('done')) || (!!data && data.totalRoof !== MISSING && data.totalRoof !== undefined)) return VALUE;
  if (s.inStatus('failed')) return FAILED;
  if (s.inStatus('processing')) return CALCULATING;
  if (s.inStatus(...WAITING)) return NA;
  if (s.inStatus('doneLimitedAccess')) return UPGRADE;
  return NA;
}

export function getFacetMetricType(matches: StateTest, data?: MeasurementData | null): MetricDisplayType {
  const s = stateReader(matches);
  if ((s.inBranch('complete', 'roof', 'TLAPlus') && s.inStatus('done')) || known(data?.steepestPitch)) return VALUE;
  if (s.inStatus('failed')) return FAILED;
  // Must precede the zemroNow test below, so that zemroNow.uploading reads NA and not UPGRADE.
  if (s.inStatus(...WAITING)) return NA;
  // Must precede the processing test: zemroNow.processing asks for an upgrade here, whereas the
  // roof row says CALCULATING.
  if (s.inStatus('doneLimitedAccess') || s.inBranch('zemroNow')) return UPGRADE;
  if (s.inStatus('processing')) return CALCULATING;
  return NA;
}

export function getOtherMetricType(matches: StateTest): MetricDisplayType {
  const s = stateReader(matches);
  if (s.inBranch('complete', 'TLAPlus') && s.inStatus('done')) return VALUE;
  if (s.inStatus('failed')) return FAILED;
  // The branch test comes before processing and there is no waiting test, so "roof" and "zemroNow"
  // ask for an upgrade in every status but failed. In "complete", processing gives CALCULATING and
  // uploading falls to NA.
  if (s.inStatus('doneLimitedAccess') || s.inBranch('roof', 'zemroNow')) return UPGRADE;
  if (s.inStatus('processing')) return CALCULATING;
  return NA;
}

/** The fields of a job that the rules read. */
export interface RuleJob {
  remoteId?: number | string | null;
  deliverableId?: number | null;
  newDeliverableId?: number | null;
  is3dAvailable?: boolean | null;
  mappedFailureReason?: string | null;
  state?: string | null;
  statusLabel?: string | null;
  example?: boolean | null;
  safetySystems?: unknown;
  remoteCreatedAt?: Date | number | null;
}
interface FeatureAccess {
  identifier?: string;
  enabled?: boolean;
}

const hasFeature = (list: FeatureAccess[] | null | undefined, identifier: string) => !!list?.some((f) => f.identifier === identifier && f.enabled);
/**
 * Compared with null and the empty string instead of tested for truth, so a remote id of 0 counts
 * as present.
 */
const hasRemoteId = (job: RuleJob | null | undefined) => job?.remoteId != null && job.remoteId !== '';
/**
 * A record with no fields at all is empty too, since `every` holds for an empty list.
 */
const isEmptyRecord = (data: MeasurementData | null | undefined) => !data || Object.values(data).every((v) => !known(v));

function twoYearsBefore(now: Date): number {
  // Works on a copy, because `setFullYear` would otherwise change the caller's date. Years are
  // counted on the local calendar; 29 February 2028 becomes 1 March 2026.
  const d = new Date(now.getTime());
  d.setFullYear(d.getFullYear() - 2);
  return d.getTime();
}

/** Whether each module of the details screen is shown or enabled. */
export class VisibilityUtils {
  static show3DModel(job: RuleJob | null | undefined, matches: StateTest): boolean {
    if (!job) return false;
    // The cast only satisfies the compiler; a job without a deliverable type is simply not found
    // in the list.
    if (!deliverableTypesWith3dExposed.includes(job.deliverableId as DeliverableType)) return false;
    const s = stateReader(matches);
    if (!s.inStatus('done', 'processing')) return false;
    if (s.inProBranch('captureOnly')) return false;
    return !!job.is3dAvailable;
  }

  static showUpgradeModule(
    matches: StateTest,
    account: { isAdmin?: boolean } | null | undefined,
    user: { requireJobApproval?: boolean | null } | null | undefined,
    job: RuleJob | null | undefined,
  ): boolean {
    // Passes a user who needs no approval, or an admin account. A missing user passes only through
    // the admin half.
    if (!((!!user && !user.requireJobApproval) || (!!account && !!account.isAdmin))) return false;
    if (!hasRemoteId(job)) return false;
    const s = stateReader(matches);
    if (!s.professional() || s.inProBranch('complete') || s.loading()) return false;
    if (job?.newDeliverableId) return false;
    // "TLA" also lets "TLAPlus" through here, and `doneLike` adds limited access to the accepted
    // statuses.
    return s.inProBranch('roof', 'TLA', 'zemroNow', 'captureOnly') && (s.doneLike() || s.inStatus('processing'));
  }

  static disabledMeasurement(flag: boolean, matches: StateTest): boolean {
    return flag || stateReader(matches).inStatus('paying', 'doneLimitedAccess', 'awaitingApproval', 'approvalNeeded');
  }

  static showFailedModule(matches: StateTest, job: RuleJob | null | undefined): boolean {
    // A failed status is not enough: the job must carry a non-empty mapped reason and must not be
    // in the ProcessingUpload state.
    return stateReader(matches).inStatus('failed') && !!job?.mappedFailureReason && job.state !== JobModelStates.ProcessingUpload;
  }

  static showJobNotes(matches: StateTest, remoteId: unknown): boolean {
    const s = stateReader(matches);
    return remoteId != null && remoteId !== '' && s.professional() && !s.inStatus('processing') && !s.loading();
  }

  static showSafetySystems(matches: StateTest, note: unknown, job: RuleJob | null | undefined, partner: { kind?: string | null } | null | undefined, jobType: unknown): boolean {
    return stateReader(matches).professional() && partner?.kind === 'INSURANCE' && (!!note || !!job?.safetySystems) && jobType === 'underwriting';
  }

  static showFinanceModule(matches: StateTest, features: FeatureAccess[] | null | undefined) {
    const s = stateReader(matches);
    // The two flags are computed separately, so `enableFinanceModule` can be true while the module
    // is hidden; callers must check both.
    return {
      showFinanceModule: s.professional() && !s.inProBranch('TLA') && hasFeature(features, 'LOAN_CALL_TO_ACTION'),
      enableFinanceModule: s.doneLike() || s.inStatus('processing', 'failed', 'awaitingApproval', 'approvalNeeded'),
    };
  }

  static showEditButton(job: RuleJob | null | undefined): boolean {
    return hasRemoteId(job) && !job?.example;
  }

  static showMeasurementSummary(matches: StateTest, job: RuleJob | null | undefined, data: MeasurementData | null | undefined, now: Date = new Date()): boolean {
    const s = stateReader(matches);
    const empty = isEmptyRecord(data);
    // An empty record is worth showing only while its values are still being worked out.
    if (empty && !s.inStatus('processing')) return false;
    // A job without a creation date stays undefined and so never counts as old.
    const created = job?.remoteCreatedAt == null ? undefined : new Date(job.remoteCreatedAt).getTime();
    const old = created !== undefined && created < twoYearsBefore(now);
    // Hides the empty summary of a job older than two years that is still processing, except for
    // NOW jobs and both TLA branches. Filled records of any age pass.
    if (old && empty && job?.deliverableId !== DeliverableType.NOW && !s.inBranch('TLA', 'TLAPlus')) return false;
    return true;
  }

  static showEstimateModule(matches: StateTest, uloFeatures: FeatureAccess[] | null | undefined, job: RuleJob | null | undefined) {
    // Without a feature list, or for a capture-only deliverable, both flags are false whatever the
    // state.
    if (!uloFeatures || job?.deliverableId === DeliverableType.CAPTURE_ONLY) return { showEstimateModule: false, enableEstimateModule: false };
    const s = stateReader(matches);
    return {
      showEstimateModule: hasFeature(uloFeatures, 'ESTIMATION') && s.professional(),
      enableEstimateModule: !s.inProBranch('TLA') && (s.doneLike() || s.inStatus('processing', 'failed')) && hasRemoteId(job),
    };
  }

  static showLimitedAccessModule(matches: StateTest, job: RuleJob | null | undefined): boolean {
    // Both sources must agree: the chart's status and the label on the job record.
    return stateReader(matches).inStatus('doneLimitedAccess') && job?.statusLabel === JobLabels.LimitedAccess;
  }
}
