// @vitest-environment node
import Database from 'better-sqlite3';
import { Database as Store, Model } from '@nozbe/watermelondb';
import NodeSQLiteDatabase from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database';
import { appSchema, tableSchema } from '@nozbe/watermelondb/Schema';
import { schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { afterEach, expect, it, vi } from 'vitest';
import { newTempDatabaseFolder } from './fake';
import encodeBatch from '@nozbe/watermelondb/adapters/sqlite/encodeBatch';
import {
  createNodeDatabaseAdapterFactory,
  creationsByTable,
  databaseFile,
  encodeCreations,
} from './node';

logger.silence();
// The spy on `execute` sits on a prototype shared by the adapters in these tests and would
// otherwise go on recording after its test.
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
    // Waits until the database is set up, so that the statements creating the schema are not
    // counted among those of the batch.
    await store.get('notes').query().fetchCount();
    const driver = NodeSQLiteDatabase.prototype as { execute(query: string): unknown };
    const execute = vi.spyOn(driver, 'execute');

    await store.write(() =>
      store.batch(
        ...Array.from({ length: count }, (_, i) =>
          store.get<Note>('notes').prepareCreate((note) => {
            // Sets the raw row directly, as `Note` declares no fields. Topics run from t0 to t6
            // and start again.
            Object.assign(note._raw, { topic: `t${i % 7}`, body: `b${i}` });
          }),
        ),
      ),
    );

    const statements = execute.mock.calls.map(([query]) => query);
    // One insert per row and nothing else: a statement that dropped or rebuilt an index around a
    // large batch would raise the count.
    expect(statements).toHaveLength(count);
    expect(statements.every((query) => query.startsWith('insert into "notes"'))).toBe(true);
    // A second, read-only connection sees what has been committed to the file rather than what the
    // adapter holds.
    const check = new Database(databaseFile(folder, 'notes'), { readonly: true });
    try {
      // The name pattern leaves out the index SQLite makes by itself for a primary key, whose name
      // starts with `sqlite_autoindex`.
      const indexes = check
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'notes_%'")
        .all();
      expect(indexes).toEqual([{ name: 'notes_topic' }, { name: 'notes__status' }]);
      const { n } = check.prepare("SELECT count(*) AS n FROM notes WHERE topic = 't3'").get() as {
        n: number;
      };
      // Of 10 rows only row 3 has topic t3; of 1,500 rows 214 have it.
      expect(n).toBe(Array.from({ length: count }, (_, i) => i % 7).filter((t) => t === 3).length);
    } finally {
      check.close();
    }
  },
);

/**
 * Only an id is given, enough for `order` to show where each operation ended up.
 */
const create = (table: string, id: string) => ['create', table, { id }] as [string, string, unknown];
const update = (table: string, id: string) => ['update', table, { id }] as [string, string, unknown];
const order = (operations: [string, string, unknown][]) =>
  operations.map(([type, table, raw]) => `${type} ${table} ${(raw as { id: string }).id}`);

// In the second case the update of j1 closes the first run, so j1 is created before it is updated.
// The run after it starts afresh: j2, p2, j3 become j2, j3, p2, and none of them moves ahead of
// the update.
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

/**
 * Text, number and boolean each come as a required and an optional column, so columns can be left
 * out for each kind. The one column of `tags` is optional, so an insert there can be left with no
 * column of its own.
 */
const kinds = appSchema({
  version: 1,
  tables: [
    tableSchema({
      name: 'items',
      columns: [
        { name: 'label', type: 'string' },
        { name: 'note', type: 'string', isOptional: true },
        { name: 'size', type: 'number', isIndexed: true },
        { name: 'weight', type: 'number', isOptional: true },
        { name: 'done', type: 'boolean' },
        { name: 'seen', type: 'boolean', isOptional: true },
      ],
    }),
    tableSchema({ name: 'tags', columns: [{ name: 'word', type: 'string', isOptional: true }] }),
  ],
});

type Operation = [string, string, unknown];
class Item extends Model {
  static override table = 'items';
}
/**
 * A raw row with required columns at their empty values and optional ones at null; `values` comes
 * last and so overrides any of them.
 */
const item = (id: string, values: Record<string, unknown>) =>
  ({ id, _status: 'created', _changed: '', label: '', note: null, size: 0, weight: null, done: false, seen: null, ...values });
const tag = (id: string, word: string | null) => ({ id, _status: 'created', _changed: '', word });

/**
 * The status and the changed columns as SQL literals, the form expected when all rows share them
 * and the status is one of the store's own.
 */
const CREATED = ["'created'", "''"];
// Each case gives the rows, then what stands for status and changed in the SQL together with the
// columns named, then the bound values, id first. In the first case `note` and `seen` are null in
// both rows and drop out, while `weight` is null only in a and is bound for both. A status is
// written into the SQL only when it is a known one; `toString` and `constructor` are tried because
// every plain object inherits those names, so a careless lookup would find them.
it.each([
  [
    'leaves out the columns null in every row, binding the rest in the table order',
    [item('a', { label: 'x', size: 2 }), item('b', { label: 'y', weight: 1.5 })],
    [CREATED, ['label', 'size', 'weight', 'done']],
    [['a', 'x', 2, null, 0], ['b', 'y', 0, 1.5, 0]],
  ],
  [
    'binds booleans as 1 and 0 and keeps empty strings and zeros',
    [item('a', { done: true, seen: false, note: '' })],
    [CREATED, ['label', 'note', 'size', 'done', 'seen']],
    [['a', '', '', 0, 1, 0]],
  ],
  [
    'binds the status and the changed columns where the rows differ in them',
    [item('a', {}), { ...item('b', {}), _status: 'synced' }, { ...item('c', {}), _changed: 'label' }],
    [['?', '?'], ['label', 'size', 'done']],
    [['a', 'created', '', '', 0, 0], ['b', 'synced', '', '', 0, 0], ['c', 'created', 'label', '', 0, 0]],
  ],
  [
    "writes the store's own status shared by every row, and binds any other",
    [{ ...item('a', {}), _status: 'synced' }, { ...item('b', {}), _status: 'synced' }],
    [["'synced'", "''"], ['label', 'size', 'done']],
    [['a', '', 0, 0], ['b', '', 0, 0]],
  ],
  [
    'binds a status that is none of the store’s own',
    [{ ...item('a', {}), _status: "created'); --" }, { ...item('b', {}), _status: 'toString' }],
    [['?', "''"], ['label', 'size', 'done']],
    [['a', "created'); --", '', 0, 0], ['b', 'toString', '', 0, 0]],
  ],
  [
    'binds a status that is none of the store’s own, shared by every row',
    [{ ...item('a', {}), _status: 'constructor' }],
    [['?', "''"], ['label', 'size', 'done']],
    [['a', 'constructor', '', 0, 0]],
  ],
])('the insert of new rows %s', (_, rows, [written, columns], args) => {
  const [cache, table, sql, argBatches] = encodeCreations(kinds.tables.items, rows);
  // The id is always named first and bound, so its placeholder stands before the two for status
  // and changed.
  const names = ['id', '_status', '_changed', ...columns].map((c) => `"${c}"`).join(', ');
  const places = ['?', ...written, ...columns.map(() => '?')].join(', ');
  expect([cache, table, argBatches]).toEqual([1, 'items', args]);
  expect(sql).toBe(`insert into "items" (${names}) values (${places})`);
});

it("a batch stores the same rows, in the same order, as the store's own insert of every column", async () => {
  // The update parts the creations into two runs. In the first, t1 and t2 differ in status, which
  // therefore has to be bound, and their `word` is null in both. The last operation removes t1
  // again, leaving three items and two tags.
  const operations: Operation[] = [
    ['create', 'items', item('i1', { label: 'one', size: 3, done: true })],
    ['create', 'tags', tag('t1', null)],
    ['create', 'items', item('i2', { label: 'two', weight: 0.25, seen: true })],
    ['create', 'tags', { ...tag('t2', null), _status: 'synced' }],
    ['update', 'items', { ...item('i1', { label: 'one again', size: 4 }), _status: 'updated', _changed: 'label,size' }],
    ['create', 'items', item('i3', { note: 'n', seen: false })],
    ['create', 'tags', tag('t3', 'w')],
    ['destroyPermanently', 'tags', 't1'],
  ];
  // Two new files with the same schema, one written through the adapter under test and the other
  // by the reference below.
  const files = [newTempDatabaseFolder(), newTempDatabaseFolder()].map((folder) => {
    const adapter = createNodeDatabaseAdapterFactory(folder)({
      dbName: 'kinds',
      schema: kinds,
      migrations: schemaMigrations({ migrations: [] }),
    });
    return { adapter, file: databaseFile(folder, 'kinds') };
  });
  const [ours, theirs] = files;
  const store = new Store({ adapter: ours.adapter, modelClasses: [] });
  await store.adapter.batch(operations as never);

  // the other file made by the store too, then written with the store's own encoding
  await new Store({ adapter: theirs.adapter, modelClasses: [] }).adapter.getLocal('made');
  const reference = new Database(theirs.file);
  reference.transaction(() => {
    // Operations go in exactly as listed, without being gathered by table, so the reference keeps
    // the order that the gathered writes must match within each table.
    for (const [, , sql, argBatches] of encodeBatch(operations, kinds))
      for (const args of argBatches)
        reference.prepare(sql).run(args.map((v) => (typeof v === 'boolean' ? Number(v) : v)));
  })();
  reference.close();

  const rows = (file: string) => {
    const db = new Database(file, { readonly: true });
    try {
      return Object.values(kinds.tables).map((table) => {
        const columns = ['id', '_status', '_changed', ...table.columnArray.map((c) => c.name)];
        // `quote` gives each value as an SQL literal, so a number, the same digits as text, and
        // null cannot pass for one another.
        const quoted = columns.map((c) => `quote("${c}")`).join(', ');
        // Ordered by `rowid`, the rows come in the order they were inserted, which makes the
        // comparison cover order as well as content.
        return db.prepare(`SELECT ${quoted} FROM "${table.name}" ORDER BY rowid`).raw().all();
      });
    } finally {
      db.close();
    }
  };
  const stored = rows(ours.file);
  expect(stored).toEqual(rows(theirs.file));
  // Guards against two files that agree only because both are empty.
  expect(stored.map((table) => table.length)).toEqual([3, 2]);
});

it('a batch notes the created records as held, then the removed ones as no longer, as the store does', async () => {
  const adapter = createNodeDatabaseAdapterFactory(newTempDatabaseFolder())({
    dbName: 'held',
    schema: kinds,
    migrations: schemaMigrations({ migrations: [] }),
  });
  const store = new Store({ adapter, modelClasses: [Item] });
  // Leaves i1 and i2 noted as held before the batch that follows.
  await store.adapter.batch([['create', 'items', item('i1', {})], ['create', 'items', item('i2', {})]] as never);
  // i2 removed and made again in one batch: noted as held, then as no longer held
  await store.adapter.batch([
    ['destroyPermanently', 'items', 'i2'],
    ['create', 'items', item('i2', { label: 'again', done: true })],
    ['create', 'items', item('i3', {})],
    ['destroyPermanently', 'items', 'i1'],
  ] as never);

  // The adapter answers with the bare id for a record noted as held and with the whole row for any
  // other, so the form of each answer shows what was noted.
  const found = (await store.adapter.query(store.get('items').query().serialize())) as (string | { id: string })[];
  const byId = Object.fromEntries(found.map((r) => (typeof r === 'string' ? [r, 'held'] : [r.id, r])));
  expect(Object.keys(byId).sort()).toEqual(['i2', 'i3']);
  expect(byId.i3).toBe('held');
  // i2 exists in the table, but its removal was noted after its creation, so it comes back as a
  // full row with the values of the second creation.
  expect(byId.i2).toMatchObject({ id: 'i2', label: 'again', done: true });
});
