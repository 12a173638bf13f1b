import DatabaseBridge from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseBridge';

interface Action {
  id: number;
  type: string;
  payload: unknown[];
}

interface Saver {
  saveDatabase(callback: (error?: unknown) => void): void;
}

type Doc = Record<string, unknown> & { $loki?: number; meta?: unknown };

interface LokiCollection {
  by(field: string, value: unknown): Doc | undefined;
  insert(doc: Doc): unknown;
  update(doc: Doc): unknown;
  remove(doc: Doc): unknown;
}

interface DriverLike {
  loki: Saver & { getCollection(name: string): LokiCollection };
  _localStorage: LokiCollection;
  isCached(table: string, id: string): boolean;
  markAsCached(table: string, id: string): void;
  removeFromCache(table: string, id: string): void;
}

interface BridgeLike {
  queue: Action[];
  /** Set while the answer of a saved write is being taken up: queued calls wait for it. */
  _holdQueue?: boolean;
  _actionsExecuting: number;
  driver?: DriverLike;
  executeNext(): void;
  onActionDone(action: Action, result: { value?: unknown; error?: unknown }): void;
  _onError(action: Action, error: unknown): void;
  _driverAction(type: string): (...args: unknown[]) => unknown;
}

/** The driver's calls that change what is stored. */
const WRITES = new Set(['batch', 'unsafeExecute', 'setLocal', 'removeLocal']);

/**
 * The store's failure as an error: an aborted IndexedDB transaction comes as its event, whose
 * transaction holds the cause (a full storage's "QuotaExceededError", say), kept as the cause.
 */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const cause = (error as { target?: { error?: unknown } } | undefined)?.target?.error ?? error;
  const named = (cause as { name?: unknown } | undefined)?.name;
  const what = typeof named === 'string' ? named : String((error as { type?: string })?.type ?? error);
  return new Error(`The local database could not be saved: ${what}`, { cause });
}

/** One stored document as it was before a write: its collection, its key, and a copy (none when it was absent). */
interface Before {
  collection: LokiCollection;
  field: string;
  key: unknown;
  doc: Doc | undefined;
  /** For a record: its table, and whether the driver counted it as known to the app. */
  cached?: { table: string; was: boolean };
}

type BatchOperation = [string, string, Doc | string];

/** The documents a write is about to change, each as it is now. */
function documentsBefore(driver: DriverLike, action: Action): Before[] {
  const copy = (doc: Doc | undefined) => (doc ? { ...doc } : undefined);
  if (action.type === 'setLocal' || action.type === 'removeLocal') {
    const [key] = action.payload as [string];
    return [{ collection: driver._localStorage, field: 'key', key, doc: copy(driver._localStorage.by('key', key)) }];
  }
  if (action.type !== 'batch') return [];
  const seen = new Set<string>();
  const before: Before[] = [];
  for (const [, table, rawOrId] of action.payload[0] as BatchOperation[]) {
    const id = typeof rawOrId === 'string' ? rawOrId : String(rawOrId.id);
    if (seen.has(`${table}\u0000${id}`)) continue;
    seen.add(`${table}\u0000${id}`);
    const collection = driver.loki.getCollection(table);
    before.push({ collection, field: 'id', key: id, doc: copy(collection.by('id', id)), cached: { table, was: driver.isCached(table, id) } });
  }
  return before;
}

/**
 * Puts the documents back as they were before a write whose save failed: the store applies a
 * write to its memory before saving it, and would otherwise keep it there and save it with the
 * next write, which the caller was told had failed.
 */
function restore(driver: DriverLike, before: Before[]): void {
  for (const { collection, field, key, doc, cached } of before.reverse()) {
    const now = collection.by(field, key);
    if (!doc) {
      if (now) collection.remove(now);
    } else if (now) {
      collection.update({ ...doc, $loki: now.$loki });
    } else {
      const { $loki: _position, meta: _meta, ...fields } = doc;
      collection.insert(fields);
    }
    if (cached?.was) driver.markAsCached(cached.table, String(key));
    else if (cached) driver.removeFromCache(cached.table, String(key));
  }
}

let installed = false;

/**
 * A write to the LokiJS store answers only once its store (IndexedDB) has taken it: the bridge
 * saves after each write and holds the answer, and every later call, until the save's
 * transaction completes. The store's own saves run on a timer, so a page closed within that
 * time lost writes the app had already reported as done. A failed save fails the write, and
 * leaves nothing of it behind.
 */
export function installLokiSaveOnWrite(): void {
  if (installed) return;
  installed = true;
  const proto = (DatabaseBridge as unknown as { prototype: BridgeLike }).prototype;
  const executeNext = proto.executeNext;
  proto.executeNext = function (this: BridgeLike) {
    if (this._holdQueue) return;
    const action = this.queue[0];
    if (!action || !WRITES.has(action.type) || !this.driver) return executeNext.call(this);
    const driver = this.driver;
    this._actionsExecuting += 1;
    let value: unknown;
    const before = documentsBefore(driver, action);
    try {
      value = this._driverAction(action.type)(...action.payload);
    } catch (error) {
      this._onError(action, error);
      return;
    }
    driver.loki.saveDatabase((error) => {
      // The caller takes the answer up in promise callbacks (a batch puts the records it made
      // into the database's record cache there). Calls queued during the save run only after
      // that: run at once, a query would answer with ids of records the cache does not hold yet.
      this._holdQueue = true;
      try {
        if (error) {
          restore(driver, before);
          // The caller is told and decides (a full phone's storage is the user's to hear of):
          // the bridge's own handling would also print every such failure to the console.
          this.onActionDone(action, { error: asError(error) });
        } else this.onActionDone(action, { value });
      } finally {
        setTimeout(() => {
          this._holdQueue = false;
          if (this.queue.length && this._actionsExecuting === 0) this.executeNext();
        }, 0);
      }
    });
  };
}
