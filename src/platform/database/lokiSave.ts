import DatabaseBridge from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseBridge';

interface Action {
  id: number;
  type: string;
  payload: unknown[];
}

interface Saver {
  saveDatabase(callback: (error?: unknown) => void): void;
}

interface BridgeLike {
  queue: Action[];
  /** Set while the answer of a saved write is being taken up: queued calls wait for it. */
  _holdQueue?: boolean;
  _actionsExecuting: number;
  driver?: { loki: Saver };
  executeNext(): void;
  onActionDone(action: Action, result: { value: unknown }): void;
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

let installed = false;

/**
 * A write to the LokiJS store answers only once its store (IndexedDB) has taken it: the bridge
 * saves after each write and holds the answer, and every later call, until the save's
 * transaction completes. The store's own saves run on a timer, so a page closed within that
 * time lost writes the app had already reported as done. A failed save fails the write.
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
    this._actionsExecuting += 1;
    let value: unknown;
    try {
      value = this._driverAction(action.type)(...action.payload);
    } catch (error) {
      this._onError(action, error);
      return;
    }
    this.driver.loki.saveDatabase((error) => {
      // The caller takes the answer up in promise callbacks (a batch puts the records it made
      // into the database's record cache there). Calls queued during the save run only after
      // that: run at once, a query would answer with ids of records the cache does not hold yet.
      this._holdQueue = true;
      try {
        if (error) this._onError(action, asError(error));
        else this.onActionDone(action, { value });
      } finally {
        setTimeout(() => {
          this._holdQueue = false;
          if (this.queue.length && this._actionsExecuting === 0) this.executeNext();
        }, 0);
      }
    });
  };
}
