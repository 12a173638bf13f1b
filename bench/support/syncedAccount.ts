// A signed-in account whose jobs the sync wrote as the cloud sends them, and a way to read it
// through a store opened afresh, so that no record comes from a cache.
import { Account, createDatabase, databaseReady, installDatabase } from '../../src/models';
import { databaseFile } from '../../src/platform/database/node';
import type { createNodePlatform } from '../../src/platform/node';
import { SYNC_PAGE_SIZE as PAGE_SIZE } from '../../src/services/properties/reads';
import { appSync, signedInStore } from '../sync.bench';
import { getJobsPages } from './serverJobs';

export async function syncedAccount(platform: ReturnType<typeof createNodePlatform>, jobs: number) {
  const { account, dbName } = await signedInStore();
  await appSync(account, getJobsPages(jobs, PAGE_SIZE));
  const file = databaseFile(platform.root, dbName);
  const fresh = async () => {
    const store = installDatabase(createDatabase({ dbName: file }))!;
    await databaseReady(store);
    return store.get<Account>('accounts').find(account.id);
  };
  return { account, file, fresh };
}
