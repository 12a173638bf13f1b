import { Q } from '@nozbe/watermelondb';
import { Experiments } from '../../../shell/flags/names';
import { JobModelStates } from '../../../models/graphqlEnums';
import { PhotoUploadStatus } from '../../../models/enums';
import { keptPerRecord } from '../../../models/recordRevision';
import { getFileNameFromUri } from '../../../upload/captureFiles';
import type { FileVerdict } from '../../../upload/fileCheck';
import { isIOS } from '../../../ui/platformInfo';

/** The job states that count as pending: a local draft and a job waiting for its photos. */
export const pendingStates = ['Draft', JobModelStates.Uploading] as const;

/** The fields of a job that the pending rules read. */
export interface PendingJobLike {
  id?: string;
  remoteId?: number | string | null;
  state?: string | null;
  captureComplete?: boolean | null;
  uploadStatus?: string | null;
  canArchive?: boolean | null;
  createdByMe?: boolean | null;
  captureRequestSentToMe?: boolean | null;
  remotePhotos?: unknown[] | null;
  clientIdentifier?: string | null;
}

export interface PhotoCountRecord<J = PendingJobLike> {
  photoCount: number;
  property: J;
}

export async function fetchPropertyWithRemotePhotoCount<J extends PendingJobLike>(property: J): Promise<PhotoCountRecord<J>> {
  return { photoCount: property.remotePhotos?.length ?? 0, property };
}

/** A job that exists on the server but has not been captured yet. */
export function isShellJob(record: PhotoCountRecord | null | undefined): boolean {
  if (!record) return false;
  const job = record.property;
  // The photo count last: a record may count them only when asked (see the pending list).
  return job.state === JobModelStates.Uploading && !job.captureComplete && job.remoteId != null && job.remoteId !== '' && record.photoCount === 0;
}

export function isPending(record: PhotoCountRecord): boolean {
  if (isShellJob(record)) return true;
  const job = record.property;
  if (job.state === JobModelStates.Uploading) return false;
  const hasRemoteId = job.remoteId != null && job.remoteId !== '';
  return (job.state === 'Draft' && (!!job.createdByMe || !!job.captureRequestSentToMe)) || !hasRemoteId;
}

/**
 * The pending jobs of a list, in its order. It runs over the whole account at each change of the
 * list, so a job's photos (a stored list to parse) are counted only for a job whose state asks.
 */
export async function fetchFilteredListOfPendingProperties<J extends PendingJobLike>(properties: J[]): Promise<J[]> {
  return filterPendingProperties(properties);
}

/** Whether a job is pending, worked out once for each change of a stored job. */
const pendingJob = keptPerRecord((property: PendingJobLike) =>
  isPending({
    property,
    get photoCount() {
      return property.remotePhotos?.length ?? 0;
    },
  }),
);

/** The pending jobs of a list, in its order, at once. */
export function filterPendingProperties<J extends PendingJobLike>(properties: J[]): J[] {
  return properties.filter(pendingJob);
}

const UNFINISHED_UPLOADS = ['ready', 'queued', 'failed', 'not_ready'];

export function canArchive(job: PendingJobLike): boolean {
  if (job.captureComplete && UNFINISHED_UPLOADS.includes(job.uploadStatus ?? '')) return false;
  return job.canArchive ?? false;
}

interface PhotoLike {
  focusTarget?: string | null;
  isAutoCapturedFrame?: boolean | null;
  thumbnailUri?: string | null;
  uri?: string | null;
}
interface PhotoQuery {
  extend(...clauses: Q.Clause[]): { fetch(): Promise<PhotoLike[]> };
}
interface JobWithPhotos {
  propertyPhotos?: PhotoQuery;
  additionalPropertyPhotos?: PhotoQuery;
}

const notAutoCaptured = Q.or(Q.where('is_auto_captured_frame', Q.notEq(true)), Q.where('is_auto_captured_frame', null));

/** Calls back at most once with the address of the job's own picture to show in its row. */
export function getPhotoPath(job: JobWithPhotos, callback: (path: string) => void): void {
  const { propertyPhotos, additionalPropertyPhotos } = job;
  if (!propertyPhotos && !additionalPropertyPhotos) return;
  const read = (query?: PhotoQuery) => (query ? query.extend(notAutoCaptured).fetch() : Promise.resolve([]));
  Promise.all([read(propertyPhotos), read(additionalPropertyPhotos)])
    .then(([withViewpoint, additional]) => {
      const photos = [...withViewpoint, ...additional];
      if (!photos.length) return;
      const photo = photos.find((p) => p.focusTarget === 'front') ?? photos[0];
      const path = isIOS() ? photo.thumbnailUri : photo.uri;
      if (path) callback(path);
    })
    .catch(() => undefined);
}

export interface ReuploadJob extends PendingJobLike {
  photosPendingUpload?: { fetch(): Promise<unknown[]> };
  updatePropertyUploadStatus(status: string): Promise<unknown>;
}

export interface ReuploadDeps {
  ProgressiveUploadService: { retryCapture?(job: unknown): Promise<unknown> | unknown };
  ExperimentsService: { getTreatment(name: string): string | null | undefined };
  FirestoreUploadManager: { retryJobUpload?(clientIdentifier: string): Promise<unknown> | unknown };
  PhotoUploadManager?: { getInstance(): { retry(photo: unknown): Promise<unknown> | unknown } };
}

/**
 * Sends a finished capture again through the upload system that the flag names. After a retake
 * (`retaken`) the new photo's upload is already on its way: the progressive engine is not asked to
 * start its photos over, which would cut that transfer short.
 */
export function reuploadCaptureFactory(deps: ReuploadDeps) {
  return async function reuploadCapture(job: ReuploadJob, { retaken = false }: { retaken?: boolean } = {}): Promise<void> {
    const system = deps.ExperimentsService.getTreatment(Experiments.UPLOAD_SYSTEM);
    if (system === 'progressive') {
      const photos = retaken ? [] : ((await job.photosPendingUpload?.fetch()) ?? []);
      if (photos.length) {
        const manager = deps.PhotoUploadManager?.getInstance();
        for (const photo of photos) await manager?.retry(photo);
      } else if (!retaken) {
        await deps.ProgressiveUploadService.retryCapture?.(job);
      }
      await job.updatePropertyUploadStatus('ready');
      return;
    }
    if (system === 'firestore') {
      await deps.FirestoreUploadManager.retryJobUpload?.(job.clientIdentifier || job.id || '');
      return;
    }
    await job.updatePropertyUploadStatus('ready');
  };
}

interface StoredPhoto {
  uri?: string | null;
}
export interface RetakeJob extends ReuploadJob {
  photos?: { extend(...clauses: Q.Clause[]): { fetch(): Promise<StoredPhoto[]> } };
}

/**
 * The job's photos that an upload engine refused (`CapturePhoto.isRejected`) and whose files are
 * still not photos: no reupload can send them, only a retake.
 */
export async function photosToRetake(job: RetakeJob, inspect: (name: string, uri: string) => Promise<FileVerdict>): Promise<StoredPhoto[]> {
  const refused = job.photos ? await job.photos.extend(Q.where('upload_status', PhotoUploadStatus.REJECTED)).fetch() : [];
  const bad: StoredPhoto[] = [];
  for (const photo of refused) {
    const name = getFileNameFromUri(photo.uri ?? undefined);
    if (!name || !photo.uri || !(await inspect(name, photo.uri)).ok) bad.push(photo);
  }
  return bad;
}

export interface RetakeDeps {
  reupload: (job: RetakeJob, options?: { retaken?: boolean }) => Promise<unknown>;
  inspectFile: (name: string, uri: string) => Promise<FileVerdict>;
  /** Opens the job's photo step, whose Continue calls `resubmit`. */
  openPhotoStep: (job: RetakeJob, resubmit: () => Promise<unknown>) => Promise<unknown>;
}

/**
 * The rows' reupload: a finished capture with a photo that must be taken again goes back to its
 * photo step, where that photo's square asks for the retake, and goes up again from there; any
 * other capture goes up again at once.
 */
export function retakeOrReuploadFactory(deps: RetakeDeps) {
  return async function reuploadCapture(job: RetakeJob): Promise<void> {
    if ((await photosToRetake(job, deps.inspectFile)).length) {
      await deps.openPhotoStep(job, () => deps.reupload(job, { retaken: true }));
      return;
    }
    await deps.reupload(job);
  };
}
