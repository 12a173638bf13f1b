import { Model, Q, type Collection, type Query } from '@nozbe/watermelondb';
import { date, field, json, writer } from '@nozbe/watermelondb/decorators';
import { modelDeps } from './deps';
import { getDatabase } from './getDatabase';
import './recordWrites';

export type Attributes = Record<string, unknown>;

/**
 * A JSON column, parsed and sanitised once for each value the column holds: a read while the
 * column is unchanged answers the value made at the first, and the first read after a write
 * parses the new text. Readers share that value; a change is made on a copy and assigned.
 */
export const storedJson = (column: string, sanitizer: (parsed: any) => unknown) => json(column, sanitizer, { memo: true });

type ModelClass<T extends Model> = { new (...args: any[]): T; table: string };

type Setter = (this: object, value: unknown) => void;
/** A field found on the class: its setter, or null for a field that only reads. */
type FieldOfClass = { set: Setter | null } | null;

const fieldsOfClass = new WeakMap<object, Map<string, FieldOfClass>>();

/** The field `name` of the record's class (an accessor of its class), or null for a stray member. */
function fieldOf(record: object, name: string): FieldOfClass {
  const start = Object.getPrototypeOf(record) as object;
  let known = fieldsOfClass.get(start);
  if (!known) fieldsOfClass.set(start, (known = new Map()));
  let field = known.get(name);
  if (field === undefined) {
    field = null;
    for (let proto = start; proto && proto !== Model.prototype; proto = Object.getPrototypeOf(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, name);
      if (d) {
        field = d.get || d.set ? { set: (d.set as Setter | undefined) ?? null } : null;
        break;
      }
    }
    known.set(name, field);
  }
  return field;
}

/** True when `name` is a field of the record (an accessor of its class), not a stray member. */
export function isFieldOf(record: object, name: string): boolean {
  return fieldOf(record, name) !== null;
}

/**
 * Assigns each entry to the field of the same name, in the entries' order, taking the value of
 * `replaced` for a name it holds; a failing assignment throws. The field's setter is called as
 * found on the class (what an assignment would find there, without looking it up each time).
 */
export function assignAttributes(
  record: object,
  attributes: Attributes,
  replaced?: Attributes,
): void {
  for (const name in attributes) {
    if (!Object.hasOwn(attributes, name)) continue;
    const field = fieldOf(record, name);
    if (!field) continue;
    const value = replaced && Object.hasOwn(replaced, name) ? replaced[name] : attributes[name];
    if (field.set) field.set.call(record, value);
    else (record as Record<string, unknown>)[name] = value;
  }
}

/** The common operations of every model: find, create and update from plain attribute records. */
export class BaseModel extends Model {
  static collection<T extends Model>(this: ModelClass<T>): Collection<T> {
    return getDatabase().get<T>(this.table);
  }

  /** Every record of the model's table, not yet fetched. */
  static all<T extends Model>(this: ModelClass<T>): Query<T> {
    return getDatabase().get<T>(this.table).query();
  }

  /** Creates a record in a write action of its own (a sub-action when called through one). */
  static create<T extends Model>(this: ModelClass<T>, builder: (record: T) => void): Promise<T> {
    const collection = getDatabase().get<T>(this.table);
    return getDatabase().write(() => collection.create(builder), `${this.table}.create`);
  }

  /** Creates a record from an attribute record; any failing assignment fails the whole create. */
  static createWithAttributes<T extends Model>(
    this: ModelClass<T>,
    attributes: Attributes,
  ): Promise<T> {
    return (BaseModel.create as (this: ModelClass<T>, b: (r: T) => void) => Promise<T>).call(
      this,
      (record) => assignAttributes(record, attributes),
    );
  }

  static async findByRemoteId<T extends Model>(
    this: ModelClass<T>,
    remoteId: number,
  ): Promise<T | undefined> {
    const found = await getDatabase()
      .get<T>(this.table)
      .query(Q.where('remote_id', remoteId))
      .fetch();
    return found[0];
  }

  static async findById<T extends Model>(this: ModelClass<T>, id: string): Promise<T | undefined> {
    const collection = getDatabase().get<T>(this.table);
    // A record the store holds in memory is the one any query would hand out; only others are read.
    const held = (collection as unknown as { _cache?: { get(id: string): T | undefined } })._cache?.get(id);
    if (held) return held._raw._status === 'deleted' ? undefined : held;
    const found = await collection.query(Q.where('id', id)).fetch();
    return found[0];
  }

  /**
   * How many times a column of this record has changed since it was read: a value worked out from
   * its fields can be kept for as long as this stays the same.
   */
  revision = 0;

  private lazyValues?: Map<string, unknown>;

  /** A value made on the first read and kept on this record object (the lists' queries). */
  protected lazily<T>(name: string, make: () => T): T {
    this.lazyValues ??= new Map();
    if (!this.lazyValues.has(name)) this.lazyValues.set(name, make());
    return this.lazyValues.get(name) as T;
  }

  /** Assigns each entry in one write; an entry that cannot be assigned is logged and skipped. */
  @writer async updateWithAttributes(attributes: Attributes): Promise<this> {
    await this.update((record) => {
      for (const [name, value] of Object.entries(attributes)) {
        if (!isFieldOf(record, name)) continue;
        try {
          (record as unknown as Record<string, unknown>)[name] = value;
        } catch (error) {
          modelDeps().logError(error);
        }
      }
    });
    return this;
  }
}

/** A model of an object that comes from the server, with its server identity. */
export class ApiModel extends BaseModel {
  @field('remote_id') remoteId?: number | null;
  @date('remote_created_at') remoteCreatedAt?: Date | null;
  @date('remote_updated_at') remoteUpdatedAt?: Date | null;
}
