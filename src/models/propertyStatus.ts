import { JobLabels, JobModelStates } from './graphqlEnums';
import { DeliverableType, ModelStatus, PhotoFocusTarget, PhotoType, UploadStatus } from './enums';
import { mapModelStatus } from './photoVocabulary';
import type { RemoteImage, RoofEstimate } from './propertySanitizers';

export const UPLOAD_STATUS_QUEUED_FORMAT = 'Uploading · 0%';

/** The fields of a job that its status text reads. */
export interface JobStatusInput {
  remoteId?: number | null;
  uploadStatus?: string | null;
  state?: string | null;
  statusLabel?: string | null;
  captureComplete?: boolean | null;
  captureRequestSentToMe?: boolean | null;
  captureRequestSentByMe?: boolean | null;
  deliverableId?: number | null;
  newDeliverableId?: number | null;
  modelStatus?: string | null;
  remotePhotos?: unknown[] | null;
  roofEstimate?: RoofEstimate | null;
  archived?: boolean | null;
}

const UPLOAD_TEXT: Record<string, string> = {
  [UploadStatus.NOT_READY]: 'Draft',
  [UploadStatus.QUEUED]: UPLOAD_STATUS_QUEUED_FORMAT,
  [UploadStatus.READY]: 'Uploading',
  [UploadStatus.COMPLETE]: 'Evaluating',
  [UploadStatus.FAILED]: 'Upload Failed',
};

const MODEL_TEXT: Record<string, string> = {
  [ModelStatus.EVALUATING]: 'Evaluating',
  [ModelStatus.BUILDING]: 'Building',
  [ModelStatus.FINALIZING]: 'Finalizing',
};

/** A job's fields that decide its stage; a row item may carry its deliverable as text. */
export type StagedJob = Omit<JobStatusInput, 'deliverableId'> & { deliverableId?: number | string | null };

const present = (value: unknown) => value != null && value !== 0 && value !== '';

/** Whether the job's status is read from this device's upload of it rather than from the cloud's record. */
function inUploadStage(job: StagedJob): boolean {
  return (
    (job.remoteId == null && !!job.uploadStatus) ||
    (job.state === JobModelStates.ProcessingUpload &&
      job.statusLabel === JobLabels.UserUploadFailed) ||
    (job.captureComplete === true &&
      job.state === JobModelStates.Uploading &&
      (!!job.captureRequestSentToMe || !!job.captureRequestSentByMe))
  );
}

/**
 * The processing stage a job is in (a `ModelStatus` value, or nothing). While
 * this device's upload decides the job's status, a capture being sent is "uploading" and a sent
 * one "evaluating", whatever model status the record kept from the moment the capture finished;
 * otherwise it is the job's model status (`mapModelStatus`).
 */
function jobPhase(job: StagedJob): string | undefined {
  if (inUploadStage(job)) {
    if (job.uploadStatus === UploadStatus.QUEUED || job.uploadStatus === UploadStatus.READY) return ModelStatus.UPLOADING;
    if (job.uploadStatus === UploadStatus.COMPLETE) return ModelStatus.EVALUATING;
  }
  return mapModelStatus(job);
}

/** The model stage the cloud names in a "PROCESSING" label, which the pill then shows. */
function labelledStage(job: StagedJob): string | undefined {
  const modelStatus = mapModelStatus(job);
  return job.statusLabel === JobLabels.Processing && modelStatus ? MODEL_TEXT[modelStatus] : undefined;
}

/** Whether the pill shows the job's own label rather than "Draft": its capture is complete, or the cloud holds photos of it. */
function showsLabel(job: StagedJob): boolean {
  return (
    job.captureComplete === true ||
    ((job.state !== JobModelStates.Uploading || !job.captureRequestSentByMe) &&
      !!job.remotePhotos?.length &&
      !job.captureRequestSentToMe)
  );
}

/**
 * Whether the job still waits for its photos: the cloud holds none, this device is not sending
 * any, and the cloud names no stage for it, so its pill reads "Draft".
 */
function awaitsPhotos(job: StagedJob): boolean {
  return !inUploadStage(job) && !labelledStage(job) && !showsLabel(job);
}


/**
 * The stage that a job's processing badge and tracker follow, "done" included, or nothing when
 * they show none: a NOW or capture-only job, a job whose upload or processing failed, and a job
 * still waiting for its photos have none.
 */
export function trackedPhase(job: StagedJob): string | undefined {
  const deliverable = Number(job.deliverableId);
  if (deliverable === DeliverableType.NOW || deliverable === DeliverableType.CAPTURE_ONLY) return undefined;
  if (job.uploadStatus === UploadStatus.FAILED || job.state === JobModelStates.Failed) return undefined;
  return awaitsPhotos(job) ? undefined : jobPhase(job);
}

/** The stage the "Currently … your property" badge names and the tracker pulses on, or nothing once the job is done. */
export function processingStage(job: StagedJob): string | undefined {
  const phase = trackedPhase(job);
  return phase === ModelStatus.DONE ? undefined : phase;
}

/** The status text of a job for the signed-in account. */
export function getJobStatus(
  job: JobStatusInput,
  { isHomeOwner }: { isHomeOwner?: boolean | null },
): string | undefined {
  const uploading = job.state === JobModelStates.Uploading;
  if (inUploadStage(job) && job.uploadStatus && UPLOAD_TEXT[job.uploadStatus])
    return UPLOAD_TEXT[job.uploadStatus];

  const modelStatus = mapModelStatus(job);
  if (
    job.deliverableId === DeliverableType.CAPTURE_ONLY &&
    !isHomeOwner &&
    !job.captureRequestSentToMe &&
    !job.newDeliverableId &&
    modelStatus !== ModelStatus.EVALUATING &&
    job.state !== JobModelStates.Failed &&
    !uploading
  )
    return 'Ready to order';

  const label = job.newDeliverableId && !isHomeOwner ? JobLabels.Processing : job.statusLabel;
  const stage = labelledStage(job);
  if (stage) return stage;

  let result: string | null | undefined = showsLabel(job) ? label : 'Draft';
  if (
    job.deliverableId === DeliverableType.NOW &&
    present(job.roofEstimate?.predominantPitch) &&
    present(job.roofEstimate?.totalRoofSquares)
  )
    result = 'Done';
  if (
    job.statusLabel === JobLabels.UserUploadFailed ||
    job.statusLabel === JobLabels.ManualUploadFailed ||
    job.state === JobModelStates.Failed
  )
    result = 'Failed';
  if (job.statusLabel === JobLabels.PaymentFailed) result = 'Pending';
  if (job.archived === true) return 'Archived';
  if (isApprovedWhileUploading(job, result)) return 'Uploading';
  return result ?? undefined;
}

/**
 * A job approved in the list is labelled "PROCESSING" at once, while the cloud is still taking its
 * photos in: where its pill would show that bare label, it says "Uploading" instead. Any other
 * outcome (archived, failed, still a draft) stands.
 */
function isApprovedWhileUploading(job: StagedJob, result: string | null | undefined): boolean {
  return (
    result === JobLabels.Processing &&
    job.statusLabel === JobLabels.Processing &&
    mapModelStatus(job) === ModelStatus.UPLOADING
  );
}

const FOCUS_BY_CUBE_FACE = Object.values(PhotoFocusTarget);

export interface MappedRemotePhoto {
  id: unknown;
  uri?: string | null;
  getImageKind: string;
  isPropertyPhoto(): boolean;
  focusTarget?: string;
  shouldRetake(): boolean;
  imageCheck: true;
  processing: false;
  createdAt?: unknown;
}

/** The server's images as records that stand beside local photos. */
export function getMappedRemotePhotos(images: RemoteImage[]): MappedRemotePhoto[] {
  return images.map((image) => {
    const getImageKind =
      image.kind === 'STANDARD'
        ? PhotoType.PROPERTY
        : image.kind === 'DAMAGE'
          ? PhotoType.DAMAGE
          : PhotoType.MISC;
    const face = image.cubeFace;
    return {
      id: image.id,
      uri: image.imageMediumUrl,
      getImageKind,
      isPropertyPhoto: () => getImageKind === PhotoType.PROPERTY,
      focusTarget: typeof face === 'number' ? FOCUS_BY_CUBE_FACE[face] : undefined,
      shouldRetake: () => false,
      imageCheck: true,
      processing: false,
      createdAt: image.createdAt,
    };
  });
}
