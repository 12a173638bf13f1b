/*
 * Turns job objects from server answers into attribute objects for the local record, without state
 * or input and output of its own. The full mapping sets derived fields first, then adds the user
 * context and the copied members from fixed lists, so an unlisted server member is not carried
 * over. The measurement mapping yields a much smaller set for answers that hold less. Two small
 * readers take the job list and the page count out of an answer, tolerating absent levels.
 */
import { DeliverableChangeRequestStates, JobModelStates } from '../graphql';
import type { Attrs } from '../contracts';

type Job = Record<string, any>;

/** The job members that are copied unchanged onto the local record. */
const COPIED = [
  'name',
  'clientIdentifier',
  'externalIdentifier',
  'is3dAvailable',
  'locationLine1',
  'locationLine2',
  'locationLon',
  'locationLat',
  'locationCity',
  'locationRegion',
  'locationPostalCode',
  'locationCountry',
  'state',
  'archived',
  'approved',
  'example',
  'paymentOrg',
  'roofEstimate',
] as const;

/**
 * Taken from the job's `currentUserContext` and placed at the top level of the local attributes.
 */
const CONTEXT = [
  'canApprove',
  'canArchive',
  'captureRequestSentByMe',
  'captureRequestSentToMe',
  'createdByMe',
  'assignedToMe',
  'canChooseDeliverySpeed',
] as const;

/**
 * False and 0 count as present; only undefined, null and the empty string do not.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Sorts the requests that are not complete by change time and takes the last. With 3 changed on 2
 * October and 4 on 1 October, the result is 3. A missing or unreadable time counts as 0 and so
 * sorts before any later date.
 */
function latestOpenChange(job: Job): number | undefined {
  const open = ((job.deliverableChangeRequests ?? []) as Job[])
    .filter((c) => c.state !== DeliverableChangeRequestStates.Complete)
    .map((c, i) => ({ c, i, at: Date.parse(c.changedAt ?? '') || 0 }))
    // Stable: of equal times the one listed last wins.
    .sort((a, b) => a.at - b.at || a.i - b.i);
  const last = open[open.length - 1]?.c;
  // Only the winning request is consulted: if it has no deliverable id the result is undefined,
  // not the id of an earlier request.
  return last?.newDeliverable?.id != null ? Number(last.newDeliverable.id) : undefined;
}

/**
 * Uses `||` so that an empty address falls through to the plain image, and two empty ones give
 * undefined.
 */
function image(best: Job | null | undefined, rotated: string, plain: string): string | undefined {
  if (!best) return undefined;
  return best[rotated] || best[plain] || undefined;
}

/** Coordinates arrive as numbers; the local record keeps them as decimal text. */
const coordinate = (v: unknown) => (typeof v === 'number' ? String(v) : v);

/** The local `Property` attributes of one server job, from an explicit list of its members. */
export function mapToPropertyArgs(job: Job): Attrs {
  // These keys are set even when their value is undefined, unlike the listed members below, which
  // appear only if the job has them.
  const out: Attrs = {
    remoteId: Number(job.id),
    remoteCreatedAt: job.createdAt ? new Date(job.createdAt) : undefined,
    remoteUpdatedAt: job.updatedAt,
    deliverableId: job.deliverable?.id != null ? Number(job.deliverable.id) : undefined,
    newDeliverableId: latestOpenChange(job),
    thumbnail: image(job.bestFrontImage, 'rotatedImageSmallUrl', 'imageSmallUrl'),
    heroImage: image(job.bestFrontImage, 'rotatedImageMediumUrl', 'imageMediumUrl'),
    uploadStatus: 'complete',
    pdfURL: job.measurements ? (job.measurements.pdfUrl ?? undefined) : undefined,
    failureReason: present(job.modelFailureReason) ? job.modelFailureReason : undefined,
    statusLabel: job.labels?.length ? job.labels[0] : undefined,
    captureRequest: present(job.captureRequest) ? job.captureRequest : undefined,
    remoteNotes: job.notes?.results ?? [],
    measurementSummaryUrl: job.measurements ? (job.measurements.summarizedJsonUrl ?? undefined) : undefined,
    remotePhotos: job.images,
    captureComplete: job.state === JobModelStates.Complete,
    modelStatus: job.modelingStatus,
    billToWalletId: present(job.goodWallet?.walletId) ? job.goodWallet.walletId : undefined,
    jobUserInvites: job.jobUserInvites ?? [],
  };
  // Testing with `in` keeps an explicit false, which a truthiness test would drop, and leaves out
  // permissions the answer did not carry.
  for (const key of CONTEXT) if (job.currentUserContext && key in job.currentUserContext) out[key] = job.currentUserContext[key];
  // A null member is copied as null. Only the two coordinates are converted, so 39.7392 becomes
  // '39.7392'. A name added to the list that matches a derived field would overwrite it.
  for (const key of COPIED) if (key in job) out[key] = key === 'locationLat' || key === 'locationLon' ? coordinate(job[key]) : job[key];
  return out;
}

/** The attributes a measurements answer brings for one job. */
export function measurementArgs(job: Job): Attrs {
  const out: Attrs = {
    remoteId: Number(job.id),
    remotePhotos: job.images,
    is3dAvailable: job.is3dAvailable,
    pdfURL: job.measurements ? (job.measurements.pdfUrl ?? undefined) : undefined,
    measurementSummaryUrl: job.measurements ? (job.measurements.summarizedJsonUrl ?? undefined) : undefined,
  };
  // Added conditionally so that an answer without a front image yields no `heroImage` key at all.
  if (job.bestFrontImage) out.heroImage = image(job.bestFrontImage, 'rotatedImageMediumUrl', 'imageMediumUrl');
  return out;
}

/** The jobs of a GetJobs answer, or nothing when it holds none. */
export function jobsOf(answer: { data?: any } | undefined): Job[] | undefined {
  // An empty result list comes back as an empty array, distinct from undefined; the sync relies on
  // this to tell an answer without changes from a failed read.
  return answer?.data?.jobs?.results ?? undefined;
}

/**
 * A missing count is taken as 1, which ends a loop over pages after the first.
 */
export function totalPagesOf(answer: { data?: any } | undefined): number {
  return answer?.data?.jobs?.pagination?.totalPages ?? 1;
}
