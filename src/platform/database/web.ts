import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import type { DatabaseAdapterFactory } from './types';

/** LokiJS kept in IndexedDB (incrementally), in the page's own thread. */
export function createWebDatabaseAdapterFactory(): DatabaseAdapterFactory {
  return ({ dbName, schema, migrations }) =>
    new LokiJSAdapter({
      dbName,
      schema,
      migrations,
      useWebWorker: false,
      useIncrementalIndexedDB: true,
    });
}
