import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import NodeSQLiteDatabase from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database';
import NodeSQLiteDriver from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver';
import encodeBatch from '@nozbe/watermelondb/adapters/sqlite/encodeBatch';
import { validateTable } from '@nozbe/watermelondb/adapters/common';
import type { AppSchema, TableSchema } from '@nozbe/watermelondb/Schema';
import { DatabaseVersionError, type DatabaseAdapterFactory } from './types';

/** The file of a database name: an absolute path as given, else "<name>.db" under `root`. */
export function databaseFile(root: string, dbName: string): string {
  const path = isAbsolute(dbName) ? dbName : join(root, dbName);
  return path.endsWith('.db') ? path : `${path}.db`;
}

type Statement = Database.Statement;
interface NodeSQLite {
  instance: Database.Database;
  open(): void;
  queryRaw(query: string, args?: unknown[]): unknown[];
  execute(query: string, args?: unknown[]): unknown;
}

const STATEMENTS_KEPT = 64;
const statements = new WeakMap<Database.Database, Map<string, Statement>>();
const lastUsed = new WeakMap<Database.Database, { query: string; statement: Statement }>();

/** A prepared statement of `db`, kept for the next query or write of the same form (the least used go first). */
function prepared(db: Database.Database, query: string): Statement {
  let kept = statements.get(db);
  if (!kept) statements.set(db, (kept = new Map()));
  // a batch runs one statement many times over: the last one used needs no reordering
  const last = lastUsed.get(db);
  if (last?.query === query) return last.statement;
  let statement = kept.get(query);
  if (statement) kept.delete(query);
  else statement = db.prepare(query);
  kept.set(query, statement);
  if (kept.size > STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
  lastUsed.set(db, { query, statement });
  return statement;
}

/**
 * The store's own driver reads every query twice (a probe for a first row, then all rows) and
 * prepares every statement anew, once per record of a batch. Here a query runs once, and queries
 * and writes reuse their statements; what either returns is unchanged.
 */
const driver = NodeSQLiteDatabase.prototype as NodeSQLite;
driver.queryRaw = function (this: NodeSQLite, query, args = []) {
  return prepared(this.instance, query).all(args);
};
driver.execute = function (this: NodeSQLite, query, args = []) {
  return prepared(this.instance, query).run(args);
};

/** One operation of a batch as the store encodes it: cache behaviour, table, SQL, argument lists. */
type Operation = [cacheBehavior: number, table: string | null, sql: string, argBatches: unknown[][]];
interface Driver {
  database: NodeSQLite & { inTransaction(work: () => void): void };
  batch(operations: Operation[]): void;
  markAsCached(table: string | null, id: unknown): void;
  removeFromCache(table: string | null, id: unknown): void;
}

/** The statements the store puts around a batch of 1,000 operations or more. */
const AROUND_LARGE_BATCH = /^\s*(drop index if exists|create index if not exists) "/;

/** Argument lists made here that hold no boolean (`encodeCreations`'): they are bound as they are. */
const bindableLists = new WeakSet<unknown[][]>();

/** The values as the driver binds them: a boolean as 1 or 0 (a copy only where one is there). */
function bindable(args: unknown[]): unknown[] {
  for (const value of args)
    if (typeof value === 'boolean')
      return args.map((v) => (typeof v === 'boolean' ? Number(v) : v));
  return args;
}

/**
 * The store's driver batch: each operation's statement run with each of its argument lists in one
 * transaction, then the ids of the created records noted as held, then those of the removed ones
 * as no longer held (in that order, as the store does). Two things differ, neither in what is
 * stored or held:
 * - the store drops every index of every table before a batch of 1,000 operations or more and
 *   builds them all again after it: cheap on an empty file, but the rebuild reads every row of
 *   every table, so each large write of a large account costs more than the last. Here the
 *   indexes stay and take each row as it is written;
 * - the store copies every argument list to bind its booleans and lists every new id in a pair
 *   with its table; here a list is copied only when it holds a boolean (and the lists of
 *   `encodeCreations` are not looked through at all), and the ids are read from the lists.
 */
(NodeSQLiteDriver.prototype as Driver).batch = function (this: Driver, operations) {
  const kept =
    operations.length > 1
      ? operations.filter(
          ([cache, table, sql, args]) =>
            !(cache === 0 && table === null && args.length === 1 && AROUND_LARGE_BATCH.test(sql)),
        )
      : operations;
  const { database } = this;
  database.inTransaction(() => {
    for (const [, , sql, argBatches] of kept) {
      const ready = bindableLists.has(argBatches);
      for (const args of argBatches) database.execute(sql, ready ? args : bindable(args));
    }
  });
  for (const [cache, table, , argBatches] of kept)
    if (cache === 1) for (const args of argBatches) this.markAsCached(table, args[0]);
  for (const [cache, table, , argBatches] of kept)
    if (cache === -1) for (const args of argBatches) this.removeFromCache(table, args[0]);
};

type BatchOperation = [type: string, table: string, rawOrId: unknown];
interface Adapter {
  batch(operations: BatchOperation[], callback: unknown): void;
}

/**
 * The creations of a run of consecutive ones, table by table (each table's in their order). The
 * store writes each stretch of one table's creations with one statement: a batch that alternates
 * tables (a job, its photos, the next job) would otherwise make and look up a statement per
 * record. Rows of different tables do not depend on one another, so each table gets the same rows
 * in the same order (the same row ids); everything else of the batch keeps its place.
 */
export function creationsByTable(operations: BatchOperation[]): BatchOperation[] {
  const out: BatchOperation[] = [];
  let run = new Map<string, BatchOperation[]>();
  const endRun = () => {
    for (const creations of run.values()) for (const operation of creations) out.push(operation);
    run = new Map();
  };
  for (const operation of operations) {
    if (operation[0] !== 'create') {
      endRun();
      out.push(operation);
      continue;
    }
    const creations = run.get(operation[1]);
    if (creations) creations.push(operation);
    else run.set(operation[1], [operation]);
  }
  endRun();
  return out;
}

type Row = Record<string, unknown> & { id: string; _status: string; _changed: string };

/** The store's cache behaviour of a creation: the new record's id is known to be held. */
const ADD_TO_CACHE = 1;

/** Whether any row holds a value other than null in `column` (a plain loop: it runs per column and row). */
function anyNotNull(rows: Row[], column: string): boolean {
  for (let i = 0; i < rows.length; i++) if (rows[i][column] !== null) return true;
  return false;
}

/**
 * The store's own values of a new row's bookkeeping columns, each with its text in SQL: a stretch
 * whose rows all hold the same one (a creation is 'created', or 'synced' from the cloud, and has
 * no changed columns) has it written in its statement instead of bound for each row. Only these
 * constants are ever written into a statement; any other value is bound.
 */
const BOOKKEEPING: Record<'_status' | '_changed', Record<string, string>> = {
  _status: { created: "'created'", synced: "'synced'", updated: "'updated'", deleted: "'deleted'" },
  _changed: { '': "''" },
};

/** The SQL text of the value every row holds in `column`, when that is one of the store's own. */
function sharedBookkeeping(rows: Row[], column: '_status' | '_changed'): string | undefined {
  const value = rows[0][column];
  const known = BOOKKEEPING[column];
  if (typeof value !== 'string' || !Object.hasOwn(known, value)) return undefined;
  for (let i = 1; i < rows.length; i++) if (rows[i][column] !== value) return undefined;
  return known[value];
}

/**
 * The insert of a stretch of one table's new rows. The store's own insert names every column of
 * the table and binds each row's value of each; here a column that is null in every row of the
 * stretch is left out of the statement, which stores null in it all the same: no column of the
 * store's tables has a default (they are made and added without one), so a column an insert
 * leaves out is null. A bookkeeping value all the rows share is written in the statement (see
 * `BOOKKEEPING`). The rest of each row's values are bound as the driver binds them (a boolean as
 * 1 or 0), in the store's order of columns.
 */
export function encodeCreations(table: TableSchema, rows: Row[]): Operation {
  const held: string[] = [];
  for (const { name } of table.columnArray) if (anyNotNull(rows, name)) held.push(name);
  const status = sharedBookkeeping(rows, '_status');
  const changed = sharedBookkeeping(rows, '_changed');
  const bound = [...(status ? [] : ['_status']), ...(changed ? [] : ['_changed']), ...held];
  const names = ['id', '_status', '_changed', ...held].map((name) => `"${name}"`).join(', ');
  const places = ['?', status ?? '?', changed ?? '?', ...held.map(() => '?')].join(', ');
  const argBatches = rows.map((row) => {
    const args: unknown[] = Array(bound.length + 1);
    args[0] = row.id;
    for (let i = 0; i < bound.length; i++) {
      const value = row[bound[i]];
      args[i + 1] = typeof value === 'boolean' ? Number(value) : value;
    }
    return args;
  });
  bindableLists.add(argBatches);
  return [ADD_TO_CACHE, table.name, `insert into "${table.name}" (${names}) values (${places})`, argBatches];
}

/**
 * A batch encoded for the driver: each stretch of one table's creations (table by table, see
 * `creationsByTable`) by `encodeCreations`, everything else by the store's own encoder, all in
 * the batch's order.
 */
function encodeOperations(operations: BatchOperation[], schema: AppSchema): Operation[] {
  const encoded: Operation[] = [];
  let others: BatchOperation[] = [];
  const endOthers = () => {
    if (others.length) for (const operation of encodeBatch(others, schema)) encoded.push(operation);
    others = [];
  };
  const ordered = creationsByTable(operations);
  for (let start = 0; start < ordered.length; ) {
    const [type, table] = ordered[start];
    if (type !== 'create') {
      others.push(ordered[start++]);
      continue;
    }
    endOthers();
    validateTable(table, schema);
    let end = start + 1;
    while (end < ordered.length && ordered[end][0] === 'create' && ordered[end][1] === table) end++;
    const rows = ordered.slice(start, end).map(([, , raw]) => raw as Row);
    encoded.push(encodeCreations(schema.tables[table], rows));
    start = end;
  }
  endOthers();
  return encoded;
}

interface Dispatching {
  schema: AppSchema;
  _dispatcher: { call(method: 'batch', args: [Operation[]], callback: unknown): void };
}

/** The store's adapter batch (the driver's batch of the encoded operations) on `encodeOperations`. */
(SQLiteAdapter.prototype as unknown as Adapter).batch = function (this: Dispatching, operations, callback) {
  this._dispatcher.call('batch', [encodeOperations(operations, this.schema)], callback);
};

/**
 * A file store keeps its journal ahead of the database (one sync per commit instead of a rollback
 * journal's several); a commit is still on disk when it returns.
 */
const open = driver.open;
driver.open = function (this: NodeSQLite) {
  open.call(this);
  if (this.instance.memory) return;
  this.instance.pragma('journal_mode = WAL');
  this.instance.pragma('synchronous = FULL');
};

/** The file's version and whether it holds any table; nothing for a file not there yet. */
function storedState(file: string): { version: number; hasTables: boolean } | undefined {
  if (!existsSync(file)) return undefined;
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = db
      .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .get() as { n: number };
    return { version, hasTables: tables.n > 0 };
  } finally {
    db.close();
  }
}

/**
 * SQLite on better-sqlite3, one file under the platform's root. A stored version newer than the
 * schema, older than the first migration, or 0 in a file that already holds tables (the store
 * would take it for a new one and wipe it) fails here instead of letting the store wipe it.
 */
export function createNodeDatabaseAdapterFactory(root: string): DatabaseAdapterFactory {
  return ({ dbName, schema, migrations }) => {
    const file = databaseFile(root, dbName);
    const stored = storedState(file);
    const version = stored?.version;
    if (stored && version === 0 && stored.hasTables)
      throw new DatabaseVersionError(
        `The local database ${file} holds tables but no version; it was kept unchanged`,
        0,
      );
    if (version !== undefined && version !== 0) {
      if (version > schema.version)
        throw new DatabaseVersionError(
          `The local database ${file} is at version ${version}, newer than this app's ${schema.version}; it was kept unchanged`,
          version,
        );
      if (version < schema.version && version < migrations.minVersion)
        throw new DatabaseVersionError(
          `The local database ${file} is at version ${version}, which no migration starts from; it was kept unchanged`,
          version,
        );
    }
    return new SQLiteAdapter({ dbName: file, schema, migrations, jsi: false });
  };
}
