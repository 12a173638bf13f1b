import { appSchema, tableSchema } from '@nozbe/watermelondb/Schema';
import { schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import Loki, { LokiMemoryAdapter } from 'lokijs';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { createWebDatabaseAdapterFactory } from './web';

logger.silence();
import { refuseUnmigratable } from './lokiGuard';
import { DatabaseVersionError } from './types';

const driver = (stored: number, steps: unknown = [{}]) => ({
  _databaseVersion: stored,
  schema: { version: 34 },
  _getMigrationSteps: () => steps,
  _migrateIfNeeded: async () => undefined,
});

describe('the stored copy of the web edition', () => {
  it.each([
    { stored: 0, steps: [{}], refused: false },
    { stored: 34, steps: null, refused: false },
    { stored: 20, steps: [{}], refused: false },
    { stored: 35, steps: null, refused: true },
    { stored: 20, steps: null, refused: true },
  ])('at version $stored (steps $steps) is refused: $refused', ({ stored, steps, refused }) => {
    const check = () => refuseUnmigratable(driver(stored, steps));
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

  function storeAt(version: number): LokiMemoryAdapter {
    const seed = new Loki('kept');
    seed
      .addCollection('local_storage', { unique: ['key'] })
      .insert({ key: '_loki_schema_version', value: String(version) });
    seed
      .addCollection('notes')
      .insert({ id: 'n1', body: 'kept', _status: 'created', _changed: '' });
    const store = new LokiMemoryAdapter();
    store.saveDatabase('kept', seed.serialize(), () => undefined);
    return store;
  }

  it('refuses a newer copy and leaves it as it was', async () => {
    const store = storeAt(35);
    const before = store.hashStore.kept.value;
    await expect(open(store)._initPromise).rejects.toThrow(DatabaseVersionError);
    expect(store.hashStore.kept.value).toBe(before);
  });

  it('opens a copy at the current version', async () => {
    await expect(open(storeAt(34))._initPromise).resolves.toBeUndefined();
  });
});
