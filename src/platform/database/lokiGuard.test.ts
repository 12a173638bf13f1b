/*
 * Checks the version guard at two levels. The first group calls it directly on small hand-made
 * drivers, one for each outcome. The second seeds a serialised LokiJS database into a memory store
 * and opens it through the web adapter, so that a refusal arrives as the rejection of the
 * adapter's `_initPromise`, after which the stored text can be compared with what it was.
 */
import { appSchema, tableSchema } from '@nozbe/watermelondb/Schema';
import { schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import Loki, { LokiMemoryAdapter } from 'lokijs';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { createWebDatabaseAdapterFactory } from './web';

logger.silence();
import { refuseUnmigratable } from './lokiGuard';
import { DatabaseVersionError } from './types';

/**
 * The default step names no type and no table, so the guard's search for missing tables passes
 * although the collections made here have no names.
 */
const driver = (stored: number, steps: unknown = [{}], collections = 0) => ({
  _databaseVersion: stored,
  schema: { version: 34 },
  loki: { collections: Array.from({ length: collections }, () => ({})) },
  _getMigrationSteps: () => steps,
  _migrateIfNeeded: async () => undefined,
});

describe('the stored copy of the web edition', () => {
  // The version alone decides the row at 35: it is above 34 and is refused before any steps are
  // asked for. The two rows at 20 differ only in whether steps exist.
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
  const open = (store: LokiMemoryAdapter) =>
    createWebDatabaseAdapterFactory({ _testLokiAdapter: store })({
      dbName: 'kept',
      schema: appSchema({ version: 34, tables: [notes] }),
      migrations: schemaMigrations({ migrations: [{ toVersion: 34, steps: [] }] }),
    }) as unknown as { _initPromise: Promise<void> };

  // With `undefined` no version entry is written at all, while other values are stored as text, as
  // in '35'. The notes collection is there in every case, so a copy without a readable version
  // still counts as holding data.
  function storeAt(version: number | string | undefined): LokiMemoryAdapter {
    const seed = new Loki('kept');
    const local = seed.addCollection('local_storage', { unique: ['key'] });
    if (version !== undefined) local.insert({ key: '_loki_schema_version', value: String(version) });
    seed
      .addCollection('notes')
      .insert({ id: 'n1', body: 'kept', _status: 'created', _changed: '' });
    const store = new LokiMemoryAdapter();
    // A memory adapter made without `asyncResponses` saves at once, so the store is filled when it
    // is returned.
    store.saveDatabase('kept', seed.serialize(), () => undefined);
    return store;
  }

  it.each([35, undefined, 'not a number'])('refuses a copy at version %j and leaves it as it was', async (version) => {
    const store = storeAt(version);
    const before = store.hashStore.kept.value;
    await expect(open(store)._initPromise).rejects.toThrow(DatabaseVersionError);
    expect(store.hashStore.kept.value).toBe(before);
  });

  it('opens a copy at the current version, and an empty store as a new one', async () => {
    await expect(open(storeAt(34))._initPromise).resolves.toBeUndefined();
    await expect(open(new LokiMemoryAdapter())._initPromise).resolves.toBeUndefined();
  });
});
