// @vitest-environment node
import 'fake-indexeddb/auto';
import Loki from 'lokijs';
import IncrementalIndexedDBAdapter from 'lokijs/src/incremental-indexeddb-adapter';
import { describe, expect, it } from 'vitest';
import { deserializeChunk, serializeChunk } from './lokiChunks';

/**
 * Kept as loose as the store's own documents, since the cases below mix shapes, odd keys and
 * undefined values.
 */
type Doc = Record<string, unknown>;
/**
 * Given as adapter options. A store made without them writes and reads plain lists, which is how
 * the tests get chunks in the older form.
 */
const CODEC = { serializeChunk, deserializeChunk };

/** Jobs as the store keeps them: most columns shared by all (nulls, flags, one organisation), a few their own. */
const jobs = (count: number): Doc[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `job-${i}`,
    _status: 'synced',
    _changed: '',
    remote_id: 1000 + i,
    name: `${i} Spruce Loop`,
    archived: false,
    approved: i % 7 === 0,
    notes: null,
    remote_photos: i % 3 ? '[]' : JSON.stringify([{ id: i, imageMediumUrl: `https://cloud.test/${i}.jpg` }]),
    payment_org: '{"customerDisplayName":"Demo Roofing","id":"100"}',
    location_latitude: i % 5 ? null : 39.7 + i / 1000,
  }));

/**
 * Raised for each store and never reset, so that no test opens a database another one has filled.
 */
let names = 0;
/** Writes `docs` to a new store in IndexedDB, the store's adapter given `options`; answers its name and the stored chunks. */
async function stored(docs: Doc[], options: Record<string, unknown> = {}) {
  const name = `chunks-${++names}`;
  const loki = new Loki(name, { adapter: new IncrementalIndexedDBAdapter(options) });
  // The documents are copied because LokiJS puts its `$loki` key on the object it is given, which
  // would then show up in the expected documents. `disableMeta` keeps a `meta` field from being
  // added as well.
  loki.addCollection('properties', { disableMeta: true }).insert(docs.map((doc) => ({ ...doc })) as never);
  await new Promise<void>((resolve, reject) => loki.saveDatabase((error) => (error ? reject(error) : resolve())));
  const chunks = await new Promise<{ key: string; value: string }[]>((resolve) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => {
      const read = open.result.transaction('LokiIncrementalData').objectStore('LokiIncrementalData').getAll();
      // The connection is closed before the promise resolves, so it is not left open when the
      // store is loaded again by name.
      read.onsuccess = () => (open.result.close(), resolve(read.result));
    };
  });
  // The object store also holds records that are not document chunks; counting those would spoil
  // both the number of chunks and their size.
  return { name, chunks: chunks.filter((chunk) => chunk.key.startsWith('properties.chunk.')) };
}

/** The documents of store `name` as a store with `options` loads them, without the store's own key. */
async function loaded(name: string, options: Record<string, unknown> = {}): Promise<Doc[]> {
  const loki = new Loki(name, { adapter: new IncrementalIndexedDBAdapter(options) });
  await new Promise<void>((resolve, reject) => loki.loadDatabase({}, (error) => (error ? reject(error) : resolve())));
  // Taking out `$loki` leaves the other keys in the order they were loaded, which the comparisons
  // as text depend on.
  return loki.getCollection('properties').data.map(({ $loki: _key, ...doc }) => doc);
}

/** The documents as JSON keeps them: what a store without the column form loads back, keys in order. */
const asJson = (docs: Doc[]) => JSON.stringify(docs);

describe('chunks written column by column', () => {
  it('load as the documents they were, keys in order, in about a third of the room', async () => {
    const docs = jobs(250);
    const plain = await stored(docs);
    const columns = await stored(docs, CODEC);
    // Compared as text because `toEqual` ignores the order of keys, and the order is part of what
    // the chunks have to keep.
    expect(asJson(await loaded(columns.name, CODEC))).toBe(asJson(docs));
    const size = (chunks: { value: string }[]) => chunks.reduce((sum, chunk) => sum + chunk.value.length, 0);
    // A chunk takes at most a hundred documents, so 250 of them fill three.
    expect(columns.chunks).toHaveLength(3);
    expect(size(columns.chunks)).toBeLessThan(size(plain.chunks) / 3);
  });

  it('loads a store written before, as plain documents', async () => {
    const docs = jobs(150);
    const before = await stored(docs);
    expect(asJson(await loaded(before.name, CODEC))).toBe(asJson(docs));
  });

  // The first four cases fail the check for shared keys and are written as plain lists. The last
  // two stay in column form: names such as 'odd key' fail the plain-name pattern, so the documents
  // are filled key by key, and an object value is written once per document even where all look
  // alike, because only plain values are shared.
  it.each([
    ['documents of two shapes', [{ id: 'a', name: 'one' }, { id: 'b', name: 'two', notes: 'new column' }]],
    ['one column in another order', [{ id: 'a', name: 'one' }, { name: 'two', id: 'b' }]],
    ['a value JSON leaves out', [{ id: 'a', name: undefined }, { id: 'b', name: 'two' }]],
    ['a key taken as the prototype', [JSON.parse('{"id":"a","__proto__":"x"}'), JSON.parse('{"id":"b","__proto__":"y"}')]],
    ['keys that are no plain names', [{ id: 'a', 'odd key': 1, 'ünï': true }, { id: 'b', 'odd key': 2, 'ünï': true }]],
    ['a shared value that is not plain', [{ id: 'a', meta: { version: 0 } }, { id: 'b', meta: { version: 0 } }]],
  ])('keep %s as JSON would', async (_case, docs) => {
    const written = await stored(docs as Doc[], CODEC);
    // The undefined name is absent on both sides, since `JSON.stringify` drops it from the
    // expected text too.
    expect(asJson(await loaded(written.name, CODEC))).toBe(asJson(docs as Doc[]));
  });

  it('write a shared column once and each document its own', () => {
    const chunk = serializeChunk('properties', jobs(3)) as { keys: string[]; columns: unknown[] };
    // `keys` and `columns` run in parallel, so a key's position finds its column.
    const column = (key: string) => chunk.columns[chunk.keys.indexOf(key)];
    expect([column('payment_org'), column('notes'), column('name')]).toEqual([
      { all: '{"customerDisplayName":"Demo Roofing","id":"100"}' },
      { all: null },
      ['0 Spruce Loop', '1 Spruce Loop', '2 Spruce Loop'],
    ]);
    // The pass through JSON does what the store does between writing and reading. Among these
    // three jobs `location_latitude` is 39.7, null, null, so a column that is null in only some
    // documents is covered too.
    expect(deserializeChunk('properties', JSON.parse(JSON.stringify(chunk)))).toEqual(jobs(3));
  });
});
