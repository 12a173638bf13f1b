// @vitest-environment node
import Database from 'better-sqlite3';
import { Database as Store, Model } from '@nozbe/watermelondb';
import NodeSQLiteDatabase from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database';
import { appSchema, tableSchema } from '@nozbe/watermelondb/Schema';
import { schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { afterEach, expect, it, vi } from 'vitest';
import { newTempDatabaseFolder } from './fake';
import { createNodeDatabaseAdapterFactory, creationsByTable, databaseFile } from './node';

logger.silence();
afterEach(() => vi.restoreAllMocks());

class Note extends Model {
  static override table = 'notes';
}

const schema = appSchema({
  version: 1,
  tables: [
    tableSchema({
      name: 'notes',
      columns: [
        { name: 'topic', type: 'string', isIndexed: true },
        { name: 'body', type: 'string' },
      ],
    }),
  ],
});

it.each([10, 1_500])(
  'a batch of %i writes stores every row and leaves the indexes in place throughout',
  async (count) => {
    const folder = newTempDatabaseFolder();
    const adapter = createNodeDatabaseAdapterFactory(folder)({
      dbName: 'notes',
      schema,
      migrations: schemaMigrations({ migrations: [] }),
    });
    const store = new Store({ adapter, modelClasses: [Note] });
    await store.get('notes').query().fetchCount();
    const driver = NodeSQLiteDatabase.prototype as { execute(query: string): unknown };
    const execute = vi.spyOn(driver, 'execute');

    await store.write(() =>
      store.batch(
        ...Array.from({ length: count }, (_, i) =>
          store.get<Note>('notes').prepareCreate((note) => {
            Object.assign(note._raw, { topic: `t${i % 7}`, body: `b${i}` });
          }),
        ),
      ),
    );

    const statements = execute.mock.calls.map(([query]) => query);
    expect(statements).toHaveLength(count);
    expect(statements.every((query) => query.startsWith('insert into "notes"'))).toBe(true);
    const check = new Database(databaseFile(folder, 'notes'), { readonly: true });
    try {
      const indexes = check
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'notes_%'")
        .all();
      expect(indexes).toEqual([{ name: 'notes_topic' }, { name: 'notes__status' }]);
      const { n } = check.prepare("SELECT count(*) AS n FROM notes WHERE topic = 't3'").get() as {
        n: number;
      };
      expect(n).toBe(Array.from({ length: count }, (_, i) => i % 7).filter((t) => t === 3).length);
    } finally {
      check.close();
    }
  },
);

const create = (table: string, id: string) => ['create', table, { id }] as [string, string, unknown];
const update = (table: string, id: string) => ['update', table, { id }] as [string, string, unknown];
const order = (operations: [string, string, unknown][]) =>
  operations.map(([type, table, raw]) => `${type} ${table} ${(raw as { id: string }).id}`);

it.each([
  [
    'creations of alternating tables, table by table in their order',
    [create('jobs', 'j1'), create('photos', 'p1'), create('photos', 'p2'), create('jobs', 'j2'), create('photos', 'p3')],
    ['create jobs j1', 'create jobs j2', 'create photos p1', 'create photos p2', 'create photos p3'],
  ],
  [
    'any other operation in place, ending the run of creations before it',
    [create('jobs', 'j1'), create('photos', 'p1'), update('jobs', 'j1'), create('jobs', 'j2'), create('photos', 'p2'), create('jobs', 'j3')],
    ['create jobs j1', 'create photos p1', 'update jobs j1', 'create jobs j2', 'create jobs j3', 'create photos p2'],
  ],
])('a batch writes %s', (_, operations, expected) => {
  expect(order(creationsByTable(operations))).toEqual(expected);
});
