import type { FileVerdict } from '../fileCheck';
import type { ProgressEntry } from '../jobText';

export type { ProgressEntry };
export type ProgressMap = Record<string, ProgressEntry>;
export type ProgressListener = (progress: ProgressMap) => void;

export { CAPTURE_STATES, FS_COLLECTIONS, UPLOADING_STATES, UploadType } from '../cloud/records';

import type { FilterOperator, QueryModifier } from '../cloud/createFirebaseClient';

export type { QueryModifier };

export interface DocumentSnapshot<T = Record<string, unknown>> {
  id: string;
  data(): T | undefined;
}

/** What a live query hands its listener: the full set of matching documents. */
export type QueryResult = DocumentSnapshot[] | { docs: DocumentSnapshot[] };

/** What the engine makes of a transfer's reports. */
export type TransferState = 'running' | 'paused' | 'success' | 'cancelled' | 'error';

export interface TransferReport {
  state: TransferState;
  bytesTransferred: number;
  totalBytes: number;
  error?: { message?: string } | null;
}

/** The latest snapshot of a transfer, as the storage gives it. */
export interface TransferSnapshot {
  state: string;
  bytesTransferred: number;
  totalBytes: number;
}

/** A resumable file transfer to object storage: it settles like a promise when it ends. */
export interface TransferTask extends PromiseLike<unknown> {
  /** Absent until the transfer has begun. */
  readonly snapshot: TransferSnapshot | undefined;
  pause(): unknown;
  resume(): unknown;
  cancel(): unknown;
  /** Follows the task's state changes and progress; returns the function that stops it. */
  on(event: 'state_changed', next?: (snapshot: TransferSnapshot) => void, error?: (error: Error) => void): () => void;
}

export interface StorageReference {
  getDownloadURL(): Promise<string>;
}

/** The document and storage client the engine works through. */
export interface FirebaseClientLike {
  upsertDocument(collection: string, id: string | undefined | null, data: Record<string, unknown>): Promise<void>;
  findAll(collection: string, ...modifiers: QueryModifier[]): Promise<DocumentSnapshot[]>;
  findFirst(collection: string, ...modifiers: QueryModifier[]): Promise<DocumentSnapshot | null>;
  deleteDocument(collection: string, id: string): Promise<boolean>;
  observeQuery(
    collection: string,
    onSnapshot: (result: QueryResult) => void,
    onError: (error: unknown) => void,
    ...modifiers: QueryModifier[]
  ): () => void;
  upload(localPath: string, storagePath: string, metadata?: { customMetadata?: Record<string, string> }): Promise<{ task: TransferTask; ref: StorageReference }>;
  /** The object the cloud holds at this path, with its size, or null when it holds none. */
  storedFile(storagePath: string): Promise<{ size: number; ref: StorageReference } | null>;
  /** Drops the query's documents from the device's cache once every write is settled and `still` holds. */
  forget(collection: string, modifiers: QueryModifier[], still?: () => Promise<boolean>): Promise<number>;
}

export interface TrackingData {
  trackingScope?: string;
  trackingMetadata?: Record<string, unknown>;
}

/** The fields of an upload document that the engine reads. */
export interface UploadDocument {
  uploadId?: string;
  clientIdentifier?: string;
  userId?: string;
  state?: string;
  type?: string;
  name?: string;
  local_uri?: string;
  firebaseLocation?: string;
  totalBytes?: number;
  retries?: number;
  uploadTrackingData?: TrackingData;
  [field: string]: unknown;
}

/** One file the engine knows of, by upload id. */
export interface TaskEntry {
  clientIdentifier: string;
  uploadDocument?: UploadDocument;
  state: string;
  progress: number;
  totalBytes: number;
  isRunning: boolean;
  uploadTrackingData: TrackingData;
  uploadTask?: TransferTask;
  fileReference?: StorageReference;
  /** Why the file was refused (missing, or not what its name says): it waits for a retake. */
  rejected?: string;
}

/** A capture of this phone that is not ready yet, as its document describes it. */
export interface WatchedCapture {
  clientIdentifier: string;
  state: string;
  updatedAt?: unknown;
  createdAt?: unknown;
}

/** The local job as the engine uses it. */
export interface LocalJob {
  id: string;
  clientIdentifier?: string | null;
  uploadStatus?: string | null;
  trackingData: Record<string, unknown>;
  updatePropertyUploadStatus(status: 'ready' | 'complete' | 'failed'): Promise<unknown>;
}

/** The local photo as the engine uses it. */
export interface LocalPhoto {
  id: string;
  uploadStatus?: string | null;
  capture?: { id?: string | null };
}

export interface NetworkStateValue {
  type: string;
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}

export interface FirestoreUploadManagerDeps {
  AccountService: { getCurrentUserId(): Promise<string | undefined> };
  SegmentService: { track(event: string, properties?: Record<string, unknown>): unknown };
  FirebaseApp: { getApp(): Promise<unknown>; authenticate(): Promise<boolean | undefined> };
  Logger: { logError(error: unknown): void; logWarning?(error: unknown): void };
  createFirebaseClient: (app: never) => FirebaseClientLike;
  LocalStorageUtils: { getDeviceSessionId(): Promise<string>; shouldUpload(): Promise<boolean> };
  getPropertyById: (clientIdentifier: string) => Promise<LocalJob | undefined>;
  getCapturePhotoById: (id: string) => Promise<LocalPhoto | undefined>;
  /** Marks the local photo's upload complete, or its file rejected. */
  setPhotoUploadStatus: (photo: LocalPhoto, status: 'complete' | 'rejected') => Promise<unknown>;
  network: {
    fetch(): Promise<NetworkStateValue>;
    addEventListener(listener: (state: NetworkStateValue) => void): () => void;
  };
  isFirestoreUploadSystem: () => boolean;
  fileExists: (path: string) => Promise<boolean>;
  /** Whether the capture file at this path is what its name says (see `checkCaptureFile`). */
  inspectFile: (name: string, path: string) => Promise<FileVerdict>;
  documentsDirectory: () => string;
  delay: (ms: number) => Promise<void>;
  /** Completes in the cloud the captures finished on this phone whose completion a stop cut off. */
  resumeFinishedCaptures?: () => Promise<void>;
  where: (field: string, operator: FilterOperator, value: unknown) => QueryModifier;
  /** How many files transfer at once. */
  maxConcurrentTransfers?: number;
}

/** What the wiring hands over; the rest has defaults. */
export type FirestoreUploadManagerOptions = Pick<
  FirestoreUploadManagerDeps,
  'AccountService' | 'SegmentService' | 'FirebaseApp' | 'Logger' | 'LocalStorageUtils'
> &
  Partial<FirestoreUploadManagerDeps>;
