import { logError as appLogError } from '../../shell/logging';
import { platform } from '../../platform';
import type { Clock } from '../../platform/clock/types';
import type {
  CloudApp,
  CloudDocumentDb,
  CloudQuery,
  CloudStorage,
  DocumentReference,
  DocumentSnapshot,
  QuerySnapshot,
  ServerTimestamp,
  StorageReference,
  TransferOptions,
  UploadMetadata,
  UploadTask,
} from '../../platform/cloud/types';

/** No document write holds its caller longer than this; the write itself goes on. */
export const WRITE_TIMEOUT_MS = 2000;
/** A file upload keeps retrying on its own this long before it fails. */
export const MAX_UPLOAD_RETRY_MS = 6_000_000;

export type QueryModifier = (query: CloudQuery) => CloudQuery;
export type FilterOperator = Parameters<CloudQuery['where']>[1];

export const where =
  (field: string, op: FilterOperator, value: unknown): QueryModifier =>
  (query) =>
    query.where(field, op, value);
export const orderBy =
  (field: string, direction: 'asc' | 'desc' = 'asc'): QueryModifier =>
  (query) =>
    query.orderBy(field, direction);
export const limit =
  (count: number): QueryModifier =>
  (query) =>
    query.limit(count);

export interface UploadHandle {
  task: UploadTask;
  ref: StorageReference;
}

export interface FirebaseClient {
  storageApp: CloudStorage;
  /** With `withNextCommit`, the write goes with the next commit instead of starting its own. */
  upsertDocument(
    collection: string,
    id: string | null | undefined,
    data: Record<string, unknown>,
    options?: { withNextCommit?: boolean },
  ): Promise<void>;
  findAll(collection: string, ...modifiers: QueryModifier[]): Promise<DocumentSnapshot[]>;
  findFirst(collection: string, ...modifiers: QueryModifier[]): Promise<DocumentSnapshot | null>;
  docRef(collection: string, id: string): DocumentReference;
  deleteDocument(collection: string, id: string): Promise<boolean>;
  observeQuery(
    collection: string,
    onSnapshot: (snapshot: QuerySnapshot) => void,
    onError: (error: Error) => void,
    ...modifiers: QueryModifier[]
  ): () => void;
  observeCollection(
    collection: string,
    onSnapshot: (snapshot: QuerySnapshot) => void,
    onError: (error: Error) => void,
  ): () => void;
  upload(
    localPath: string,
    storagePath: string,
    metadata?: UploadMetadata,
    transfer?: TransferOptions,
  ): Promise<UploadHandle>;
  uploadJSON(storagePath: string, value: unknown): UploadHandle;
  /** The object the cloud holds at this path, with its size, or null when it holds none. */
  storedFile(storagePath: string): Promise<{ size: number; ref: StorageReference } | null>;
  serverTimestamp(): ServerTimestamp;
  /**
   * Once every write made so far is confirmed or refused, and then only if `still` answers true
   * (the caller's check that the cloud took what made the records idle), drops the query's
   * documents from the device's cache (those a live query takes in or an unconfirmed write
   * touches stay): for records nothing will read again. Answers how many went.
   */
  forget(
    collection: string,
    modifiers: QueryModifier[],
    still?: () => Promise<boolean>,
  ): Promise<number>;
}

export interface FirebaseClientDeps {
  documents: (app: CloudApp) => CloudDocumentDb;
  storage: (app: CloudApp) => CloudStorage;
  logError: (error: unknown) => void;
  /** The timers of the write bound; the platform's clock when absent. */
  clock?: () => Clock;
}

/**
 * JSON text of a value in which an object met again inside itself (a cycle) is left out; an
 * object that only appears twice side by side is written both times.
 */
export function jsonWithoutCycles(value: unknown): string {
  const ancestors: object[] = [];
  return JSON.stringify(value, function (this: unknown, _key, v: unknown) {
    if (typeof v !== 'object' || v === null) return v;
    // `this` is the holder of the key: the ancestors above it are those still open.
    while (ancestors.length && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(v)) return undefined;
    ancestors.push(v);
    return v;
  });
}

/** The maker of document clients over the given document database and storage. */
export function createFirebaseClientFactory({
  documents,
  storage,
  logError,
  clock = () => platform().clock,
}: FirebaseClientDeps) {
  return function createFirebaseClient(app: CloudApp): FirebaseClient {
    const db = documents(app);
    const storageApp = storage(app);
    const build = (collection: string, modifiers: QueryModifier[]) =>
      modifiers.reduce((q, m) => m(q), db.collection(collection));

    /**
     * The write's own outcome if it comes within the bound; nothing once the bound has passed,
     * when a refusal that comes later is logged, since no caller hears of it any more.
     */
    const bounded = (write: Promise<void>): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        let answered = false;
        const timer = clock().setTimeout(() => {
          answered = true;
          resolve();
        }, WRITE_TIMEOUT_MS);
        write.then(
          () => {
            clock().clearTimeout(timer);
            resolve();
          },
          (error: unknown) => {
            clock().clearTimeout(timer);
            if (answered) logError(error);
            else reject(error);
          },
        );
      });

    const client: FirebaseClient = {
      storageApp,
      upsertDocument(collection, id, data, options) {
        const record: Record<string, unknown> = { updatedAt: db.serverTimestamp(), ...data };
        if (id)
          return bounded(
            db.setDoc(db.doc(collection, id), record, {
              merge: true,
              withNextCommit: options?.withNextCommit,
            }),
          );
        record.createdAt = db.serverTimestamp();
        return bounded(db.setDoc(db.doc(collection), record));
      },
      async findAll(collection, ...modifiers) {
        return (await db.getDocsFromCache(build(collection, modifiers))).docs;
      },
      async findFirst(collection, ...modifiers) {
        return (await client.findAll(collection, ...modifiers))[0] ?? null;
      },
      docRef: (collection, id) => db.doc(collection, id),
      async deleteDocument(collection, id) {
        try {
          await bounded(db.deleteDoc(db.doc(collection, id)));
          return true;
        } catch (error) {
          logError(error);
          return false;
        }
      },
      observeQuery: (collection, onSnapshot, onError, ...modifiers) =>
        db.onSnapshot(build(collection, modifiers), onSnapshot, onError),
      observeCollection: (collection, onSnapshot, onError) =>
        db.onSnapshot(db.collection(collection), onSnapshot, onError),
      async upload(localPath, storagePath, metadata, transfer) {
        storageApp.setMaxUploadRetryTime(MAX_UPLOAD_RETRY_MS);
        const ref = storageApp.ref(storagePath);
        return { task: ref.putFile(localPath, metadata, transfer), ref };
      },
      uploadJSON(storagePath, value) {
        const ref = storageApp.ref(storagePath);
        return {
          task: ref.putString(jsonWithoutCycles(value), { contentType: 'application/json' }),
          ref,
        };
      },
      async storedFile(storagePath) {
        const ref = storageApp.ref(storagePath);
        const size = await ref.storedSize();
        return size === null ? null : { size, ref };
      },
      serverTimestamp: () => db.serverTimestamp(),
      async forget(collection, modifiers, still) {
        await db.waitForPendingWrites();
        if (still && !(await still())) return 0;
        return db.forget(build(collection, modifiers));
      },
    };
    return client;
  };
}

export const createFirebaseClient = createFirebaseClientFactory({
  documents: (app) => app.documents(),
  storage: (app) => app.storage(),
  logError: (error) => appLogError(error),
});
