import type { WireQuery } from '../../wire/documents';

/** Where a cloud app's services are reached, as the build configures the app. */
export interface CloudAppOptions {
  /** The address of the app's document, storage and sign-in services. */
  serviceUrl: string;
  apiKey?: string;
  appId?: string;
  projectId?: string;
  databaseURL?: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

/** The registry of cloud apps: the default one, configured by the build, and any made by name. */
export interface CloudApps {
  apps(): CloudApp[];
  defaultApp(): CloudApp;
  initializeApp(options: Partial<CloudAppOptions>, name: string): CloudApp;
}

export interface CloudApp {
  readonly name: string;
  readonly options: CloudAppOptions;
  documents(): CloudDocumentDb;
  storage(): CloudStorage;
  auth(): CloudAuth;
}

// Sign-in

export interface CloudUser {
  uid: string;
}

export interface CloudAuth {
  /** The signed-in user, once the stored sign-in is read (`ready`). */
  readonly currentUser: CloudUser | null;
  ready(): Promise<void>;
  /** Sends sign-in calls to this address ("host:port", or an address with its scheme) instead. */
  useEmulator(url: string): void;
  signInWithCustomToken(token: string): Promise<CloudUser>;
  signOut(): Promise<void>;
  /** The id token that document and storage calls show; null when signed out. */
  getIdToken(): Promise<string | null>;
  /**
   * A new id token in place of `stale`, which the cloud refused. Callers that ask with the same
   * stale token share one renewal. A renewal the cloud refuses signs the user out and answers
   * null; one that cannot reach the cloud fails and leaves the sign-in as it was.
   */
  renewIdToken(stale: string | null): Promise<string | null>;
  onAuthStateChanged(listener: (user: CloudUser | null) => void): () => void;
}

// Documents

/** A point in time as the database stores it. */
export class Timestamp {
  constructor(readonly millis: number) {}
  static now(): Timestamp {
    return new Timestamp(Date.now());
  }
  static fromDate(date: Date): Timestamp {
    return new Timestamp(date.getTime());
  }
  get seconds(): number {
    return Math.floor(this.millis / 1000);
  }
  get nanoseconds(): number {
    return (this.millis % 1000) * 1e6;
  }
  toMillis(): number {
    return this.millis;
  }
  toDate(): Date {
    return new Date(this.millis);
  }
  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.millis === this.millis;
  }
}

/** The marker that the database replaces with its own time when it stores the write. */
export class ServerTimestamp {
  private readonly serverTimestamp = true;
  isEqual(other: unknown): boolean {
    return other instanceof ServerTimestamp && other.serverTimestamp;
  }
}

export interface DocumentReference {
  readonly kind: 'document';
  readonly id: string;
  readonly collection: string;
  /** "collection/id". */
  readonly path: string;
  isEqual(other: unknown): boolean;
}

/** A query: a collection narrowed by conditions, an ordering and a limit; each step makes a new one. */
export interface CloudQuery {
  readonly kind: 'query';
  readonly wire: WireQuery;
  where(field: string, op: WireQuery['filters'][number]['op'], value: unknown): CloudQuery;
  orderBy(field: string, direction?: 'asc' | 'desc'): CloudQuery;
  limit(count: number): CloudQuery;
}

export interface SnapshotMetadata {
  /** A local write of this device is not yet confirmed by the cloud. */
  hasPendingWrites: boolean;
  fromCache: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  data(): Record<string, unknown> | undefined;
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
}

export interface DocumentDbSettings {
  /** "host:port" of a database to use instead of the app's. */
  host?: string;
  ssl?: boolean;
  /** Keep the device's cache in the key-value store, so that it outlives the process. */
  persistence?: boolean;
  cacheSizeBytes?: number;
  /** Leave fields without a value out of writes instead of refusing them. */
  ignoreUndefinedProperties?: boolean;
}

export interface CloudDocumentDb {
  settings(settings: DocumentDbSettings): void;
  collection(name: string): CloudQuery;
  /** A document's reference; a new random id when none is given. */
  doc(collection: string, id?: string): DocumentReference;
  serverTimestamp(): ServerTimestamp;
  /**
   * Writes a document (merged into the stored one with `merge`). The write is in the device's
   * cache at once; the promise settles when the cloud confirms or refuses it. While the cloud
   * cannot be reached the write waits and is sent later, also after a restart.
   */
  setDoc(
    ref: DocumentReference,
    data: Record<string, unknown>,
    options?: {
      merge?: boolean;
      /**
       * The write starts no commit of its own: it goes with the next one (every commit takes
       * the writes waiting, in order), at the latest a moment later.
       */
      withNextCommit?: boolean;
    },
  ): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  /** The documents of the query in the device's cache, this device's unconfirmed writes included. */
  getDocsFromCache(query: CloudQuery): Promise<QuerySnapshot>;
  /** A live query: the cached result at once, then every change the cloud or this device makes. */
  onSnapshot(
    query: CloudQuery,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): () => void;
  /**
   * Drops from the device's cache, and from its next save, the documents the query's conditions
   * take in that no live query's conditions take in and that no unconfirmed write of this device
   * touches (its order and limit are not heeded). Answers how many went.
   */
  forget(query: CloudQuery): Promise<number>;
  /** Settles once every write made so far is confirmed or refused. */
  waitForPendingWrites(): Promise<void>;
  /** Stops the live connection and the timers; the cache stays stored. */
  terminate(): Promise<void>;
}

// Storage

export type TaskState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

export interface UploadMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface TaskSnapshot {
  state: TaskState;
  bytesTransferred: number;
  totalBytes: number;
  metadata: UploadMetadata;
  ref: StorageReference;
  /** The stored object's download address, once the cloud gave it with its last answer. */
  downloadURL?: string;
}

/** A resumable upload: settles like a promise with its last snapshot; can pause, resume and cancel. */
export interface UploadTask extends PromiseLike<TaskSnapshot> {
  /** Absent until the transfer has begun. */
  readonly snapshot: TaskSnapshot | undefined;
  pause(): boolean;
  resume(): boolean;
  cancel(): boolean;
  /** Follows the task: every state change and progress report, then its end. */
  on(
    event: 'state_changed',
    next?: (snapshot: TaskSnapshot) => void,
    error?: (error: Error) => void,
    complete?: () => void,
  ): () => void;
  catch<T = never>(onRejected: (error: Error) => T | PromiseLike<T>): Promise<TaskSnapshot | T>;
}

export interface TransferOptions {
  /**
   * Asked once the file is read and the upload's address kept, right before the first byte goes:
   * the task waits for the answer, and false cancels it.
   */
  turn?: () => Promise<boolean>;
  /** The file's size, when the caller has just looked at it: the upload does not look again. */
  size?: number;
  /**
   * The file's first bytes, when the caller has just read them as the file system gives a part:
   * a new upload sends its first part (`CloudStorage.partSize` bytes, or the whole of a smaller
   * file) from them, without reading it again, when they hold all of it.
   */
  firstPart?: Blob | Uint8Array;
}

export interface StorageReference {
  readonly fullPath: string;
  readonly name: string;
  /** Uploads a file of the device under this path. */
  putFile(localPath: string, metadata?: UploadMetadata, options?: TransferOptions): UploadTask;
  /** Uploads a text under this path. */
  putString(text: string, metadata?: UploadMetadata): UploadTask;
  /** The address at which anyone holding it can download the stored object. */
  getDownloadURL(): Promise<string>;
  /** The size in bytes of the object the cloud holds here, or null when it holds none. */
  storedSize(): Promise<number | null>;
}

export interface CloudStorage {
  /** How long an upload keeps retrying on its own before it fails. */
  setMaxUploadRetryTime(ms: number): void;
  readonly maxUploadRetryTime: number;
  useEmulator(host: string, port: number): void;
  /** The bytes each request of an upload carries at most: its parts are cut at this size. */
  readonly partSize: number;
  ref(path: string): StorageReference;
  /** The reference of an object from its download address. */
  refFromURL(url: string): StorageReference;
  /** The size of each object under the folder that the signed-in user may read, by its path. */
  storedSizes(folder: string): Promise<Map<string, number>>;
}

/** An error of the document database or the storage, with a short code. */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}
