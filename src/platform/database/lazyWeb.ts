import { loadOnce } from '../lazy';
import type { DatabaseAdapterFactory } from './types';

/** The browser's own list of IndexedDB databases, where it has one. */
interface DatabaseList {
  databases?: () => Promise<{ name?: string }[]>;
}

/**
 * The web edition's database kind with LokiJS loaded on first use: `prepareDatabase` loads it,
 * and `hasStoredDatabase` asks IndexedDB's list of databases, so that a start with no stored
 * database never loads the library. Where the browser keeps no such list, a database counts as
 * stored (the library then loads and finds out).
 */
export function createLazyWebDatabase(indexedDb: DatabaseList | undefined = globalThis.indexedDB as DatabaseList | undefined) {
  let loaded: DatabaseAdapterFactory | undefined;
  const load = loadOnce(async () => {
    loaded = (await import('./web')).createWebDatabaseAdapterFactory();
  });
  const databaseAdapter: DatabaseAdapterFactory = (options) => {
    if (!loaded) throw new Error('The database library has not loaded: prepareDatabase() comes first');
    return loaded(options);
  };
  return {
    databaseAdapter,
    prepareDatabase: load,
    async hasStoredDatabase(dbName: string): Promise<boolean> {
      if (!indexedDb?.databases) return true;
      try {
        return (await indexedDb.databases()).some((database) => database.name === dbName);
      } catch {
        return true;
      }
    },
  };
}
