// A first look at the web edition's stored database before its library has loaded: LokiJS keeps
// each table in IndexedDB as chunks (`<table>.chunk.<n>`, each a JSON array of the table's
// records) in the object store below. Only the accounts' chunks are read, and nothing is kept.

const STORE = 'LokiIncrementalData';
const ACCOUNT_CHUNKS = ['accounts.chunk.', 'accounts.chunk.\uffff'] as const;

interface StoredRecord {
  _status?: unknown;
  access_token?: unknown;
}

/** Whether a chunk's records hold a live account with a non-empty access token. */
export function chunkHoldsSignIn(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const records = JSON.parse(value) as unknown;
    return (
      Array.isArray(records) &&
      records.some((record: StoredRecord | null) => record?._status !== 'deleted' && typeof record?.access_token === 'string' && record.access_token !== '')
    );
  } catch {
    return false;
  }
}

/**
 * Whether the stored copy of database `dbName` holds an account with a non-empty access token,
 * read straight from IndexedDB. False when there is no stored copy (none is made by asking), no
 * IndexedDB, or the copy cannot be read. A guess for the start-up only: the database, once
 * loaded, has the last word.
 */
export function readStoredSignIn(dbName: string, indexedDb: IDBFactory | undefined = globalThis.indexedDB): Promise<boolean> {
  return new Promise((resolve) => {
    if (!indexedDb) return resolve(false);
    let opening: IDBOpenDBRequest;
    try {
      opening = indexedDb.open(dbName);
    } catch {
      return resolve(false);
    }
    // No stored copy: the creation is undone.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve(false);
    opening.onblocked = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      const done = (answer: boolean) => {
        db.close();
        resolve(answer);
      };
      if (!db.objectStoreNames.contains(STORE)) return done(false);
      try {
        const reading = db.transaction(STORE, 'readonly').objectStore(STORE).getAll(IDBKeyRange.bound(...ACCOUNT_CHUNKS));
        reading.onsuccess = () => done((reading.result as { value?: unknown }[]).some((chunk) => chunkHoldsSignIn(chunk?.value)));
        reading.onerror = () => done(false);
      } catch {
        done(false);
      }
    };
  });
}
