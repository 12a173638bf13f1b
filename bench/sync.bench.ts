// The sync of a large account's jobs as the cloud sends them (GetJobs pages, every field filled),
// written through the app's own sync writes (the mapping and `createOrUpdateProperty`, page by
// page, as the sync does), first into an empty store, then again with every job changed. Beside
// it, in the same run, raw better-sqlite3 does the same work with prepared statements: one lookup
// per page, then an insert or an update per job, one transaction per page. The web edition's
// store (LokiJS, in memory here) runs the same sync.
import Database from 'better-sqlite3';
import { LokiMemoryAdapter } from 'lokijs';
import logger from '@nozbe/watermelondb/utils/common/logger';
import type { ColumnSchema } from '@nozbe/watermelondb/Schema';
import { setConfiguration } from '../src/app/config/Configuration';
import { Account, createDatabase, databaseReady, installDatabase } from '../src/models';
import { propertiesTable } from '../src/models/schema/properties';
import { installPlatform } from '../src/platform';
import { databaseFile } from '../src/platform/database/node';
import { createWebDatabaseAdapterFactory } from '../src/platform/database/web';
import type { DatabaseAdapterFactory } from '../src/platform/database/types';
import { createNodePlatform } from '../src/platform/node';
import { uuidFromBytes } from '../src/platform/random/random';
import { removeTempFolders } from '../src/platform/tempFolders';
import { jobsOf, mapToPropertyArgs } from '../src/services/properties/mapping';
import { PAGE_SIZE } from '../src/services/properties/reads';
import { type Figure, printTable, timed } from './support/measure';
import { getJobsPages } from './support/serverJobs';

const JOBS = 10_000;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);

type Page = ReturnType<typeof getJobsPages>[number];
type Attrs = Record<string, unknown>;
let runs = 0;

export async function signedInStore(adapterFactory?: DatabaseAdapterFactory) {
  const dbName = `bench-sync-${++runs}`;
  const db = installDatabase(createDatabase({ dbName, adapterFactory }))!;
  await databaseReady(db);
  const account = await Account.createOrUpdateAccount({
    accessToken: 'bench',
    isHomeOwner: false,
    accessLevels: ['ADMIN'],
    user: { remoteId: 1, org: { remoteId: 2 } },
  });
  return { db, account, dbName };
}

/** The sync's local part: each page mapped and written in one call, as the sync does. */
export async function appSync(account: Account, pages: Page[]) {
  for (const page of pages)
    await account.createOrUpdateProperty(jobsOf(page)!.map(mapToPropertyArgs));
}

// --- the raw side ---------------------------------------------------------------------------

const RENAMED: Record<string, string> = {
  is3dAvailable: 'is_3d_available',
  locationLat: 'location_latitude',
  locationLon: 'location_longitude',
  locationLine1: 'location_line_1',
  locationLine2: 'location_line_2',
  pdfURL: 'pdf_url',
};
const columnOf = (attribute: string) =>
  RENAMED[attribute] ?? attribute.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
const COLUMNS = new Map<string, ColumnSchema>(propertiesTable.columnArray.map((c) => [c.name, c]));

function defaultOf(column: ColumnSchema) {
  if (column.isOptional) return null;
  return column.type === 'string' ? '' : column.type === 'boolean' ? 0 : 0;
}

function valueOf(value: unknown, column: ColumnSchema): unknown {
  if (value === undefined || value === null) return defaultOf(column);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.getTime();
  if (column.name.startsWith('remote_') && column.name.endsWith('_at') && typeof value === 'string')
    return Date.parse(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

/** The same rows written with prepared statements on a connection of its own. */
function rawSync(file: string, accountId: string) {
  const sql = new Database(file);
  const mapped = Object.keys(mapToPropertyArgs(getJobsPages(1, 1)[0].data.jobs.results[0])).map(
    (a) => [a, columnOf(a)] as const,
  );
  for (const [attribute, column] of mapped)
    if (!COLUMNS.has(column)) throw new Error(`No column for ${attribute}`);
  const all = [...COLUMNS.keys()];
  const insert = sql.prepare(
    `INSERT INTO properties (id, _status, _changed, ${all.join(', ')}) VALUES (?, 'created', '', ${all.map(() => '?').join(', ')})`,
  );
  const update = sql.prepare(
    `UPDATE properties SET ${mapped.map(([, c]) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
  );
  const lookups = new Map<string, Database.Statement>();
  const lookup = (remoteIds: number[], clientIds: string[]) => {
    const shape = `${remoteIds.length}:${clientIds.length}`;
    let statement = lookups.get(shape);
    if (!statement) {
      const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
      const client = clientIds.length
        ? ` OR id IN (${marks(clientIds.length)}) OR client_identifier IN (${marks(clientIds.length)})`
        : '';
      statement = sql.prepare(
        `SELECT id, remote_id, client_identifier FROM properties WHERE account_id = ? AND _status IS NOT 'deleted' AND (remote_id IN (${marks(remoteIds.length)})${client})`,
      );
      lookups.set(shape, statement);
    }
    return statement.all(accountId, ...remoteIds, ...clientIds, ...clientIds) as {
      id: string;
      remote_id: number;
      client_identifier: string | null;
    }[];
  };
  const writePage = sql.transaction((page: Page) => {
    const jobs = jobsOf(page)!.map(mapToPropertyArgs);
    const clientIds = [
      ...new Set(
        jobs.map((j) => j.clientIdentifier as string | null).filter((c): c is string => !!c),
      ),
    ];
    const candidates = lookup([...new Set(jobs.map((j) => j.remoteId as number))], clientIds);
    const now = Date.now();
    for (const job of jobs) {
      const c = job.clientIdentifier as string | null;
      const match = candidates.find(
        (r) => r.remote_id === job.remoteId || (!!c && (r.id === c || r.client_identifier === c)),
      );
      if (match) {
        update.run(...mapped.map(([a, col]) => valueOf(job[a], COLUMNS.get(col)!)), now, match.id);
      } else {
        const row: Attrs = { account_id: accountId, created_at: now, updated_at: now };
        for (const [a, col] of mapped) row[col] = job[a];
        insert.run(crypto.randomUUID(), ...all.map((col) => valueOf(row[col], COLUMNS.get(col)!)));
      }
    }
  });
  return {
    sync: (pages: Page[]) => pages.forEach((p) => writePage(p)),
    settings: () =>
      `journal_mode=${sql.pragma('journal_mode', { simple: true })}, synchronous=${sql.pragma('synchronous', { simple: true })}`,
    count: () => (sql.prepare('SELECT count(*) AS n FROM properties').get() as { n: number }).n,
    close: () => sql.close(),
  };
}

// --- the runs -------------------------------------------------------------------------------

interface Run {
  first: number;
  again: number;
}

/** A warm-up of each side, then the samples taken in turns, so that a busy moment of the machine falls on all sides alike. */
async function inTurns<K extends string>(samples: number, sides: Record<K, () => Promise<Run>>) {
  const names = Object.keys(sides) as K[];
  for (const name of names) await sides[name]();
  const all = Object.fromEntries(names.map((n) => [n, [] as Run[]])) as Record<K, Run[]>;
  for (let i = 0; i < samples; i++) for (const name of names) all[name].push(await sides[name]());
  const figure = (runs: Run[], key: keyof Run): Figure => {
    const v = runs.map((r) => r[key]).sort((x, y) => x - y);
    return { min: v[0], median: v[Math.floor(v.length / 2)] };
  };
  return Object.fromEntries(
    names.map((n) => [n, { first: figure(all[n], 'first'), again: figure(all[n], 'again') }]),
  ) as Record<K, { first: Figure; again: Figure }>;
}

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  const platform = installPlatform(createNodePlatform()) as ReturnType<typeof createNodePlatform>;
  try {
    const first = getJobsPages(JOBS, PAGE_SIZE);
    const again = getJobsPages(JOBS, PAGE_SIZE, 1);
    let settings = '';

    const { sqlite, loki, raw } = await inTurns(SAMPLES, {
      sqlite: async () => {
        const { db, account } = await signedInStore();
        const result = {
          first: await timed(() => appSync(account, first)),
          again: await timed(() => appSync(account, again)),
        };
        const stored = await db.get('properties').query().fetchCount();
        if (stored !== JOBS) throw new Error(`The store holds ${stored} jobs, not ${JOBS}`);
        return result;
      },
      loki: async () => {
        const factory = createWebDatabaseAdapterFactory({
          useIncrementalIndexedDB: false,
          _testLokiAdapter: new LokiMemoryAdapter(),
        });
        const { db, account } = await signedInStore(factory);
        const result = {
          first: await timed(() => appSync(account, first)),
          again: await timed(() => appSync(account, again)),
        };
        const stored = await db.get('properties').query().fetchCount();
        if (stored !== JOBS) throw new Error(`The web store holds ${stored} jobs, not ${JOBS}`);
        return result;
      },
      raw: async () => {
        // the file gets the store's schema from the store itself, then raw SQL writes into it
        const { account, dbName } = await signedInStore();
        const sql = rawSync(databaseFile(platform.root, dbName), account.id);
        settings = sql.settings();
        const result = {
          first: await timed(() => sql.sync(first)),
          again: await timed(() => sql.sync(again)),
        };
        if (sql.count() !== JOBS)
          throw new Error(`The raw file holds ${sql.count()} jobs, not ${JOBS}`);
        sql.close();
        return result;
      },
    });

    console.log(`${JOBS} jobs in pages of ${PAGE_SIZE}; warm-up, then ${SAMPLES} samples (ms).`);
    console.log(
      `SQLite settings of both sides: ${settings} (the store's adapter sets none: SQLite's defaults)`,
    );
    printTable(
      'sync through the app (SQLite, Node) against raw better-sqlite3',
      ['app', 'raw'],
      [
        ['first sync (empty store)', sqlite.first, raw.first],
        ['re-sync (every job changed)', sqlite.again, raw.again],
      ],
    );
    printTable(
      "the web edition's store (LokiJS in memory) against the same raw figures",
      ['loki', 'raw'],
      [
        ['first sync (empty store)', loki.first, raw.first],
        ['re-sync (every job changed)', loki.again, raw.again],
      ],
    );
    const ids = 100_000;
    const bytes = await timed(() => {
      for (let i = 0; i < ids; i++) uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
    });
    const native = await timed(() => {
      for (let i = 0; i < ids; i++) platform.random.uuidv4();
    });
    console.log(
      `\nrecord ids: ${((native * 1000) / ids).toFixed(2)} µs each from the platform (randomUUID), ${((bytes * 1000) / ids).toFixed(2)} µs built from random bytes`,
    );
    console.log(
      `re-sync ÷ first sync (median): app ${(sqlite.again.median / sqlite.first.median).toFixed(2)}, loki ${(loki.again.median / loki.first.median).toFixed(2)}, raw ${(raw.again.median / raw.first.median).toFixed(2)}`,
    );
  } finally {
    installDatabase(undefined);
    removeTempFolders();
  }
}
