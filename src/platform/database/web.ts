import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import { deserializeChunk, serializeChunk } from './lokiChunks';
import { installLokiVersionGuard } from './lokiGuard';
import { installLokiIndexUpkeep } from './lokiIndexes';
import { installLokiSaveOnWrite } from './lokiSave';
import type { DatabaseAdapterFactory } from './types';

/**
 * LokiJS kept in IndexedDB (incrementally), in the page's own thread. Every write is in IndexedDB
 * before it answers; each chunk of documents is written column by column (`lokiChunks`). A stored
 * copy that cannot be migrated fails the set-up (the adapter's `_initPromise` rejects) instead of
 * being reset. `extra` is laid over the adapter's options (tests hand in a memory store).
 */
export function createWebDatabaseAdapterFactory(
  extra: Record<string, unknown> = {},
): DatabaseAdapterFactory {
  installLokiVersionGuard();
  installLokiSaveOnWrite();
  installLokiIndexUpkeep();
  return ({ dbName, schema, migrations }) => {
    let failed!: (error: Error) => void;
    const setUpFailure = new Promise<never>((_, reject) => (failed = reject));
    setUpFailure.catch(() => undefined);
    const adapter = new LokiJSAdapter({
      dbName,
      schema,
      migrations,
      useWebWorker: false,
      useIncrementalIndexedDB: true,
      extraIncrementalIDBOptions: { serializeChunk, deserializeChunk },
      onSetUpError: (error) => failed(error),
      ...extra,
    });
    // Calls queue behind the set-up, so the first answer means it is done; a failure comes first.
    const setUpDone = new Promise<void>((resolve) =>
      adapter.getLocal('__zemro_ready', () => resolve()),
    );
    Object.assign(adapter, { _initPromise: Promise.race([setUpFailure, setUpDone]) });
    return adapter;
  };
}
