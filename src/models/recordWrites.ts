import { Model, type RawRecord, type TableSchema } from '@nozbe/watermelondb';
import { sanitizedRaw, setRawSanitized } from '@nozbe/watermelondb/RawRecord';
import { addToRawSet } from '@nozbe/watermelondb/sync/helpers';
import { createTimestampsFor } from '@nozbe/watermelondb/Model/helpers';
import ensureSync from '@nozbe/watermelondb/utils/common/ensureSync';
import randomId from '@nozbe/watermelondb/utils/common/randomId';

// Three steps of the store's record writes, made cheaper with the same outcome: what a record holds,
// what is stored and which errors are thrown stay the store's.

interface Internals {
  _raw: RawRecord;
  collection: { schema: TableSchema };
  _isEditing: boolean;
  _preparedState: unknown;
  __changes: { isStopped: boolean } | null;
  revision?: number;
  __ensureCanSetRaw(): void;
  __logVerbose(name: string): void;
  _setRaw(column: string, value: unknown): void;
}

/**
 * The store checks every field write of a record (a create's or an update's) before it makes it:
 * not disposable, being edited, not deleted. Its check builds the text of every failure message
 * each time, passing or not, and opens the record's change stream to ask whether it is closed.
 * Here the same conditions are tested first and the store's own check runs only when one fails,
 * so that the error thrown is the store's; a record whose change stream was never opened cannot
 * have closed it.
 */
const prototype = Model.prototype as unknown as Internals;
const storeCheck = prototype.__ensureCanSetRaw;

prototype.__ensureCanSetRaw = function (this: Internals) {
  const status = this._raw._status as string;
  if (
    status === 'disposable' ||
    status === 'deleted' ||
    !this._isEditing ||
    (this.__changes !== null && this.__changes.isStopped)
  )
    storeCheck.call(this);
};

/** Lists of changed columns known to name each column once, none empty (as this code writes them). */
const distinctLists = new Set<string>();
const DISTINCT_LISTS_KEPT = 1_000;

function keepDistinct(list: string): void {
  if (distinctLists.size >= DISTINCT_LISTS_KEPT) distinctLists.clear();
  distinctLists.add(list);
}

/** Whether the comma-separated `list` names `column`. */
function names(list: string, column: string): boolean {
  for (let at = list.indexOf(column); at !== -1; at = list.indexOf(column, at + 1)) {
    const end = at + column.length;
    if ((at === 0 || list[at - 1] === ',') && (end === list.length || list[end] === ',')) return true;
  }
  return false;
}

/**
 * The store's `addToRawSet` (the list's distinct columns in order, `column` added last when new)
 * without splitting the list and building it anew at each changed field. A list not known to be
 * distinct goes through the store's own function once.
 */
export function withColumn(list: string, column: string): string {
  if (!list) return column;
  if (!distinctLists.has(list)) {
    const rebuilt = addToRawSet(list, column);
    keepDistinct(rebuilt);
    return rebuilt;
  }
  if (names(list, column)) return list;
  const longer = `${list},${column}`;
  keepDistinct(longer);
  return longer;
}

/**
 * The store's field write (the value sanitized for its column; a change of a stored record is
 * noted in `_changed` and `_status`), with `withColumn` for the list of changed columns. Each
 * change of a column also counts in the record's `revision`.
 */
prototype._setRaw = function (this: Internals, column: string, value: unknown) {
  this.__ensureCanSetRaw();
  const raw = this._raw as RawRecord & Record<string, unknown>;
  const before = raw[column];
  setRawSanitized(raw, column, value, this.collection.schema.columns[column]);
  if (before === raw[column]) return;
  this.revision = (this.revision ?? 0) + 1;
  if (this._preparedState !== 'create') {
    raw._changed = withColumn(raw._changed, column);
    if (raw._status !== 'created') raw._status = 'updated';
  }
};

const emptyRows = new WeakMap<TableSchema, RawRecord>();

/**
 * The row of a new record: what the store's sanitizing makes of the record's time stamps (a new
 * id, every other column at its empty value), copied from one empty row of the table kept per
 * table. The store builds each new row one column at a time, which leaves an object whose every
 * later read and write of a column is a slow look-up; a copy of a kept row is laid out like it.
 */
function newRow(schema: TableSchema, stamped: readonly string[]): RawRecord {
  let empty = emptyRows.get(schema);
  if (!empty) {
    empty = { ...sanitizedRaw({ id: '', _status: 'created', _changed: '' }, schema) };
    emptyRows.set(schema, empty);
  }
  const row = { ...empty };
  row.id = randomId();
  if (stamped.length) {
    const now = Date.now();
    for (const column of stamped) {
      const columnSchema = schema.columns[column];
      if (columnSchema) setRawSanitized(row, column, now, columnSchema);
    }
  }
  return row;
}

const stampedColumns = new WeakMap<object, readonly string[]>();

/**
 * The time stamp columns a new record of the class gets (the store's `createTimestampsFor`: the
 * columns of the `createdAt` and `updatedAt` fields its class has), found once per class.
 */
function stampedOf(prototype: object): readonly string[] {
  let columns = stampedColumns.get(prototype);
  if (!columns) {
    columns = Object.keys(createTimestampsFor(prototype as Model));
    stampedColumns.set(prototype, columns);
  }
  return columns;
}

type ModelClass = {
  new (collection: unknown, raw: RawRecord): Internals;
  prototype: Model;
};

/** The store's record creation (a new record being edited, given to its builder), on `newRow`. */
(Model as unknown as { _prepareCreate: unknown })._prepareCreate = function (
  this: ModelClass,
  collection: { schema: TableSchema },
  recordBuilder: (record: Internals) => unknown,
) {
  const record = new this(collection, newRow(collection.schema, stampedOf(this.prototype)));
  record._preparedState = 'create';
  record._isEditing = true;
  ensureSync(recordBuilder(record));
  record._isEditing = false;
  record.__logVerbose('prepareCreate');
  return record;
};
