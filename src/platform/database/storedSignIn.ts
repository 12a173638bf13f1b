// A first look at the web edition's stored database before its library has loaded: LokiJS keeps
// each table in IndexedDB as chunks (`<table>.chunk.<n>`, each a JSON array of the table's
// records) in the object store below. Only the accounts' chunks are read, and nothing is kept.
// This module imports nothing: the web build also runs it, as it stands, from the page's head
// (scripts/firstLookScript.mjs), before any of the app's chunks has loaded.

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
