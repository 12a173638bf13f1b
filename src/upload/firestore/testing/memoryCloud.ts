/**
 * An in-memory document database and object storage with the client's operations, for the
 * engine's own tests: merge writes with stamped times, cache reads, live queries that hear every
 * change, and transfers that a test drives (or lets succeed by themselves).
 */
import type { DocumentSnapshot, FirebaseClientLike, QueryModifier, TransferSnapshot, TransferTask } from '../types';

type Data = Record<string, unknown>;
type Condition = [field: string, operator: string, value: unknown];

/**
 * Immutable: `where` returns a new query with the condition added at the end, so a query kept by a
 * live listener can't be changed by someone who extends it.
 */
class MemoryQuery {
  constructor(readonly conditions: Condition[] = []) {}
  where(field: string, operator: string, value: unknown) {
    return new MemoryQuery([...this.conditions, [field, operator, value]]);
  }
}

/**
 * A modifier here is really a function from query to query, cast to the client's opaque type;
 * `build` casts it back and applies it. Modifiers made by another `where` would not work in this
 * cloud.
 */
export const where = (field: string, operator: string, value: unknown): QueryModifier =>
  ((query: MemoryQuery) => query.where(field, operator, value)) as unknown as QueryModifier;

/**
 * Comparison is by identity, so arrays and objects never match by content. A document without the
 * field fails '!=', while one holding null passes it unless null is the value asked about. An
 * unknown operator throws only once a document is tested against it, so an empty collection hides
 * it.
 */
function matches(data: Data, [field, operator, value]: Condition): boolean {
  const actual = data[field];
  switch (operator) {
    case '==':
      return actual === value;
    case '!=':
      return actual !== undefined && actual !== value;
    case 'in':
      return Array.isArray(value) && value.includes(actual);
    default:
      throw new Error(`No operator ${operator}`);
  }
}

const next = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A transfer as the storage gives one: state changes to its followers, its end as a promise. */
export class MemoryTransfer implements TransferTask {
  snapshot: TransferSnapshot;
  private listeners = new Set<(snapshot: TransferSnapshot) => void>();
  private settle!: { resolve: (s: TransferSnapshot) => void; reject: (e: Error & { code?: string }) => void };
  /**
   * The executor runs at once and fills `settle`, so `succeed` and `fail` can end the promise from
   * outside. Keep `settle` declared above this field: where class fields are defined in order, a
   * later declaration would reset it to undefined.
   */
  private readonly done = new Promise<TransferSnapshot>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor(
    readonly cloud: MemoryCloud,
    readonly localPath: string,
    readonly storagePath: string,
    readonly uploadId: string | undefined,
    totalBytes: number,
  ) {
    this.snapshot = { state: 'running', bytesTransferred: 0, totalBytes };
    // Keeps a failed or cancelled transfer that nobody awaits from raising an unhandled rejection.
    // Callers of `then` still get the error, because they follow `done` itself.
    this.done.catch(() => undefined);
  }
  /**
   * Makes the transfer a thenable, so returning it bare from an async function would wait for its
   * end. That is why `upload` hands it over inside an object.
   */
  then<A = TransferSnapshot, B = never>(onDone?: ((s: TransferSnapshot) => A | PromiseLike<A>) | null, onFail?: ((e: unknown) => B | PromiseLike<B>) | null) {
    return this.done.then(onDone, onFail);
  }
  on(_event: 'state_changed', next?: (snapshot: TransferSnapshot) => void) {
    if (!next) return () => undefined;
    this.listeners.add(next);
    return () => void this.listeners.delete(next);
  }
  private report(state: string, changes: Partial<TransferSnapshot> = {}) {
    this.snapshot = { ...this.snapshot, state, ...changes };
    const snapshot = { ...this.snapshot };
    this.listeners.forEach((l) => l(snapshot));
  }
  /**
   * The storage's own spelling is 'canceled' with one l, unlike 'cancelled' in `TransferState`. A
   * paused transfer has not ended, so `succeed` and `fail` still work on it.
   */
  get ended() {
    return ['success', 'error', 'canceled'].includes(this.snapshot.state);
  }
  progress(bytes: number) {
    this.report('running', { bytesTransferred: bytes });
  }
  succeed() {
    // The first ending wins: the automatic success of the next turn does nothing to a transfer
    // cancelled before it.
    if (this.ended) return;
    // Recorded before anyone is told, so a listener that hears 'success' and asks `storedFile`
    // already finds the object.
    this.cloud.stored.push({ path: this.storagePath, localPath: this.localPath, uploadId: this.uploadId });
    this.report('success', { bytesTransferred: this.snapshot.totalBytes });
    this.settle.resolve(this.snapshot);
  }
  fail(message = 'connection reset') {
    if (this.ended) return;
    this.report('error');
    this.settle.reject(Object.assign(new Error(message), { code: 'storage/unknown' }));
  }
  pause() {
    if (this.snapshot.state === 'running') this.report('paused');
  }
  resume() {
    if (this.snapshot.state === 'paused') this.report('running');
  }
  cancel() {
    if (this.ended) return;
    this.report('canceled');
    this.settle.reject(Object.assign(new Error('The upload was cancelled'), { code: 'storage/canceled' }));
  }
}

export class MemoryCloud {
  collections = new Map<string, Map<string, Data>>();
  stored: { path: string; localPath: string; uploadId?: string }[] = [];
  /** The queries whose documents the engine let go from the device's cache (this cloud keeps them). */
  forgotten: { collection: string; conditions: Condition[] }[] = [];
  transfers: MemoryTransfer[] = [];
  /** What each new transfer does by itself; it succeeds on the next turn unless told otherwise. */
  onTransfer: (transfer: MemoryTransfer) => void = (t) => void next().then(() => t.succeed());
  sizeOf: (localPath: string) => number = () => 1000;
  /**
   * A counter, not the time of day: each write adds 1, so the first stamp is 1001 and later stamps
   * are larger.
   */
  private clock = 1000;
  private storageGate: Promise<void> | undefined;

  /**
   * Holds the storage requests (the stored-file question and new transfers) made from now on:
   * `stop` lets later requests through at once, `release` lets the held ones go on.
   */
  holdStorage(): { stop: () => void; release: () => void } {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.storageGate = gate;
    // Clears the gate only if it is still this one, so stopping an older hold leaves a newer hold
    // in place.
    const stop = () => void (this.storageGate === gate && (this.storageGate = undefined));
    return { stop, release: () => (stop(), release()) };
  }
  private listeners = new Set<{ collection: string; query: MemoryQuery; onSnapshot: (docs: DocumentSnapshot[]) => void; last?: string }>();

  private table(name: string) {
    if (!this.collections.has(name)) this.collections.set(name, new Map());
    return this.collections.get(name)!;
  }

  private build(modifiers: QueryModifier[]): MemoryQuery {
    return modifiers.reduce((q, m) => (m as unknown as (q: MemoryQuery) => MemoryQuery)(q), new MemoryQuery());
  }

  /**
   * Documents come in insertion order. `data()` clones on each call, so a reader can't alter the
   * store, and since writes replace the stored object, a snapshot keeps the values it was taken
   * with.
   */
  private run(collection: string, query: MemoryQuery): DocumentSnapshot[] {
    return [...this.table(collection)]
      .filter(([, data]) => query.conditions.every((c) => matches(data, c)))
      .map(([id, data]) => ({ id, data: () => structuredClone(data) }));
  }

  private notify(collection: string) {
    for (const l of this.listeners) {
      if (l.collection !== collection) continue;
      const docs = this.run(collection, l.query);
      const text = JSON.stringify(docs.map((d) => [d.id, d.data()]));
      // A write that leaves a query's result unchanged is not reported. `last` starts undefined,
      // so even an empty result, '[]', is delivered the first time. It is set before the callback
      // because a listener may write and come back in here.
      if (text === l.last) continue;
      l.last = text;
      l.onSnapshot(docs);
    }
  }

  /** Writes a document as another writer would (the capture flow, the server). */
  put(collection: string, id: string, data: Data) {
    // The stamp is spread first, so it stays only on a document that has no `updatedAt` yet: a new
    // one may get 1001, and a second `put` without the field keeps 1001.
    this.table(collection).set(id, { updatedAt: (this.clock += 1), ...this.table(collection).get(id), ...data });
    this.notify(collection);
  }

  /**
   * Hands out the stored object itself, not a copy; editing it would change the store without
   * telling the live queries.
   */
  doc(collection: string, id: string): Data | undefined {
    return this.table(collection).get(id);
  }

  docs(collection: string): [string, Data][] {
    return [...this.table(collection)];
  }

  client(): FirebaseClientLike {
    return {
      upsertDocument: async (collection, id, data) => {
        const stamp = (this.clock += 1);
        // Undefined fields are dropped so that the merge keeps their old values; null is kept and
        // overwrites.
        const fields = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
        const key = id || `auto-${stamp}`;
        const old = this.table(collection).get(key);
        // Only a write without an id gets `createdAt`, under a key such as 'auto-1001'. The
        // caller's fields come last and win over both stamps.
        this.table(collection).set(key, { ...old, ...(id ? {} : { createdAt: stamp }), updatedAt: stamp, ...fields });
        this.notify(collection);
      },
      findAll: async (collection, ...modifiers) => this.run(collection, this.build(modifiers)),
      findFirst: async (collection, ...modifiers) => this.run(collection, this.build(modifiers))[0] ?? null,
      deleteDocument: async (collection, id) => {
        const deleted = this.table(collection).delete(id);
        this.notify(collection);
        return deleted;
      },
      observeQuery: (collection, onSnapshot, _onError, ...modifiers) => {
        const listener = { collection, query: this.build(modifiers), onSnapshot, last: undefined as string | undefined };
        this.listeners.add(listener);
        // The first result comes a turn later, after the caller has received its unsubscribe
        // function, and not at all if it has used it by then.
        void next().then(() => this.listeners.has(listener) && this.notify(collection));
        return () => void this.listeners.delete(listener);
      },
      upload: async (localPath, storagePath, metadata) => {
        await this.storageGate;
        const transfer = new MemoryTransfer(this, localPath, storagePath, metadata?.customMetadata?.uploadId, this.sizeOf(localPath));
        this.transfers.push(transfer);
        // Runs before the caller has the task, so a hook may end the transfer at once: `done` and
        // `snapshot` keep the outcome, but listeners added later hear no report of it.
        this.onTransfer(transfer);
        return { task: transfer, ref: { getDownloadURL: async () => `https://storage.test/${storagePath}` } };
      },
      forget: async (collection, modifiers, still) => {
        if (still && !(await still())) return 0;
        this.forgotten.push({ collection, conditions: this.build(modifiers).conditions });
        return 0;
      },
      storedFile: async (storagePath: string) => {
        await this.storageGate;
        const found = this.stored.find((s) => s.path === storagePath);
        return found ? { size: this.sizeOf(found.localPath), ref: { getDownloadURL: async () => `https://storage.test/${storagePath}` } } : null;
      },
    };
  }

  /** Transfers that have started and not ended. */
  get open() {
    return this.transfers.filter((t) => !t.ended);
  }
}
