import { Q } from '@nozbe/watermelondb';
import { PhotoType, PhotoUploadStatus, Viewpoint } from '../../../../models/enums';
import { quietDeleteFile } from '../../../../models/paths';
import { IN_ORDER_TAKEN } from '../../../../models/photoOrder';
import { getMappedRemotePhotos } from '../../../../models/propertyStatus';
import type { RemoteImage } from '../../../../models/propertySanitizers';

/** The camera's report of one kept shot. */
export interface ShotResponse {
  photoFile: string;
  previewFile?: string;
  thumbnailFile?: string;
  denseFrameId?: string;
  denseCaptureCompletion?: { isComplete?: boolean; minimapItems?: { uuid: string; positionDegrees: number }[] };
}

export interface CaptureEventLike {
  cameraResponse: ShotResponse;
  position?: unknown;
  /** A position still on its way when the shot was taken; kept on the shot when it comes. */
  positionLater?: Promise<unknown>;
  imageCheckResult?: boolean;
  takeAdditional?: boolean;
}

/** What a stored photo must offer here (a `CapturePhoto`). */
export interface StoredPhotoLike {
  id: string;
  focusTarget?: string | null;
  position?: unknown;
  path?: string;
  previewPath?: string | null;
  thumbnailPath?: string | null;
  uploadStatus?: string | null;
  updateWithPhotoAttributes(attributes: PhotoRecord): Promise<unknown>;
  updateWithAttributes(attributes: Record<string, unknown>): Promise<unknown>;
}

export interface QueryLike<T> {
  fetch(): Promise<T[]>;
  fetchCount(): Promise<number>;
  extend?(...clauses: Q.Clause[]): QueryLike<T>;
}

/** What the job must offer here (a `Property`). */
export interface JobLike<P extends StoredPhotoLike = StoredPhotoLike> {
  photos: QueryLike<P>;
  hiddenImagesIds?: unknown;
  remotePhotos?: RemoteImage[];
  addPhoto(attributes: PhotoRecord): Promise<P>;
  updateWithAttributes(attributes: Record<string, unknown>): Promise<unknown>;
}

export interface CaptureContextLike {
  capture?: () => JobLike | undefined | null;
  currentPhotoType?: string | null;
  currentFocusTarget?: string | null;
  isDenseGuidanceEnabledForCurrentCapture?: boolean;
}

export interface PhotoRecord {
  [key: string]: unknown;
  filePath: string;
  focusTarget?: string | null;
  photoType?: string | null;
  previewPath?: string;
  thumbnailPath?: string;
  position?: unknown;
  imageCheckResult?: boolean;
  viewpoint: string;
  uploadStatus: string;
  denseFrameId?: string;
  positionDegrees?: number;
}

export interface PhotoUploadRegistrar {
  uploadPhoto(photo: unknown): Promise<unknown>;
}

const hiddenIdsOf = (job: JobLike): unknown[] => (Array.isArray(job.hiddenImagesIds) ? job.hiddenImagesIds : []);

/** The photo record of a shot, as the model stores it. */
export function photoRecordOf(context: CaptureContextLike, event: CaptureEventLike, jobHasPhotos: boolean): PhotoRecord {
  const response = event.cameraResponse;
  const dense = !!context.isDenseGuidanceEnabledForCurrentCapture;
  const denseFrameId = dense ? response.denseFrameId : undefined;
  const positionDegrees = denseFrameId
    ? response.denseCaptureCompletion?.minimapItems?.find((item) => item.uuid === denseFrameId)?.positionDegrees
    : undefined;
  return {
    focusTarget: dense && !jobHasPhotos ? 'front' : (context.currentFocusTarget ?? undefined),
    photoType: context.currentPhotoType,
    filePath: response.photoFile,
    previewPath: response.previewFile,
    thumbnailPath: response.thumbnailFile,
    position: event.position,
    imageCheckResult: event.imageCheckResult,
    viewpoint: context.currentPhotoType === PhotoType.INTERIOR ? Viewpoint.INTERIOR : Viewpoint.EXTERIOR,
    uploadStatus: PhotoUploadStatus.READY,
    denseFrameId,
    positionDegrees,
  };
}

const filesOf = (photo: StoredPhotoLike) => [photo.path, photo.previewPath, photo.thumbnailPath].filter((p): p is string => !!p);

/**
 * The capture service: stores a shot as a photo of the job. A shot of a viewpoint that has a
 * photo replaces that photo in place (same record, its refused file first), unless it is an
 * additional shot; every other shot becomes a new photo. Each stored photo is registered for
 * upload. A photo to hide (a server photo being retaken) joins the job's hidden list only once the
 * new photo is stored, and a replaced photo's old files go only once its record points at the new
 * ones.
 * Resolves to the replaced photo, else to the event's `takeAdditional`.
 */
export function capturingPhotoFactory(uploads: PhotoUploadRegistrar) {
  return async function capturingPhoto(context: CaptureContextLike, event: CaptureEventLike, hideId?: unknown): Promise<unknown> {
    const job = context.capture?.() ?? undefined;
    // Only what decides the record is read: whether a dense job has photos yet, and the viewpoint's photo.
    const dense = !!context.isDenseGuidanceEnabledForCurrentCapture;
    const hasPhotos = job && dense ? (await job.photos.fetchCount()) > 0 : true;
    const record = photoRecordOf(context, event, hasPhotos);
    const ofTarget =
      job && record.focusTarget && event.takeAdditional !== true
        ? (await (job.photos.extend ? job.photos.extend(Q.where('focus_target', record.focusTarget), ...IN_ORDER_TAKEN) : job.photos).fetch()).filter((p) => p.focusTarget === record.focusTarget)
        : [];
    // A retake replaces the viewpoint's photo whose file was refused, else its first photo taken.
    const same = ofTarget.find((p) => p.uploadStatus === PhotoUploadStatus.REJECTED) ?? ofTarget[0];

    let stored: StoredPhotoLike | undefined;
    if (same) {
      const oldFiles = filesOf(same);
      await same.updateWithPhotoAttributes(record);
      await uploads.uploadPhoto(same);
      const kept = new Set(filesOf(same));
      await Promise.all(oldFiles.filter((path) => !kept.has(path)).map((path) => quietDeleteFile(path)));
      stored = same;
    } else if (job) {
      stored = await job.addPhoto(record);
      await uploads.uploadPhoto(stored);
    }

    if (job && hideId !== undefined && hideId !== null && hideId !== '') {
      const hidden = hiddenIdsOf(job);
      if (!hidden.includes(hideId)) await job.updateWithAttributes({ hiddenImagesIds: [...hidden, hideId] });
    }
    if (stored && record.position == null && event.positionLater) keepLatePosition(stored, event.positionLater);
    return same ?? event.takeAdditional;
  };
}

/** A position that answers after the shot is written on the shot, unless it got one meanwhile. */
function keepLatePosition(photo: StoredPhotoLike, later: Promise<unknown>) {
  later
    .then((position) => {
      if (position != null && photo.position == null) return photo.updateWithAttributes({ position });
    })
    .catch(() => undefined);
}

export interface BucketContext {
  capture?: () => (JobLike & { photos: QueryLike<StoredPhotoLike> }) | undefined | null;
  currentFocusTarget?: string | null;
  currentPhotoType?: string | null;
}

/**
 * The photos of one viewpoint and photo type: the job's server photos of that kind and
 * viewpoint that are not hidden, then its local photos of that type (auto-captured dense frames
 * left out; only of that viewpoint when one is set) in the order they were taken.
 */
export async function fetchPhotoBucket(context: BucketContext): Promise<unknown[]> {
  const job = context.capture?.();
  if (!job) return [];
  const target = context.currentFocusTarget || undefined;
  const hidden = hiddenIdsOf(job);
  const remote = getMappedRemotePhotos(job.remotePhotos ?? []).filter(
    (p) => (p.focusTarget || undefined) === target && p.getImageKind === context.currentPhotoType && !hidden.includes(p.id),
  );
  const clauses = [
    Q.where('photo_type', context.currentPhotoType ?? null),
    Q.where('is_auto_captured_frame', null),
    ...(target ? [Q.where('focus_target', target)] : []),
    ...IN_ORDER_TAKEN,
  ];
  const local = job.photos.extend ? await job.photos.extend(...clauses).fetch() : [];
  return [...remote, ...local];
}

/** The gallery's services over the same storing. */
export function servicesFactory(deps: { ProgressiveUploadService: PhotoUploadRegistrar }) {
  const capturing = capturingPhotoFactory(deps.ProgressiveUploadService);
  return {
    capturingPhoto: async (context: BucketContext & CaptureContextLike & { hiddenImageId?: unknown }, event: CaptureEventLike) => {
      await capturing(context, event, context.hiddenImageId || undefined);
      return fetchPhotoBucket(context);
    },
    fetchPhotoBucket: (context: BucketContext) => fetchPhotoBucket(context),
  };
}
