import type { ColumnSchema } from '@nozbe/watermelondb/Schema';

/** Column types of the schema and the migrations. */
export const ColumnType = Object.freeze({
  string: 'string',
  number: 'number',
  boolean: 'boolean',
} as const);
export type ColumnType = (typeof ColumnType)[keyof typeof ColumnType];

/** Association kinds of the models' association tables. */
export const AssociationType = Object.freeze({
  belongsTo: 'belongs_to',
  hasMany: 'has_many',
} as const);
export type AssociationType = (typeof AssociationType)[keyof typeof AssociationType];

export interface ColumnFlags {
  optional?: boolean;
  indexed?: boolean;
}

/** One column; flags are left out of the record when false, as the store compiles them. */
export function column(name: string, type: ColumnType, flags: ColumnFlags = {}): ColumnSchema {
  return {
    name,
    type,
    ...(flags.optional ? { isOptional: true } : {}),
    ...(flags.indexed ? { isIndexed: true } : {}),
  };
}

export const optional = { optional: true } as const;
export const indexed = { indexed: true } as const;
export const optionalIndexed = { optional: true, indexed: true } as const;

const { string, number, boolean } = ColumnType;
export { boolean, number, string };

/** `created_at`, `updated_at`, `last_modified`. */
export const timeStampColumns: ColumnSchema[] = [
  column('created_at', number),
  column('updated_at', number),
  column('last_modified', number, optional),
];

/** `remote_id`, `remote_created_at`, `remote_updated_at`. */
export const serverIdentityColumns: ColumnSchema[] = [
  column('remote_id', number, optional),
  column('remote_created_at', number, optional),
  column('remote_updated_at', number, optional),
];

/** As `serverIdentityColumns`, with `remote_id` indexed: a table the sync looks up by it. */
export const indexedServerIdentityColumns: ColumnSchema[] = [
  column('remote_id', number, optionalIndexed),
  ...serverIdentityColumns.slice(1),
];
