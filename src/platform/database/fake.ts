import { makeTempFolder } from '../tempFolders';
import { createNodeDatabaseAdapterFactory } from './node';
import type { DatabaseAdapterFactory } from './types';

/** A new empty temporary folder for database files. */
export const newTempDatabaseFolder = (): string => makeTempFolder('zemro-db-');

/** SQLite files in a temporary folder of their own (made on first use), for tests. */
export function createTempDatabaseAdapterFactory(): DatabaseAdapterFactory {
  let inner: DatabaseAdapterFactory | undefined;
  return (options) => {
    inner ??= createNodeDatabaseAdapterFactory(newTempDatabaseFolder());
    return inner(options);
  };
}
