import type { FileVerdict } from '../fileCheck';
import type { CaptureManifest, CaptureMetadata } from '../manifest';
import type { FirebaseClient } from '../cloud/createFirebaseClient';
import type { FirebaseAppInstance } from '../cloud/FirebaseApp';
import type { Clock } from '../../platform/clock/types';
import type { CloudApp, UploadTask } from '../../platform/cloud/types';

/** What the service needs of a local job. */
export interface JobLike {
  id: string;
  clientIdentifier?: string | null;
  captureComplete?: boolean | null;
  captureType?: string | null;
  trackingData: Record<string, unknown>;
  /** The job's upload on the phone ("complete" once the cloud has it). */
  uploadStatus?: string | null;
  /** The photos the cloud's copy of the job holds, as the phone last synced it. */
  remotePhotos?: unknown[] | null;
  photos: { fetch(): Promise<PhotoLike[]>; fetchCount(): Promise<number> };
  updatePropertyUploadStatus(status: string): Promise<unknown>;
  updateWithAttributes(attributes: Record<string, unknown>): Promise<unknown>;
  deleteLocalPhotos(): Promise<void>;
}

/** What the service needs of a photo. */
export interface PhotoLike {
  id: string;
  uri?: string;
  uploadStatus?: string | null;
  photoType?: string | null;
  focusTarget?: string | null;
  viewpoint?: string | null;
  /** The photo's job, by its local id. */
  capture: { id: string | null | undefined };
  updateWithAttributes(attributes: Record<string, unknown>): Promise<unknown>;
}

export interface UserLike {
  remoteId?: number | null;
  email?: string | null;
}

export interface AccountLike {
  /** The sign-in's token: none once the account is signed out (a sign-out clears it first). */
  accessToken?: string | null;
  user: { fetch(): Promise<UserLike | null | undefined> };
}

export interface ProgressiveUploadDeps {
  findPropertyById(id: string): Promise<JobLike | undefined | null>;
  /** The job filed in the cloud under this key (its client identifier, else its local id). */
  findJobByKey(key: string): Promise<JobLike | undefined | null>;
  /** The signed-in account's jobs waiting for their upload to be confirmed. */
  findUnconfirmedJobs(): Promise<JobLike[]>;
  getCurrentAccount(): Promise<AccountLike | undefined | null>;
  FirebaseApp: FirebaseAppInstance;
  /** Every photo upload fails at once (a developer setting, read once). */
  failImage?: boolean | (() => boolean);
  fileStat(uri: string): Promise<{ size: number }>;
  /** Marks the photos uploaded on the phone, in one write. */
  markPhotosUploaded(ids: string[]): Promise<void>;
  /** The timers of the confirmations' gathering. */
  clock(): Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /**
   * Whether the capture file at this address is what its name says (see `checkCaptureFile`);
   * with `keep`, a good verdict holds the file's first `keep` bytes as read for the check.
   */
  inspectFile(name: string, uri: string, keep?: number): Promise<FileVerdict>;
  segmentTrack(event: string, properties: Record<string, unknown>): unknown;
  createFirebaseClient?: (app: CloudApp) => FirebaseClient;
  isProgressiveUploadSplit(): boolean;
  isFirestoreUploadSystem(): boolean;
  logError(error: unknown): void;
  logWarning(error: unknown): void;
  logMessage(message: string): void;
  /** The fixed user id that test builds write, or nothing outside them. */
  testUserId(): string | null;
  getDeviceSessionId(): Promise<string>;
  cancelReminder(clientIdentifier: string): void;
  buildManifest(job: JobLike): Promise<CaptureManifest>;
  buildMetadata(job: JobLike): Promise<CaptureMetadata>;
  /** The file system: what the metadata-file and video uploads read. */
  files: {
    exists(path: string): Promise<boolean>;
    list(path: string): Promise<{ name: string; path: string }[]>;
    capturesFolder(): string;
  };
  newId(): string;
  localizeVideoList<T extends Record<string, unknown>>(videos: T[]): Promise<T[]>;
}

/** The share of a capture's photos that have arrived, from 0 to 1; null when none are left to count. */
export type CaptureShare = number | null;

/** The upload handle that the progressive engine follows. */
export interface PhotoUploadHandle {
  task: UploadTask;
  /** Confirms the stored photo (its records and its capture); answers its capture's share. */
  onFulfilled(): Promise<CaptureShare>;
  onRejected(error: unknown, isNetworkReachable?: boolean): Promise<void>;
}

/**
 * What the service answers for a photo: the upload to follow, or a photo settled without one
 * (the cloud already held it whole, or its file is not a photo).
 */
export type PhotoUploadOutcome =
  | PhotoUploadHandle
  | { settled: 'stored'; share: CaptureShare }
  | { settled: 'rejected' };

export interface CaptureData {
  capture: JobLike;
  captureDocId: string;
  user: UserLike;
  userId: string;
  clientIdentifier: string;
  trackingData: Record<string, unknown>;
}

export interface VideoRecord {
  captureId: string;
  uri: string;
  thumbnail_uri?: string | null;
  manifestType?: string | null;
}
