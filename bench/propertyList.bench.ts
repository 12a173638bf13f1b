// The property list's own roads over a large account, beside raw SQL returning the same rows: the
// list container's first emission of "My jobs" (the observed query with its fixed columns, the
// pending jobs worked out, the newest-first sort) and the list machine's local-search service. The
// jobs are written by the sync as the cloud sends them; every sample reads through a store opened
// afresh, so no record comes from a cache.
import Database from 'better-sqlite3';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { firstValueFrom } from 'rxjs';
import { setConfiguration } from '../src/shell/config/Configuration';
import { OBSERVED_COLUMNS } from '../src/flows/properties/list/observedColumns';
import { fetchFilteredListOfPendingProperties } from '../src/flows/properties/list/unsentJobs';
import {
  InitialPropertyListContext,
  propertyListMachineOptionsFactory,
} from '../src/flows/properties/list/propertyListMachine';
import type { PropertyListDeps } from '../src/flows/properties/list/propertyListDeps';
import { Account, installDatabase, type Property } from '../src/models';
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { removeTempFolders } from '../src/platform/tempFolders';
import { type Figure, printTable, sample, timed } from './support/measure';
import { syncedAccount } from './support/syncedAccount';

const JOBS = 10_000;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
const QUERY = 'Maple 77';

const byNewest = (a: Property, b: Property) => (b.timeCreatedAt ?? 0) - (a.timeCreatedAt ?? 0);

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  const platform = installPlatform(createNodePlatform()) as ReturnType<typeof createNodePlatform>;
  try {
    const { account, file, fresh } = await syncedAccount(platform, JOBS);

    let listed = 0;
    let found = 0;
    const appList = await sample(SAMPLES, async () => {
      const reader = await fresh();
      return timed(async () => {
        const jobs = await firstValueFrom(reader.propertyList.observeWithColumns(OBSERVED_COLUMNS));
        const sorted = [...jobs].sort(byNewest);
        await fetchFilteredListOfPendingProperties(sorted);
        listed = sorted.length;
      });
    });
    // The machine's own service, looking the signed-in account up as it does in the app.
    const options = propertyListMachineOptionsFactory({ Account } as unknown as PropertyListDeps);
    const context = { ...InitialPropertyListContext, searchQuery: QUERY };
    const appSearch = await sample(SAMPLES, async () => {
      await fresh();
      return timed(async () => {
        found = ((await options.services.localSearch(context)) as Property[]).length;
      });
    });

    const sql = new Database(file, { readonly: true });
    let rawListed = 0;
    let rawFound = 0;
    const list = sql.prepare(
      `SELECT * FROM properties WHERE account_id = ? AND archived = 0 AND _status IS NOT 'deleted'
       ORDER BY COALESCE(remote_created_at, created_at) DESC`,
    );
    const search = sql.prepare(
      `SELECT * FROM properties WHERE account_id = ? AND name LIKE ? ESCAPE '\\' AND _status IS NOT 'deleted'`,
    );
    const rawList = await sample(SAMPLES, () =>
      timed(() => void (rawListed = list.all(account.id).length)),
    );
    const rawSearch = await sample(SAMPLES, () =>
      timed(() => void (rawFound = search.all(account.id, `%${QUERY}%`).length)),
    );
    sql.close();
    if (listed !== rawListed || found !== rawFound)
      throw new Error(`Row counts differ: app ${listed}/${found}, raw ${rawListed}/${rawFound}`);

    console.log(`${JOBS} jobs written by the sync; warm-up, then ${SAMPLES} samples (ms)`);
    const rows: [string, Figure, Figure][] = [
      [`"My jobs" first emission (${listed} jobs)`, appList, rawList],
      [`machine's local search "${QUERY}" (${found})`, appSearch, rawSearch],
    ];
    printTable(
      'property list container and machine against raw better-sqlite3 (goal: ≤ 2× raw)',
      ['app', 'raw'],
      rows,
      false,
    );
  } finally {
    installDatabase(undefined);
    removeTempFolders();
  }
}
