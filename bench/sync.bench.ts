// The sync of a large account's jobs as the cloud sends them (GetJobs pages, every field filled),
// written through the app's own sync writes (the mapping and `createOrUpdateProperty`, page by
// page, as the sync does), first into an empty store, then again with every job changed. Beside
// it, in the same run, raw better-sqlite3 does the same work with prepared statements: one lookup
// per page, then an insert or an update per job, one transaction per page. The web edition's
// store (LokiJS, in memory here) runs the smaller sync. Both sides write at the durability of the
// store's connection, read from it; the growth from 2,000 to 10,000 jobs is reported beside.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { LokiMemoryAdapter } from 'lokijs';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { Q, type Database as Database_ } from '@nozbe/watermelondb';
import type { ColumnSchema } from '@nozbe/watermelondb/Schema';
import { setConfiguration } from '../src/shell/config/Configuration';
import { Account, createDatabase, databaseReady, installDatabase } from '../src/models';
import {
  captureRequestSanitizer,
  jobUserInvitesSanitizer,
  remoteImageSanitizer,
  roofEstimateSanitizer,
} from '../src/models/propertySanitizers';
import { propertiesTable } from '../src/models/schema/properties';
import { installPlatform } from '../src/platform';
import { databaseFile } from '../src/platform/database/node';
import { createWebDatabaseAdapterFactory } from '../src/platform/database/web';
import type { DatabaseAdapterFactory } from '../src/platform/database/types';
import { createNodePlatform } from '../src/platform/node';
import { uuidFromBytes } from '../src/platform/random/random';
import { removeTempFolders } from '../src/platform/tempFolders';
import { jobsOf, mapToPropertyArgs } from '../src/services/properties/mapping';
import { SYNC_PAGE_SIZE as PAGE_SIZE } from '../src/services/properties/reads';
import { type Figure, pairedRatios, printTable, reportRatio, timed } from './support/measure';
import { getJobsPages } from './support/serverJobs';

const JOBS = 10_000;
const SMALL = 2_000;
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

/**
 * The document columns, each with the shape the model gives its value before it is stored as
 * JSON (the same functions), so that both sides store the same text.
 */
const DOCUMENTS: Record<string, (value: unknown) => unknown> = {
  remote_photos: remoteImageSanitizer,
  roof_estimate: roofEstimateSanitizer,
  capture_request: captureRequestSanitizer,
  job_user_invites: jobUserInvitesSanitizer,
  payment_org: (value) => value,
  remote_notes: (value) => value,
};

function valueOf(value: unknown, column: ColumnSchema): unknown {
  const document = DOCUMENTS[column.name];
  if (document) {
    const shaped = document(value);
    return shaped === undefined || shaped === null ? defaultOf(column) : JSON.stringify(shaped);
  }
  if (value === undefined || value === null) return defaultOf(column);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.getTime();
  if (column.name.startsWith('remote_') && column.name.endsWith('_at') && typeof value === 'string')
    return Date.parse(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

/** `journal_mode` and `synchronous` as a connection reports them. */
export type Settings = { journal_mode: string; synchronous: number };
export const describeSettings = (s: Settings) =>
  `journal_mode=${s.journal_mode}, synchronous=${s.synchronous} (${['OFF', 'NORMAL', 'FULL', 'EXTRA'][s.synchronous]})`;

/** The settings of the store's own connection, asked through the store. */
export async function storeSettings(db: Database_): Promise<Settings> {
  const ask = async (pragma: string) => {
    const rows = (await db
      .get('properties')
      .query(Q.unsafeSqlQuery(`PRAGMA ${pragma}`))
      .unsafeFetchRaw()) as Record<string, unknown>[];
    return rows[0][pragma];
  };
  return {
    journal_mode: String(await ask('journal_mode')),
    synchronous: Number(await ask('synchronous')),
  };
}

/**
 * The same rows written with prepared statements on a connection of its own, at the durability
 * the store's connection runs with (`synchronous` is a setting of each connection). An update
 * keeps the store's change bookkeeping as the app does: each column whose value changed is added
 * to `_changed` once (after `updated_at`), and a row not created here becomes "updated"; SQLite
 * compares each column with its new value in the update itself.
 */
function rawSync(file: string, accountId: string, durability: Settings) {
  const sql = new Database(file);
  sql.pragma(`synchronous = ${Number(durability.synchronous)}`);
  const mapped = Object.keys(mapToPropertyArgs(getJobsPages(1, 1)[0].data.jobs.results[0])).map(
    (a) => [a, columnOf(a)] as const,
  );
  for (const [attribute, column] of mapped)
    if (!COLUMNS.has(column)) throw new Error(`No column for ${attribute}`);
  const all = [...COLUMNS.keys()];
  const insert = sql.prepare(
    `INSERT INTO properties (id, _status, _changed, ${all.join(', ')}) VALUES (?, 'created', '', ${all.map(() => '?').join(', ')})`,
  );
  const listed = (column: string) => `instr(',' || _changed || ',', ',${column},') = 0`;
  const marked = [
    `CASE WHEN ${listed('updated_at')} THEN ',updated_at' ELSE '' END`,
    ...mapped.map(
      ([, c], i) => `CASE WHEN ${c} IS NOT @v${i} AND ${listed(c)} THEN ',${c}' ELSE '' END`,
    ),
  ];
  const update = sql.prepare(
    `UPDATE properties SET _status = CASE _status WHEN 'created' THEN 'created' ELSE 'updated' END, _changed = ltrim(_changed || ${marked.join(' || ')}, ','), updated_at = @now, ${mapped.map(([, c], i) => `${c} = @v${i}`).join(', ')} WHERE id = @id`,
  );
  type Found = { id: string; remote_id: number; client_identifier: string | null };
  const lookups = new Map<string, Database.Statement>();
  const lookup = (remoteIds: number[], clientIds: string[]) => {
    const shape = `${remoteIds.length}:${clientIds.length}`;
    let statement = lookups.get(shape);
    if (!statement) {
      const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
      // each key by its own index, the account checked on the rows found (as the app looks up)
      const client = clientIds.length
        ? ` UNION ALL SELECT rowid FROM properties WHERE id IN (${marks(clientIds.length)}) UNION ALL SELECT rowid FROM properties WHERE client_identifier IN (${marks(clientIds.length)})`
        : '';
      statement = sql.prepare(
        `SELECT id, remote_id, client_identifier FROM properties WHERE rowid IN (SELECT rowid FROM properties WHERE remote_id IN (${marks(remoteIds.length)})${client}) AND +account_id = ? AND _status IS NOT 'deleted' ORDER BY rowid`,
      );
      lookups.set(shape, statement);
    }
    return statement.all(...remoteIds, ...clientIds, ...clientIds, accountId) as Found[];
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
        const values: Attrs = { now, id: match.id };
        mapped.forEach(([a, col], i) => (values[`v${i}`] = valueOf(job[a], COLUMNS.get(col)!)));
        update.run(values);
      } else {
        const row: Attrs = { account_id: accountId, created_at: now, updated_at: now };
        for (const [a, col] of mapped) row[col] = job[a];
        insert.run(crypto.randomUUID(), ...all.map((col) => valueOf(row[col], COLUMNS.get(col)!)));
      }
    }
  });
  return {
    sync: (pages: Page[]) => pages.forEach((p) => writePage(p)),
    settings: (): Settings => ({
      journal_mode: String(sql.pragma('journal_mode', { simple: true })),
      synchronous: Number(sql.pragma('synchronous', { simple: true })),
    }),
    close: () => sql.close(),
  };
}

/**
 * A digest of the stored jobs by remote id, without what differs between any two writers by
 * nature (record and account ids, the clock's time stamps): what both sides must have stored
 * alike. Rows are read one at a time, so that the check leaves little for the collector.
 */
export function storedRows(file: string) {
  const sql = new Database(file, { readonly: true });
  try {
    const digest = createHash('sha256');
    let count = 0;
    for (const row of sql.prepare('SELECT * FROM properties ORDER BY remote_id').iterate() as Iterable<Attrs>) {
      for (const column of ['id', 'account_id', 'created_at', 'updated_at']) delete row[column];
      digest.update(JSON.stringify(row));
      count += 1;
    }
    return { count, text: digest.digest('hex') };
  } finally {
    sql.close();
  }
}

/** Fails unless both sides stored the same rows. */
function sameRows(what: string, app: string | undefined, raw: string | undefined) {
  if (app === undefined || app !== raw)
    throw new Error(`The app and the raw side stored different rows for ${what}`);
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
  return all;
}

const figure = (runs: Run[], key: keyof Run): Figure => {
  const v = runs.map((r) => r[key]).sort((x, y) => x - y);
  return { min: v[0], median: v[Math.floor(v.length / 2)] };
};
const of = (runs: Run[], key: keyof Run) => runs.map((r) => r[key]);

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  const platform = installPlatform(createNodePlatform()) as ReturnType<typeof createNodePlatform>;
  try {
    const pages = (jobs: number) => ({
      first: getJobsPages(jobs, PAGE_SIZE),
      again: getJobsPages(jobs, PAGE_SIZE, 1),
    });
    const small = pages(SMALL);
    const large = pages(JOBS);
    let appSettings: Settings | undefined;
    let rawSettings: Settings | undefined;

    // the rows each side stored in its warm-up, by the number of jobs (the check stays out of the samples)
    const stored: Record<number, { app?: string; raw?: string }> = { [SMALL]: {}, [JOBS]: {} };
    const keep = (jobs: number, side: 'app' | 'raw', file: string) => {
      if (stored[jobs][side] !== undefined) return;
      const rows = storedRows(file);
      if (rows.count !== jobs) throw new Error(`The ${side} holds ${rows.count} jobs, not ${jobs}`);
      stored[jobs][side] = rows.text;
    };

    const app = (jobs: number, sync: ReturnType<typeof pages>) => async () => {
      const { db, account, dbName } = await signedInStore();
      appSettings = await storeSettings(db);
      const result = {
        first: await timed(() => appSync(account, sync.first)),
        again: await timed(() => appSync(account, sync.again)),
      };
      keep(jobs, 'app', databaseFile(platform.root, dbName));
      return result;
    };
    const raw = (jobs: number, sync: ReturnType<typeof pages>) => async () => {
      // the file gets the store's schema from the store itself, then raw SQL writes into it
      const { db, account, dbName } = await signedInStore();
      const file = databaseFile(platform.root, dbName);
      const sql = rawSync(file, account.id, await storeSettings(db));
      rawSettings = sql.settings();
      const result = {
        first: await timed(() => sql.sync(sync.first)),
        again: await timed(() => sql.sync(sync.again)),
      };
      sql.close();
      keep(jobs, 'raw', file);
      return result;
    };
    const loki = async () => {
      const factory = createWebDatabaseAdapterFactory({
        useIncrementalIndexedDB: false,
        _testLokiAdapter: new LokiMemoryAdapter(),
      });
      const { db, account } = await signedInStore(factory);
      const result = {
        first: await timed(() => appSync(account, small.first)),
        again: await timed(() => appSync(account, small.again)),
      };
      const stored = await db.get('properties').query().fetchCount();
      if (stored !== SMALL) throw new Error(`The web store holds ${stored} jobs, not ${SMALL}`);
      return result;
    };

    const all = await inTurns(SAMPLES, {
      appSmall: app(SMALL, small),
      appLarge: app(JOBS, large),
      rawSmall: raw(SMALL, small),
      rawLarge: raw(JOBS, large),
      loki,
    });

    for (const jobs of [SMALL, JOBS]) sameRows(`${jobs} jobs`, stored[jobs].app, stored[jobs].raw);
    console.log(
      `${SMALL} and ${JOBS} jobs in pages of ${PAGE_SIZE}; warm-up, then ${SAMPLES} samples in turns (ms); both sides stored the same rows.`,
    );
    console.log(
      `SQLite settings, read from each connection: app ${describeSettings(appSettings!)}`,
    );
    console.log(
      `                                            raw ${describeSettings(rawSettings!)}`,
    );
    const rows = (runs: Run[], base: Run[], jobs: number): [string, Figure, Figure][] => [
      [`first sync of ${jobs} (empty store)`, figure(runs, 'first'), figure(base, 'first')],
      [`re-sync of ${jobs} (every job changed)`, figure(runs, 'again'), figure(base, 'again')],
    ];
    printTable(
      'sync through the app (SQLite, Node) against raw better-sqlite3',
      ['app', 'raw'],
      [...rows(all.appSmall, all.rawSmall, SMALL), ...rows(all.appLarge, all.rawLarge, JOBS)],
    );
    printTable(
      `the web edition's store (LokiJS in memory), ${SMALL} jobs, against the same raw figures`,
      ['loki', 'raw'],
      rows(all.loki, all.rawSmall, SMALL),
    );
    console.log('');
    for (const key of ['first', 'again'] as const) {
      const what = key === 'first' ? 'first sync' : 're-sync';
      reportRatio(
        `sync: app speed ÷ raw, ${what} of ${JOBS}`,
        pairedRatios(of(all.rawLarge, key), of(all.appLarge, key)),
        { atLeast: 0.5 },
      );
      reportRatio(
        `sync growth: app ${JOBS} ÷ ${SMALL} jobs, ${what}`,
        pairedRatios(of(all.appLarge, key), of(all.appSmall, key)),
        { atMost: 5.5 },
      );
    }
    console.log(
      `(raw growth ${JOBS} ÷ ${SMALL}: first ${(figure(all.rawLarge, 'first').median / figure(all.rawSmall, 'first').median).toFixed(2)}×, re-sync ${(figure(all.rawLarge, 'again').median / figure(all.rawSmall, 'again').median).toFixed(2)}×)`,
    );
    const ids = 100_000;
    const bytes = await timed(() => {
      for (let i = 0; i < ids; i++) uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
    });
    const native = await timed(() => {
      for (let i = 0; i < ids; i++) platform.random.uuidv4();
    });
    console.log(
      `record ids: ${((native * 1000) / ids).toFixed(2)} µs each from the platform (randomUUID), ${((bytes * 1000) / ids).toFixed(2)} µs built from random bytes`,
    );
  } finally {
    installDatabase(undefined);
    removeTempFolders();
  }
}
