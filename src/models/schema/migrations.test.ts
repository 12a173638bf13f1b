/*
 * Checks that a file made at any earlier schema version opens at the current one with its rows,
 * columns and indexes intact. `schemaAt` works the migration steps backwards to get an old schema,
 * `fileAt` writes a file with it, and `open` runs the app's own start-up on that folder. `shapeOf`
 * and `userVersion` then read the result over a separate better-sqlite3 connection. The yardstick
 * is the shape of a newly created file, taken once before the tests. The last group covers files
 * that are refused, taken as new or left at their old version.
 */
import Database from 'better-sqlite3';
import { Database as Store } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import { appSchema, tableSchema } from '@nozbe/watermelondb/Schema';
import { newTempDatabaseFolder } from '../../platform/database/fake';
import { createNodeDatabaseAdapterFactory, databaseFile } from '../../platform/database/node';
import { DatabaseVersionError } from '../../platform/database/types';
import { createDatabase, databaseReady } from '../database';
import '../test/database';
import { migrationSteps } from './migrations';
import { schema, SCHEMA_VERSION } from './index';

/** The schema of a file made at `version`: the columns and indexes of later steps left out. */
function schemaAt(version: number) {
  // Both maps go from "table.column" to the version whose step brings the column or its index. A
  // key found in neither counts as there since version 1.
  const added = new Map<string, number>();
  const indexedAt = new Map<string, number>();
  for (const [to, changes] of migrationSteps)
    for (const change of changes)
      if (Array.isArray(change))
        for (const column of change[1]) added.set(`${change[0]}.${column.name}`, to);
      else indexedAt.set(`${change.table}.${change.indexed}`, to);
  return appSchema({
    version,
    tables: Object.values(schema.tables).map((table) =>
      tableSchema({
        name: table.name,
        columns: table.columnArray.flatMap((column) => {
          // `properties.job_user_invites` comes with the step to 34, so a file at 33 lacks it and
          // a file at 34 has it.
          const key = `${table.name}.${column.name}`;
          if ((added.get(key) ?? 1) > version) return [];
          // The flag is changed on a copy because the column object belongs to the shared schema.
          // `properties.remote_id` is indexed from 35 on, so it is made without an index at 34 and
          // below.
          return (indexedAt.get(key) ?? 1) > version ? [{ ...column, isIndexed: false }] : [column];
        }),
      }),
    ),
  });
}

const newFolder = newTempDatabaseFolder;

/** Makes a file at `version` through the store itself, with one row in every table. */
async function fileAt(folder: string, version: number): Promise<string> {
  const file = databaseFile(folder, 'zemro');
  const old = schemaAt(version);
  // Only the old schema is given, without migrations, so the store creates the tables as they
  // stood and stamps the file with that version.
  const adapter = new SQLiteAdapter({ dbName: file, schema: old, jsi: false });
  const rows = Object.values(old.tables).map((table) => {
    // A raw row needs the store's own id and sync columns besides those of the table.
    const raw: Record<string, unknown> = {
      id: `${table.name}-row`,
      _status: 'created',
      _changed: '',
    };
    // Every column gets a value that is not empty, so a later read can tell what was stored from
    // what a migration filled in.
    for (const c of table.columnArray)
      raw[c.name] = c.type === 'number' ? 1 : c.type === 'boolean' ? true : 'kept';
    return ['create', table.name, raw] as const;
  });
  // The rows go straight to the adapter, which is why no model classes are needed.
  await new Store({ adapter, modelClasses: [] }).adapter.batch(rows as never);
  return file;
}

/**
 * What two files are compared by. Names are sorted because a migrated file has its added columns
 * at the end of the table, where a new file has them in schema order.
 */
interface Shape {
  columns: Record<string, string[]>;
  indexes: string[];
  /** The columns made with a default ("table.column"). */
  defaults: string[];
}

function shapeOf(file: string): Shape {
  const db = new Database(file, { readonly: true });
  try {
    const columns: Record<string, string[]> = {};
    const defaults: string[] = [];
    for (const name of Object.keys(schema.tables)) {
      // SQLite answers with an empty list for a table that does not exist, so a lost table shows
      // up as one without columns.
      const info = db.pragma(`table_info("${name}")`) as { name: string; dflt_value: unknown }[];
      columns[name] = info.map((c) => c.name).sort();
      for (const c of info) if (c.dflt_value !== null) defaults.push(`${name}.${c.name}`);
    }
    // Indexes that SQLite makes by itself, such as the one behind a text primary key, have no SQL
    // text and are left out.
    const indexes = (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
        .all() as { name: string }[]
    )
      .map((i) => i.name)
      .sort();
    return { columns, indexes, defaults };
  } finally {
    db.close();
  }
}

/**
 * The store keeps its schema version in SQLite's `user_version`; `simple` gives the number itself
 * instead of a list of rows.
 */
const userVersion = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

/**
 * Migrations have finished only once `databaseReady` resolves, so the file must not be inspected
 * before that.
 */
const open = async (folder: string) => {
  const database = createDatabase({ adapterFactory: createNodeDatabaseAdapterFactory(folder) });
  await databaseReady(database);
  return database;
};

let fresh: Shape;
beforeAll(async () => {
  const folder = newFolder();
  await open(folder);
  fresh = shapeOf(databaseFile(folder, 'zemro'));
});

// The Node store's insert leaves out a column that is null in every new row: it stays null only
// for a column made without a default.
it('makes every column of a new file without a default', () => {
  // Without a single table the check for defaults would pass on an empty list.
  expect(Object.keys(fresh.columns).length).toBeGreaterThan(0);
  expect(fresh.defaults).toEqual([]);
});

/**
 * Every version before the current one: 1 to 34 while the schema is at 35.
 */
const versions = Array.from({ length: SCHEMA_VERSION - 1 }, (_, i) => i + 1);

it.each(versions)(
  `brings a file at version %i to ${SCHEMA_VERSION} with its rows and the fresh tables, columns and indexes`,
  async (version) => {
    const folder = newFolder();
    const file = await fileAt(folder, version);
    const database = await open(folder);

    expect(userVersion(file)).toBe(SCHEMA_VERSION);
    const shape = shapeOf(file);
    expect(shape.columns).toEqual(fresh.columns);
    expect(shape.defaults).toEqual([]);
    // The step to 3 adds `viewpoint` without its index; nothing else differs.
    const missing = version < 3 ? ['capture_photos_viewpoint'] : [];
    // From version 3 on, `schemaAt` makes `viewpoint` with its index, so nothing is missing.
    // Filtering keeps the sorted order.
    expect(shape.indexes).toEqual(fresh.indexes.filter((i) => !missing.includes(i)));

    for (const name of Object.keys(schema.tables)) {
      // Raw rows are read so that the stored ids are compared without building models. Exactly one
      // id means that no row was lost or doubled.
      const rows = await database.adapter.unsafeQueryRaw(database.get(name).query().serialize());
      expect(rows.map((r: { id: string }) => r.id)).toEqual([`${name}-row`]);
    }
    const [job] = await database.adapter.unsafeQueryRaw(
      database.get('properties').query().serialize(),
    );
    // `name` is in every version and keeps its text. An optional column added by a step is null in
    // older rows, while a required text column is filled with the empty text: a file at 9 reads ''
    // for the postal code, one at 10 reads 'kept'.
    expect(job.name).toBe('kept');
    expect(job.job_user_invites).toBe(version < 34 ? null : 'kept');
    expect(job.location_postal_code).toBe(version < 10 ? '' : 'kept');
  },
);

describe(`a file the migrations cannot bring to ${SCHEMA_VERSION}`, () => {
  it.each([SCHEMA_VERSION + 1, 0])(
    'refuses a file with rows at version %i and leaves it as it was',
    async (stored) => {
      const folder = newFolder();
      const file = await fileAt(folder, SCHEMA_VERSION);
      // Only the version number is overwritten; the tables and the row stay, which makes a file
      // whose number does not fit its contents.
      const raw = new Database(file);
      raw.pragma(`user_version = ${stored}`);
      raw.close();

      // The refusal is thrown by `createDatabase` itself, before there is a database to wait for.
      // A failing step instead rejects `databaseReady`.
      expect(() =>
        createDatabase({ adapterFactory: createNodeDatabaseAdapterFactory(folder) }),
      ).toThrow(DatabaseVersionError);
      expect(userVersion(file)).toBe(stored);
      const check = new Database(file, { readonly: true });
      expect(check.prepare('SELECT id FROM properties').all()).toEqual([{ id: 'properties-row' }]);
      check.close();
    },
  );

  it('takes a file with no tables at version 0 for a new one', async () => {
    const folder = newFolder();
    const file = databaseFile(folder, 'zemro');
    // Opening and closing leaves a file without tables, whose version reads 0. The missing tables
    // are what sets it apart from the refused file at version 0.
    new Database(file).close();
    await open(folder);
    expect(userVersion(file)).toBe(SCHEMA_VERSION);
  });

  it('reports a failed step and keeps the file at its old version with its rows', async () => {
    const folder = newFolder();
    const file = await fileAt(folder, 33);
    const raw = new Database(file);
    // The step to 34 adds this same column, and SQLite refuses a duplicate, so the migration fails
    // partway from 33 to the current version.
    raw.exec('ALTER TABLE properties ADD COLUMN job_user_invites');
    raw.close();

    const database = createDatabase({ adapterFactory: createNodeDatabaseAdapterFactory(folder) });
    await expect(databaseReady(database)).rejects.toThrow(DatabaseVersionError);
    // The version stays at 33 although a later step exists, so the next start begins from the same
    // point.
    expect(userVersion(file)).toBe(33);
    const check = new Database(file, { readonly: true });
    expect(check.prepare('SELECT id FROM properties').all()).toEqual([{ id: 'properties-row' }]);
    check.close();
  });
});
