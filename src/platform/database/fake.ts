import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeDatabaseAdapterFactory } from './node';
import type { DatabaseAdapterFactory } from './types';

/** SQLite files in a temporary folder of their own (made on first use), for tests. */
export function createTempDatabaseAdapterFactory(): DatabaseAdapterFactory {
  let inner: DatabaseAdapterFactory | undefined;
  return (options) => {
    inner ??= createNodeDatabaseAdapterFactory(mkdtempSync(join(tmpdir(), 'zemro-db-')));
    return inner(options);
  };
}
