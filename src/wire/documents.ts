/**
 * The document database's values as they travel between the app and the cloud, and the query
 * rules both sides apply: the cloud answers queries with them, the device's cache reads with
 * them, so a cached read and the server agree on what matches.
 *
 * On the wire a document is plain JSON with three tagged forms: `{"$ts": ms}` a time stamp,
 * `{"$ref": "collection/id"}` a document reference, `{"$serverTimestamp": true}` the marker the
 * cloud replaces with its own time when it stores a write.
 */

export type WireValue =
  null | boolean | number | string | WireValue[] | { [field: string]: WireValue };
export type WireData = Record<string, WireValue>;

export type FilterOp = '==' | '!=' | 'in' | '<' | '<=' | '>' | '>=';
export interface WireFilter {
  field: string;
  op: FilterOp;
  value: WireValue;
}
export interface WireOrder {
  field: string;
  direction: 'asc' | 'desc';
}
export interface WireQuery {
  collection: string;
  filters: WireFilter[];
  orderBy: WireOrder[];
  limit: number | null;
}

export const SERVER_TIMESTAMP: WireValue = { $serverTimestamp: true };

const isRecord = (v: unknown): v is Record<string, WireValue> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isServerTimestamp = (v: unknown): boolean =>
  isRecord(v) && v.$serverTimestamp === true;
export const isTimestamp = (v: unknown): v is { $ts: number } =>
  isRecord(v) && typeof v.$ts === 'number';
export const isReference = (v: unknown): v is { $ref: string } =>
  isRecord(v) && typeof v.$ref === 'string';
/** A map of fields, as opposed to one of the tagged values. */
export const isMap = (v: unknown): v is Record<string, WireValue> =>
  isRecord(v) && !isServerTimestamp(v) && !isTimestamp(v) && !isReference(v);

/** Collection names and document ids: letters, digits and a few marks, never a path. */
export const SEGMENT = /^[A-Za-z0-9_.@+-]{1,200}$/;
export const validSegment = (text: unknown): text is string =>
  typeof text === 'string' && SEGMENT.test(text) && text !== '.' && text !== '..';

/** Replaces every server time stamp marker with the given time. */
export function resolveTimestamps(data: WireData, now: number): WireData {
  const walk = (v: WireValue): WireValue => {
    if (isServerTimestamp(v)) return { $ts: now };
    if (Array.isArray(v)) return v.map(walk);
    if (isMap(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(data) as WireData;
}

/** A merge write: maps are merged field by field, every other value replaces the stored one. */
export function mergeData(stored: WireData | null | undefined, patch: WireData): WireData {
  const out: WireData = { ...(stored ?? {}) };
  for (const [field, value] of Object.entries(patch)) {
    const before = out[field];
    out[field] = isMap(value) && isMap(before) ? mergeData(before, value) : value;
  }
  return out;
}

const typeRank = (v: WireValue | undefined): number => {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isTimestamp(v)) return 3;
  if (typeof v === 'string') return 4;
  if (isReference(v)) return 5;
  if (Array.isArray(v)) return 6;
  return 7;
};

/** Orders two values as the database does: by kind first, then within a kind. */
export function compareValues(a: WireValue | undefined, b: WireValue | undefined): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (isTimestamp(a)) return a.$ts - (b as { $ts: number }).$ts;
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (isReference(a))
    return a.$ref < (b as { $ref: string }).$ref
      ? -1
      : a.$ref > (b as { $ref: string }).$ref
        ? 1
        : 0;
  const ja = JSON.stringify(a);
  const jb = JSON.stringify(b);
  return ja < jb ? -1 : ja > jb ? 1 : 0;
}

const same = (a: WireValue | undefined, b: WireValue | undefined) =>
  a !== undefined && compareValues(a, b) === 0;

function matchesFilter(data: WireData, { field, op, value }: WireFilter): boolean {
  const v = data[field];
  switch (op) {
    case '==':
      return same(v, value);
    case '!=':
      // A document without the field never matches an inequality.
      return v !== undefined && !same(v, value);
    case 'in':
      return Array.isArray(value) && value.some((x) => same(v, x));
    default: {
      if (v === undefined || typeRank(v) !== typeRank(value)) return false;
      const c = compareValues(v, value);
      return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
    }
  }
}

export interface WireDoc {
  id: string;
  data: WireData;
}

/** The documents of a collection that a query gives, in its order and within its limit. */
export function runQuery<D extends WireDoc>(query: WireQuery, docs: Iterable<D>): D[] {
  let out = [...docs].filter((d) => query.filters.every((f) => matchesFilter(d.data, f)));
  // Ordering on a field leaves out the documents that lack it.
  for (const o of query.orderBy) out = out.filter((d) => d.data[o.field] !== undefined);
  out.sort((a, b) => {
    for (const o of query.orderBy) {
      const c = compareValues(a.data[o.field], b.data[o.field]);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
  return query.limit === null ? out : out.slice(0, query.limit);
}

/** A query as it came over the wire, checked; throws with the first thing wrong. */
export function checkQuery(value: unknown): WireQuery {
  if (!isRecord(value)) throw new Error('A query must be an object');
  const { collection, filters = [], orderBy = [], limit = null } = value as Record<string, unknown>;
  if (!validSegment(collection)) throw new Error('Bad collection name');
  if (!Array.isArray(filters) || !Array.isArray(orderBy)) throw new Error('Bad query');
  const ops: FilterOp[] = ['==', '!=', 'in', '<', '<=', '>', '>='];
  for (const f of filters as WireFilter[]) {
    if (!isRecord(f) || typeof f.field !== 'string' || !ops.includes(f.op))
      throw new Error('Bad filter');
    if (f.op === 'in' && (!Array.isArray(f.value) || f.value.length > 30))
      throw new Error('An "in" filter takes a list of at most 30 values');
  }
  for (const o of orderBy as WireOrder[]) {
    if (
      !isRecord(o) ||
      typeof o.field !== 'string' ||
      (o.direction !== 'asc' && o.direction !== 'desc')
    )
      throw new Error('Bad ordering');
  }
  if (limit !== null && !(Number.isInteger(limit) && (limit as number) >= 0))
    throw new Error('Bad limit');
  return { collection, filters, orderBy, limit } as WireQuery;
}
