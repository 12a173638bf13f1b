/**
 * How the web store writes each chunk of documents to IndexedDB: column by column, the names once,
 * and a column whose every document holds the same plain value (a null, a flag, an organisation
 * copied onto each job) as that one value. A chunk of a hundred jobs written as a hundred objects
 * repeats every column's name a hundred times and its shared values as often, and reading a large
 * account back parsed all of it on the page's thread at each start.
 *
 * A chunk read back is the same documents, their keys in the same order. A chunk whose documents
 * do not share one list of keys, or that holds a value JSON would not keep (undefined), is written
 * as the plain list of documents, as a chunk stored before this format still is; either is read.
 */

type Doc = Record<string, unknown>;
type Column = unknown[] | { all: unknown };

/** A chunk as stored column by column. */
export interface ColumnChunk {
  count: number;
  keys: string[];
  columns: Column[];
}

const plainValue = (value: unknown) => value === null || (typeof value !== 'object' && typeof value !== 'undefined');

function sharedKeys(docs: Doc[]): string[] | undefined {
  const keys = Object.keys(docs[0]);
  // A key an object literal or an assignment would take as the prototype is kept as it was.
  if (keys.includes('__proto__')) return undefined;
  for (const doc of docs) {
    const own = Object.keys(doc);
    if (own.length !== keys.length) return undefined;
    for (let j = 0; j < keys.length; j++) if (own[j] !== keys[j] || doc[keys[j]] === undefined) return undefined;
  }
  return keys;
}

/** The chunk to hand to JSON: column by column, or the documents themselves where that would not keep them. */
export function serializeChunk(_collection: string, docs: Doc[]): ColumnChunk | Doc[] {
  if (!docs.length) return docs;
  const keys = sharedKeys(docs);
  if (!keys) return docs;
  const columns = keys.map((key): Column => {
    const first = docs[0][key];
    if (plainValue(first) && docs.every((doc) => doc[key] === first)) return { all: first };
    return docs.map((doc) => doc[key]);
  });
  return { count: docs.length, keys, columns };
}

const isColumnChunk = (value: unknown): value is ColumnChunk =>
  !!value && !Array.isArray(value) && typeof value === 'object' && Array.isArray((value as ColumnChunk).keys);

type Maker = (columns: Column[], at: number) => Doc;

/** Document makers by the keys and the columns that vary (a store holds a handful of layouts). */
const makers = new Map<string, Maker | null>();

const NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * A function that makes a chunk's document `at` as one object literal of its keys in order: every
 * document of the layout gets one shape at once, several times faster than copying and filling
 * an object key by key, which a large account's start did for each of its jobs. Only plain names
 * go in (each written as a JSON string); where the page refuses made functions, none is made.
 */
function makerFor(keys: string[], columns: Column[]): Maker | null {
  const varying = columns.map((column) => (Array.isArray(column) ? '1' : '0')).join('');
  const layout = `${keys.join(',')}|${varying}`;
  let maker = makers.get(layout);
  if (maker !== undefined) return maker;
  maker = null;
  if (keys.every((key) => NAME.test(key))) {
    const fields = keys.map((key, j) => `${JSON.stringify(key)}: ${varying[j] === '1' ? `c[${j}][i]` : `c[${j}].all`}`);
    try {
      maker = new Function('c', 'i', `return { ${fields.join(', ')} };`) as Maker;
    } catch {
      maker = null;
    }
  }
  makers.set(layout, maker);
  return maker;
}

/** The documents of a chunk as JSON read it back, in either form. */
export function deserializeChunk(_collection: string, value: unknown): Doc[] {
  if (!isColumnChunk(value)) return value as Doc[];
  const { count, keys, columns } = value;
  const docs: Doc[] = new Array(count);
  const make = makerFor(keys, columns);
  if (make) {
    for (let i = 0; i < count; i++) docs[i] = make(columns, i);
    return docs;
  }
  // Every document starts as a copy of one made with the shared values, then takes its own values.
  const shape: Doc = {};
  const own: number[] = [];
  keys.forEach((key, j) => {
    const column = columns[j];
    if (Array.isArray(column)) {
      shape[key] = null;
      own.push(j);
    } else shape[key] = column.all;
  });
  for (let i = 0; i < count; i++) {
    const doc = { ...shape };
    for (const j of own) doc[keys[j]] = (columns[j] as unknown[])[i];
    docs[i] = doc;
  }
  return docs;
}
