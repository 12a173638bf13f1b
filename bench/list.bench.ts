// The property list over a large account: its query's first emission and a local search, each
// reading the fields a row of the list shows, through a store opened afresh for every sample (no
// record comes from a cache). Beside it, raw better-sqlite3 runs the same queries on the same file
// and reads the same fields.
import Database from 'better-sqlite3';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { firstValueFrom } from 'rxjs';
import { setConfiguration } from '../src/shell/config/Configuration';
import { installDatabase, type Property } from '../src/models';
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { removeTempFolders } from '../src/platform/tempFolders';
import { type Figure, printTable, sample, timed } from './support/measure';
import { syncedAccount } from './support/syncedAccount';

const JOBS = 10_000;
/**
 * BENCH_SAMPLES arrives as text and goes through Number; 5 applies only when the variable is
 * unset.
 */
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
/**
 * Holds no % or _, so it can go into the raw LIKE pattern below without escaping.
 */
const SEARCH = 'Maple 77';

/** What a row of the list shows. */
function readRow(job: Property): number {
  // Building the array reads each property once, so whatever work a getter does on access falls
  // inside the timed part.
  const shown = [
    job.name,
    job.locationLine1,
    job.locationCity,
    job.locationRegion,
    job.thumbnail,
    job.statusLabel,
    job.uploadStatus,
    job.remoteId,
    job.createdAt,
    job.captureRequest,
    job.archived,
  ];
  return shown.length;
}

function readRawRow(row: Record<string, any>): number {
  // Raw columns come back as SQLite stores them, so the JSON, the date and the boolean are
  // converted by hand here to match what readRow gets from a job. A null or empty capture_request
  // skips the parse and gives null.
  const captureRequest = row.capture_request ? JSON.parse(row.capture_request) : null;
  const shown = [
    row.name,
    row.location_line_1,
    row.location_city,
    row.location_region,
    row.thumbnail,
    row.status_label,
    row.upload_status,
    row.remote_id,
    new Date(row.created_at),
    captureRequest,
    !!row.archived,
  ];
  return shown.length;
}

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  const platform = installPlatform(createNodePlatform()) as ReturnType<typeof createNodePlatform>;
  try {
    const { account, file, fresh } = await syncedAccount(platform, JOBS);

    // Each sample overwrites these counts, so the comparison further down sees those of the last
    // one.
    let listed = 0;
    let found = 0;
    const appList = await sample(SAMPLES, async () => {
      // Opened before timed starts, so the cost of opening the store stays out of the figure.
      const reader = await fresh();
      return timed(async () => {
        // Resolves with the first emission and then unsubscribes, so later changes to the list are
        // not measured.
        const jobs = await firstValueFrom(reader.propertyList.observe());
        listed = jobs.length;
        jobs.forEach(readRow);
      });
    });
    const appSearch = await sample(SAMPLES, async () => {
      const reader = await fresh();
      return timed(async () => {
        const jobs = await reader.searchLocalProperties(SEARCH);
        found = jobs.length;
        jobs.forEach(readRow);
      });
    });

    const sql = new Database(file, { readonly: true });
    let rawListed = 0;
    let rawFound = 0;
    // IS NOT also keeps rows whose _status is NULL, which != would drop.
    const list = sql.prepare(
      `SELECT * FROM properties WHERE account_id = ? AND archived = 0 AND _status IS NOT 'deleted'`,
    );
    // Unlike the list, the search has no archived condition. The doubled backslash in the template
    // literal reaches SQLite as a single one.
    const search = sql.prepare(
      `SELECT * FROM properties WHERE account_id = ? AND name LIKE ? ESCAPE '\\' AND _status IS NOT 'deleted'`,
    );
    const rawList = await sample(SAMPLES, () =>
      timed(() => {
        const rows = list.all(account.id) as Record<string, any>[];
        rawListed = rows.length;
        rows.forEach(readRawRow);
      }),
    );
    const rawSearch = await sample(SAMPLES, () =>
      timed(() => {
        // The search text may stand anywhere in the name: %Maple 77% also matches a name
        // containing Maple 771.
        const rows = search.all(account.id, `%${SEARCH}%`) as Record<string, any>[];
        rawFound = rows.length;
        rows.forEach(readRawRow);
      }),
    );
    const settings = `journal_mode=${sql.pragma('journal_mode', { simple: true })}, synchronous=${sql.pragma('synchronous', { simple: true })}`;
    sql.close();
    // Times are comparable only if both sides handled the same number of rows, so a mismatch
    // throws before any table is printed.
    if (listed !== rawListed || found !== rawFound)
      throw new Error(`Row counts differ: app ${listed}/${found}, raw ${rawListed}/${rawFound}`);

    console.log(
      `${JOBS} jobs written by the sync; warm-up, then ${SAMPLES} samples (ms). SQLite: ${settings}`,
    );
    const rows: [string, Figure, Figure][] = [
      [`list, first emission (${listed} jobs)`, appList, rawList],
      [`local search "${SEARCH}" (${found} jobs)`, appSearch, rawSearch],
    ];
    printTable(
      'property list through the app against raw better-sqlite3 (goal: ≤ 2× raw)',
      ['app', 'raw'],
      rows,
      false,
    );
  } finally {
    installDatabase(undefined);
    removeTempFolders();
  }
}
