/**
 * The cloud records of a capture: one document per capture in "captures", one per uploaded file
 * in "uploads", their states and the object-storage paths of the files.
 */

export const FS_COLLECTIONS = {
  UPLOADS: 'uploads',
  CAPTURES: 'captures',
  /** Declared beside the others; nothing reads or writes it. */
  METADATA: 'metadata',
} as const;

export const CAPTURE_STATES = {
  STARTED: 'started',
  COMPLETE: 'complete',
  READY: 'ready',
  FAILED: 'failed',
} as const;
export type CaptureState = (typeof CAPTURE_STATES)[keyof typeof CAPTURE_STATES];

export const UPLOADING_STATES = {
  STARTED: 'started',
  UPLOADED: 'uploaded',
  FAILED: 'failed',
  CANCELLED: 'cancelled',
} as const;
export type UploadingState = (typeof UPLOADING_STATES)[keyof typeof UPLOADING_STATES];

export const UploadType = {
  PHOTO: 'photo',
  VIDEO: 'video',
  META_DATA: 'meta_data',
} as const;
export type UploadTypeName = (typeof UploadType)[keyof typeof UploadType];

export const ManifestType = {
  DENSE: 'dense',
  INTERIOR: 'interior',
} as const;
export type ManifestTypeName = (typeof ManifestType)[keyof typeof ManifestType];

/** The identifier a job is filed under in the cloud: its client identifier, else its local id. */
export const jobKey = (job: { id: string; clientIdentifier?: string | null }): string =>
  job.clientIdentifier || job.id;

/** Object-storage paths of a capture's files. */
export const storagePaths = {
  imagesFolder: (userId: string, clientIdentifier: string) =>
    `capturePhotos/${userId}/${clientIdentifier}/images`,
  videosFolder: (userId: string, clientIdentifier: string) =>
    `captureVideos/${userId}/${clientIdentifier}/videos`,
  photo: (userId: string, clientIdentifier: string, photoId: string) =>
    `${storagePaths.imagesFolder(userId, clientIdentifier)}/${photoId}.jpg`,
  video: (userId: string, clientIdentifier: string, fileName: string) =>
    `${storagePaths.videosFolder(userId, clientIdentifier)}/${fileName}`,
};

export interface UploadTrackingData {
  trackingScope: string;
  trackingMetadata: Record<string, unknown>;
}

/** The fields of an upload document as its writers set them (the later writes add or replace some). */
export interface UploadDocument {
  state: UploadingState;
  capture: unknown;
  clientIdentifier: string;
  uploadId: string;
  userId: string;
  type: UploadTypeName;
  name: string;
  firebaseLocation: string;
  originalFileName?: string | null;
  uri: string;
  local_uri: string;
  totalBytes?: number;
  bytesTransferred?: number;
  uploadTrackingData?: UploadTrackingData;
  photoId?: string;
  photoAttributes?: {
    photoType?: string | null;
    focusTarget?: string | null;
    viewpoint?: string | null;
  };
  thumbnail_local_uri?: string | null;
  manifestType?: ManifestTypeName | string | null;
  retries?: number;
  updatedAt?: unknown;
}

/** The fields of a capture document besides its manifest. */
export interface CaptureDocument {
  clientIdentifier: string;
  metadata: Record<string, unknown>;
  state: CaptureState;
  userEmailAddress?: string | null;
  userId: string;
  deviceSessionId?: string | null;
  captureType?: string | null;
  retry?: boolean;
  failure_reason?: string;
  createdAt?: unknown;
  updatedAt?: unknown;
  [manifestField: string]: unknown;
}
