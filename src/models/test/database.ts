import { afterEach, beforeEach, vi } from 'vitest';
import type { Database } from '@nozbe/watermelondb';
import { createDatabase, databaseReady, installDatabase } from '../database';
import { resetModelDeps } from '../deps';
import logger from '@nozbe/watermelondb/utils/common/logger';

logger.silence();

/** Gives each test a database of its own, in a new temporary file. */
export function withTestDatabase(): { db: () => Database } {
  let current: Database | undefined;
  beforeEach(async () => {
    current = installDatabase(createDatabase());
    await databaseReady(current);
  });
  afterEach(() => {
    installDatabase(undefined);
    resetModelDeps();
    vi.restoreAllMocks();
  });
  return { db: () => current! };
}
