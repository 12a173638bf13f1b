import { afterEach, beforeEach, vi } from 'vitest';
import type { Database } from '@nozbe/watermelondb';
import { LokiMemoryAdapter } from 'lokijs';
import { createWebDatabaseAdapterFactory } from '../../platform/database/web';
import { createDatabase, databaseReady, installDatabase } from '../database';
import { resetModelDeps } from '../deps';
import logger from '@nozbe/watermelondb/utils/common/logger';

logger.silence();

/** The two stores the app runs on: SQLite on a phone and in Node, LokiJS in the web edition. */
export type TestStore = 'sqlite' | 'lokijs';
export const TEST_STORES: readonly TestStore[] = ['sqlite', 'lokijs'];

const databaseOn = (store: TestStore): Database =>
  store === 'lokijs'
    ? createDatabase({ adapterFactory: createWebDatabaseAdapterFactory({ _testLokiAdapter: new LokiMemoryAdapter(), useIncrementalIndexedDB: false }) })
    : createDatabase();

/**
 * Gives each test a database of its own: by default SQLite in a new temporary file; on
 * `lokijs`, the web edition's store kept in memory.
 */
export function withTestDatabase(store: TestStore = 'sqlite'): { db: () => Database } {
  let current: Database | undefined;
  beforeEach(async () => {
    current = installDatabase(databaseOn(store));
    await databaseReady(current);
  });
  afterEach(() => {
    installDatabase(undefined);
    resetModelDeps();
    vi.restoreAllMocks();
  });
  return { db: () => current! };
}

/** Signs a professional in: the account, with its user and org, stored as sign-in stores them. */
export const signInTestAccount = async () =>
  (await import('../Account')).Account.createOrUpdateAccount({
    accessToken: 't',
    isHomeOwner: false,
    accessLevels: [],
    user: { remoteId: 1, org: { remoteId: 2 } },
  });
