// The property list under a large account: 10,000 jobs on the device. The list container's first
// emission of the "My jobs" bucket (the observed query, the pending jobs worked out, the sort) and
// the list machine's local search, each beside the raw SQL query that returns the same rows, in the
// same run and on the same file. Each side is warmed up once, then timed over several samples; the
// table gives the medians and their ratio.
import Database from 'better-sqlite3';
import type { Database as Store } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { firstValueFrom } from 'rxjs';
import { take } from 'rxjs/operators';
import { editionValues, setConfiguration } from '../src/app/config/Configuration';
import { OBSERVED_COLUMNS } from '../src/flows/properties/list/observedColumns';
import { fetchFilteredListOfPendingProperties } from '../src/flows/properties/list/pendingJobs';
import { InitialPropertyListContext, propertyListMachineOptionsFactory } from '../src/flows/properties/list/propertyListMachine';
import type { PropertyListDeps } from '../src/flows/properties/list/propertyListDeps';
import { Account, createDatabase, databaseReady, installDatabase, Property } from '../src/models';
import { installPlatform } from '../src/platform';
import { databaseFile } from '../src/platform/database/node';
import { createNodePlatform } from '../src/platform/node';

const JOBS = 10_000;
const BATCH = 1000;
const SAMPLES = 7;
const QUERY = 'Maple 77';
const STATES = ['COMPLETE', 'UPLOADING', 'Draft', 'PROCESSING', 'FAILED'];

const jobName = (i: number) => `${100 + (i % 900)} Maple ${i} Street`;

async function seed(db: Store, account: Account) {
  const properties = db.get<Property>('properties');
  const t0 = Date.UTC(2026, 0, 1);
  for (let start = 0; start < JOBS; start += BATCH) {
    await db.write(async () => {
      const records = [];
      for (let i = start; i < start + BATCH; i++)
        records.push(
          properties.prepareCreate((p) => {
            p.account.set(account);
            p.name = jobName(i);
            p.remoteId = 100_000 + i;
            p.state = STATES[i % STATES.length];
            p.archived = i % 10 === 0;
            p.uploadStatus = 'complete';
            p.deliverableId = 1 + (i % 3);
            p.locationLine1 = jobName(i);
            p.locationCity = 'Denver';
            p.locationRegion = 'CO';
            p.remoteCreatedAt = new Date(t0 + i * 60_000);
          }),
        );
      await db.batch(...records);
    });
  }
}

/** Median of the samples of `work`, after one warm-up run; the last result is returned with it. */
async function measure<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  let result = await work();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = performance.now();
    result = await work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return [times[Math.floor(times.length / 2)], result];
}

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  const platform = installPlatform(createNodePlatform({ edition: editionValues() })) as ReturnType<typeof createNodePlatform>;
  const db = installDatabase(createDatabase({ dbName: 'bench-property-list' }))!;
  await databaseReady(db);
  const account = await Account.createOrUpdateAccount({
    accessToken: 'bench',
    isHomeOwner: false,
    accessLevels: ['ADMIN'],
    user: { remoteId: 1, org: { remoteId: 2 } },
  });
  await seed(db, account);

  // What the list container does before it draws "My jobs" for the first time.
  const firstEmission = async () => {
    const jobs = await firstValueFrom(account.propertyList.observeWithColumns(OBSERVED_COLUMNS).pipe(take(1)));
    const sorted = [...jobs].sort((a, b) => (b.timeCreatedAt ?? 0) - (a.timeCreatedAt ?? 0));
    await fetchFilteredListOfPendingProperties(jobs);
    return sorted;
  };
  // The machine's own local-search service, with the account it looks up.
  const options = propertyListMachineOptionsFactory({ Account } as unknown as PropertyListDeps);
  const context = { ...InitialPropertyListContext, searchQuery: QUERY };
  const localSearch = () => options.services.localSearch(context) as Promise<Property[]>;

  const sql = new Database(databaseFile(platform.root, 'bench-property-list'), { readonly: true });
  const rawList = sql.prepare(
    `SELECT * FROM properties WHERE account_id = ? AND archived = 0 AND _status IS NOT 'deleted' ORDER BY remote_created_at DESC`,
  );
  const rawSearch = sql.prepare(`SELECT * FROM properties WHERE account_id = ? AND name LIKE ? ESCAPE '\\' AND _status IS NOT 'deleted'`);

  const [listMs, listed] = await measure(firstEmission);
  const [rawListMs, rawListed] = await measure(() => rawList.all(account.id));
  const [searchMs, found] = await measure(localSearch);
  const [rawSearchMs, rawFound] = await measure(() => rawSearch.all(account.id, `%${QUERY}%`));
  sql.close();

  if (listed.length !== rawListed.length || found.length !== rawFound.length)
    throw new Error(`Row counts differ: list ${listed.length}/${rawListed.length}, search ${found.length}/${rawFound.length}`);

  const rows: [string, number, number][] = [
    [`first emission of "My jobs" (${listed.length} jobs)`, listMs, rawListMs],
    [`local search "${QUERY}" (${found.length} jobs)`, searchMs, rawSearchMs],
  ];
  console.log(`${JOBS} jobs; medians of ${SAMPLES} samples after a warm-up`);
  console.log(['step'.padEnd(44), 'app ms'.padStart(9), 'raw ms'.padStart(9), 'ratio'.padStart(7)].join(' '));
  for (const [step, app, plain] of rows)
    console.log([step.padEnd(44), app.toFixed(1).padStart(9), plain.toFixed(1).padStart(9), `${(app / plain).toFixed(1)}×`.padStart(7)].join(' '));
}
