/*
 * Tests the web adapter from its version guard up to whole databases, using LokiJS memory stores
 * in place of IndexedDB. The first groups check which stored copies are refused and that a refusal
 * leaves the copy untouched. The later ones hold back or fail a save to show that a write answers
 * only after its save, that calls behind it wait, and that a failed write leaves no trace in
 * memory or in the next save. Since a store outlives the adapter opened on it, a test can inspect
 * its text or open it again.
 */
import { Database, Model } from '@nozbe/watermelondb';
import { isStorageFull } from '../storage/full';
import { appSchema, tableSchema } from '@nozbe/watermelondb/Schema';
import { addColumns, schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import Loki, { LokiMemoryAdapter } from 'lokijs';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { createWebDatabaseAdapterFactory } from './web';

// The imports below this call are hoisted and still run before it; it only has to come before the
// tests create their adapters.
logger.silence();
import { refuseUnmigratable } from './lokiGuard';
import { DatabaseVersionError } from './types';

/**
 * The bare driver fields the guard is tested with. A null for steps means no migration path leads
 * from the stored version to 34, and the collections are empty objects because only their number
 * varies here.
 */
const driver = (stored: number, steps: unknown = [{}], collections = 0) => ({
  _databaseVersion: stored,
  schema: { version: 34 },
  loki: { collections: Array.from({ length: collections }, () => ({})) },
  _getMigrationSteps: () => steps,
  _migrateIfNeeded: async () => undefined,
});

describe('the stored copy of the web edition', () => {
  // Version 0 is a new store when there are no collections, but data without a version when there
  // are two. At 34 the missing steps do no harm, as nothing has to migrate; at 20 they decide the
  // outcome; 35 is newer than the schema's 34.
  it.each([
    { stored: 0, steps: [{}], collections: 0, refused: false },
    { stored: 0, steps: [{}], collections: 2, refused: true },
    { stored: 34, steps: null, collections: 2, refused: false },
    { stored: 20, steps: [{}], collections: 2, refused: false },
    { stored: 35, steps: null, collections: 2, refused: true },
    { stored: 20, steps: null, collections: 2, refused: true },
  ])('at version $stored with $collections collections is refused: $refused', ({ stored, steps, collections, refused }) => {
    const check = () => refuseUnmigratable(driver(stored, steps, collections));
    if (refused) expect(check).toThrow(DatabaseVersionError);
    else expect(check).not.toThrow();
  });
});

describe('the web adapter over a kept copy', () => {
  const notes = tableSchema({ name: 'notes', columns: [{ name: 'body', type: 'string' }] });
  // The adapter starts its set-up when it is made and reports the outcome on _initPromise, which
  // its public type does not show, hence the cast.
  const open = (store: LokiMemoryAdapter) =>
    createWebDatabaseAdapterFactory({ _testLokiAdapter: store })({
      dbName: 'kept',
      schema: appSchema({ version: 34, tables: [notes] }),
      migrations: schemaMigrations({ migrations: [{ toVersion: 34, steps: [] }] }),
    }) as unknown as { _initPromise: Promise<void> };

  // Builds a serialised copy holding one note, with its version as text in local_storage. An
  // undefined version leaves that entry out while the note stays, giving a copy with data but no
  // version.
  function storeAt(version: number | string | undefined): LokiMemoryAdapter {
    const seed = new Loki('kept');
    const local = seed.addCollection('local_storage', { unique: ['key'] });
    if (version !== undefined) local.insert({ key: '_loki_schema_version', value: String(version) });
    seed
      .addCollection('notes')
      .insert({ id: 'n1', body: 'kept', _status: 'created', _changed: '' });
    const store = new LokiMemoryAdapter();
    // Without asyncResponses the memory adapter stores the text before this call returns, so the
    // store is already filled when handed back.
    store.saveDatabase('kept', seed.serialize(), () => undefined);
    return store;
  }

  // One version too new, one absent and one that is text but no number; each copy still holds the
  // note that a reset would lose.
  it.each([35, undefined, 'not a number'])('refuses a copy at version %j and leaves it as it was', async (version) => {
    const store = storeAt(version);
    const before = store.hashStore.kept.value;
    await expect(open(store)._initPromise).rejects.toThrow(DatabaseVersionError);
    expect(store.hashStore.kept.value).toBe(before);
  });

  // A migration from 33 to 34 exists, so the version alone would let this copy through. It is
  // refused because the step adds a column to photos, while the copy holds only local_storage and
  // notes.
  it('refuses a copy whose migration would change a table it lacks, and leaves it as it was', async () => {
    const store = storeAt(33);
    const before = store.hashStore.kept.value;
    const withPhotos = createWebDatabaseAdapterFactory({ _testLokiAdapter: store })({
      dbName: 'kept',
      schema: appSchema({ version: 34, tables: [notes] }),
      migrations: schemaMigrations({
        migrations: [{ toVersion: 34, steps: [addColumns({ table: 'photos', columns: [{ name: 'uri', type: 'string' }] })] }],
      }),
    }) as unknown as { _initPromise: Promise<void> };
    await expect(withPhotos._initPromise).rejects.toThrow(DatabaseVersionError);
    expect(store.hashStore.kept.value).toBe(before);
  });

  it('opens a copy at the current version, and an empty store as a new one', async () => {
    await expect(open(storeAt(34))._initPromise).resolves.toBeUndefined();
    await expect(open(new LokiMemoryAdapter())._initPromise).resolves.toBeUndefined();
  });
});

describe('a write to the web adapter', () => {
  const notes = tableSchema({ name: 'notes', columns: [{ name: 'body', type: 'string' }] });

  /** A store whose saves wait until the test lets them through (or fails them). */
  class HeldStore extends LokiMemoryAdapter {
    /**
     * Saves wait here in the order they were asked for, so held[0] belongs to the first write and
     * held[1] to the second.
     */
    held: Array<(error?: Error) => void> = [];
    override saveDatabase(name: string, value: string, callback: (error?: Error) => void): void {
      this.held.push((error) => {
        // The text reaches hashStore only on release without an error; a failed save leaves the
        // earlier contents standing.
        if (!error) super.saveDatabase(name, value, () => undefined);
        callback(error);
      });
    }
  }

  type Callback = (result: { value?: unknown; error?: Error }) => void;
  type Adapter = {
    _initPromise: Promise<void>;
    batch(operations: unknown[], callback: Callback): void;
    setLocal(key: string, value: string, callback: Callback): void;
    getLocal(key: string, callback: Callback): void;
  };
  // Autosave is off so that only the writes under test add to held. Opening must not need a save
  // either, since nothing here would release it.
  async function openHeld() {
    const store = new HeldStore();
    const adapter = createWebDatabaseAdapterFactory({
      _testLokiAdapter: store,
      extraLokiOptions: { autosave: false },
    })({
      dbName: 'held',
      schema: appSchema({ version: 34, tables: [notes] }),
      migrations: schemaMigrations({ migrations: [{ toVersion: 34, steps: [] }] }),
    }) as unknown as Adapter;
    await adapter._initPromise;
    return { store, adapter };
  }
  // The result sits in an object so that a test can look before and after the callback. An
  // undefined result means no answer yet, unlike an answer whose value is undefined.
  const answer = (call: (callback: Callback) => void) => {
    const seen: { result?: { value?: unknown; error?: Error } } = {};
    call((result) => (seen.result = result));
    return { seen };
  };
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The async form also lets promises settle between timers, which the adapter's chained work
  // needs under fake timers.
  const flush = () => vi.advanceTimersByTimeAsync(5);
  const note = { id: 'n1', body: 'shot', _status: 'created', _changed: '' };

  it.each([
    ['a batch', (a: Adapter, cb: Callback) => a.batch([['create', 'notes', note]], cb), 'shot'],
    ['a local value', (a: Adapter, cb: Callback) => a.setLocal('finished', 'yes', cb), 'yes'],
  ])('%s answers only once the store holds it, and later calls wait behind it', async (_, write, text) => {
    const { store, adapter } = await openHeld();
    await flush();
    const written = answer((cb) => write(adapter, cb));
    const read = answer((cb) => adapter.getLocal('finished', cb));
    await flush();
    expect(written.seen.result).toBeUndefined();
    expect(read.seen.result).toBeUndefined();
    // Exactly one save is waiting: opening made none, and the read behind the write has not been
    // answered.
    expect(store.held).toHaveLength(1);
    expect(store.hashStore.held?.value ?? '').not.toContain(text);

    store.held[0]();
    await flush();
    expect(written.seen.result?.error).toBeUndefined();
    // The check above also passes when there is no result at all; this one proves that the write
    // has answered.
    expect(written.seen.result).toBeDefined();
    expect(store.hashStore.held.value).toContain(text);
    expect(read.seen.result).toEqual({ value: text === 'yes' ? 'yes' : null });
  });

  it('fails when the store refuses the save, and the next write saves none of it', async () => {
    const { store, adapter } = await openHeld();
    const first = answer((cb) => adapter.batch([['create', 'notes', note]], cb));
    await flush();
    store.held[0](new Error('quota'));
    await flush();
    expect(first.seen.result?.error?.message).toBe('quota');

    const second = answer((cb) => adapter.setLocal('finished', 'yes', cb));
    await flush();
    // A second attempt at the failed save would take this place in the list, so index 1 also
    // relies on the first write not being retried.
    store.held[1]();
    await flush();
    expect(second.seen.result).toEqual({ value: undefined });
    expect(store.hashStore.held.value).toContain('yes');
    // A save carries the whole serialised database, so a note left in memory by the failed batch
    // would show up here.
    expect(store.hashStore.held.value).not.toContain('shot');
  });

  it('fails a save aborted for want of space with an error that says so', async () => {
    const { store, adapter } = await openHeld();
    const write = answer((cb) => adapter.batch([['create', 'notes', note]], cb));
    await flush();
    // IndexedDB aborts the transaction; its event holds the transaction, and that the cause.
    const aborted = { type: 'abort', target: { error: new DOMException('The quota has been exceeded.', 'QuotaExceededError') } };
    // The event is not an Error, though the callback's type asks for one; the adapter has to find
    // the cause under target.error and name it in its message.
    store.held[0](aborted as unknown as Error);
    await flush();
    const error = write.seen.result?.error;
    expect(error?.message).toBe('The local database could not be saved: QuotaExceededError');
    expect(isStorageFull(error)).toBe(true);
  });
});

describe('a query behind a write of the web adapter', () => {
  class Note extends Model {
    static override table = 'notes';
  }
  it('finds the records the write created, once the caller has taken them up', async () => {
    // With asyncResponses the store answers through a timer, so the save is still under way when
    // the query is made.
    const store = new LokiMemoryAdapter({ asyncResponses: true });
    const adapter = createWebDatabaseAdapterFactory({ _testLokiAdapter: store, extraLokiOptions: { autosave: false } })({
      dbName: 'queued',
      schema: appSchema({ version: 34, tables: [tableSchema({ name: 'notes', columns: [{ name: 'body', type: 'string' }] })] }),
      migrations: schemaMigrations({ migrations: [{ toVersion: 34, steps: [] }] }),
    });
    const database = new Database({ adapter, modelClasses: [Note] });
    const notes = database.get<Note>('notes');
    // The query is queued while the write's save is under way, and answered right after it.
    const written = database.write(() => notes.create(() => undefined));
    // Deliberately made before the write is awaited; waiting first would leave nothing for the
    // query to queue behind.
    const found = notes.query().fetch();
    const [note, list] = await Promise.all([written, found]);
    expect(list.map((n) => n.id)).toEqual([note.id]);
  });
});

describe('a write of the web edition whose save fails for want of space', () => {
  class Note extends Model {
    static override table = 'notes';
  }
  /** A memory store that refuses its next save as a full IndexedDB does: the aborted transaction's event. */
  class FullOnce extends LokiMemoryAdapter {
    /**
     * Set by a test after its first records are saved. It clears itself on the refusal, so exactly
     * one save fails and the next goes through.
     */
    full = false;
    override saveDatabase(name: string, value: string, callback: (error?: unknown) => void): void {
      if (!this.full) return super.saveDatabase(name, value, callback);
      this.full = false;
      callback({ type: 'abort', target: { error: new DOMException('The quota has been exceeded.', 'QuotaExceededError') } });
    }
  }
  const schema = appSchema({ version: 34, tables: [tableSchema({ name: 'notes', columns: [{ name: 'body', type: 'string' }] })] });
  const open = (store: LokiMemoryAdapter) => {
    const adapter = createWebDatabaseAdapterFactory({ _testLokiAdapter: store, extraLokiOptions: { autosave: false } })({
      dbName: 'full',
      schema,
      migrations: schemaMigrations({ migrations: [{ toVersion: 34, steps: [] }] }),
    });
    return new Database({ adapter, modelClasses: [Note] });
  };
  const setBody = (body: string) => (n: Note) => void Object.assign(n._raw, { body });
  /** The bodies of the notes and the local values, as the store holds them. */
  async function contents(database: Database) {
    // Raw rows come from the adapter rather than from Note objects, so a model still carrying the
    // failed body cannot affect the comparison. Sorting makes the order of rows irrelevant.
    const notes = (await database.get<Note>('notes').query().unsafeFetchRaw()) as { body: string }[];
    return {
      notes: notes.map((n) => n.body).sort(),
      mark: (await database.localStorage.get<string>('mark')) ?? null,
      added: (await database.localStorage.get<string>('added')) ?? null,
    };
  }
  type Write = (database: Database, kept: Note) => Promise<unknown>;
  // A leftover deletion mark would show as well, because queries leave out records marked as
  // deleted and the kept note would be missing from the contents.
  it.each<[string, Write]>([
    ['a new record', (db) => db.write(() => db.get<Note>('notes').create(setBody('failed')))],
    ['a change', (db, kept) => db.write(() => kept.update(setBody('failed')))],
    ['a deletion mark', (db, kept) => db.write(() => kept.markAsDeleted())],
    ['a destruction', (db, kept) => db.write(() => kept.destroyPermanently())],
    ['a new local value', (db) => db.localStorage.set('added', 'failed')],
    ['a changed local value', (db) => db.localStorage.set('mark', 'failed')],
    ['a removed local value', (db) => db.localStorage.remove('mark')],
  ])('leaves nothing of %s, in memory or in what the next write saves', async (_, write) => {
    const store = new FullOnce();
    const database = open(store);
    const kept = await database.write(() => database.get<Note>('notes').create(setBody('kept')));
    await database.localStorage.set('mark', 'kept');
    const before = { notes: ['kept'], mark: 'kept', added: null };

    store.full = true;
    // Turns the rejection into a value. A write that wrongly succeeded would give undefined and
    // fail the next check.
    const failure = await write(database, kept).then(() => undefined, (error: unknown) => error);
    expect(isStorageFull(failure)).toBe(true);
    expect(await contents(database)).toEqual(before);
    // Looks the note up by id too, since a failed destruction must leave it findable and not just
    // listed.
    expect((await database.get<Note>('notes').find(kept.id)).id).toBe(kept.id);

    // The next write is saved whole, and nothing of the failed one with it.
    await database.write(() => database.get<Note>('notes').create(setBody('next')));
    const after = { ...before, notes: ['kept', 'next'] };
    expect(await contents(database)).toEqual(after);
    // Opens a second database on the same store, so this compares what was saved, while the line
    // above compares what the first database holds in memory. Both must give the notes kept and
    // next, the mark kept and no added value.
    expect(await contents(open(store))).toEqual(after);
  });
});
