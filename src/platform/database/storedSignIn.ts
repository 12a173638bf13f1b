// A first look at the web edition's stored database before its library has loaded: LokiJS keeps
// each table in IndexedDB as chunks (`<table>.chunk.<n>`) in the object store below, each chunk a
// JSON array of the table's records or, as the app writes them, the records column by column
// (`{ count, keys, columns }`, a column being the records' values or `{ all }`, one value they all
// share). Only the accounts' chunks are read, and nothing is kept. This module imports nothing: the
// web build also runs it, as it stands, from the page's head (scripts/firstLookScript.mjs), before
// any of the app's chunks has loaded.

const STORE = 'LokiIncrementalData';
const ACCOUNT_CHUNKS = ['accounts.chunk.', 'accounts.chunk.\uffff'] as const;

interface StoredRecord {
  _status?: unknown;
  access_token?: unknown;
}

/** A chunk's records, in either form, by the two fields looked at; none where it is neither. */
function storedRecords(chunk: unknown): StoredRecord[] {
  if (Array.isArray(chunk)) return chunk as StoredRecord[];
  const { count, keys, columns } = (chunk ?? {}) as { count?: unknown; keys?: unknown; columns?: unknown };
  if (typeof count !== 'number' || !Array.isArray(keys) || !Array.isArray(columns)) return [];
  const column = (key: string) => {
    const found = columns[keys.indexOf(key)] as unknown;
    return (at: number): unknown => (Array.isArray(found) ? found[at] : (found as { all?: unknown } | undefined)?.all);
  };
  const status = column('_status');
  const token = column('access_token');
  return Array.from({ length: count }, (_, at) => ({ _status: status(at), access_token: token(at) }));
}

/** Whether a chunk's records hold a live account with a non-empty access token. */
export function chunkHoldsSignIn(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return storedRecords(JSON.parse(value)).some(
      (record: StoredRecord | null) => record?._status !== 'deleted' && typeof record?.access_token === 'string' && record.access_token !== '',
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

/** The moment the stored copy of `dbName` was found to hold a signed-in account, or nothing. */
export function findStoredSignIn(dbName: string): Promise<number | undefined> {
  return readStoredSignIn(dbName).then((held) => (held ? Date.now() : undefined));
}

/** What the page's head script began: when it ran, and its look for a signed-in account. */
export interface PageFirstLook {
  launchedAt: number;
  storedSignIn: Promise<number | undefined>;
}

/** The global the page's head script leaves its look in. */
export const PAGE_FIRST_LOOK = '__zemroFirstLook';

/** The look the page's head script began, where the page has one. */
export function pageFirstLook(): PageFirstLook | undefined {
  return (globalThis as Record<string, unknown>)[PAGE_FIRST_LOOK] as PageFirstLook | undefined;
}
