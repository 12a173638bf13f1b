import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import type { AppSchema } from '@nozbe/watermelondb/Schema';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

export interface DatabaseAdapterOptions {
  /** The database's name ("zemro"); an absolute path is used as the file itself. */
  dbName: string;
  schema: AppSchema;
  migrations: SchemaMigrations;
}

/**
 * Makes the store's adapter for this edition: SQLite in Node, LokiJS over IndexedDB in the web
 * edition. A file whose version the migrations cannot bring to the schema's version is never
 * reset: the factory (or the adapter's set-up) fails with `DatabaseVersionError` instead.
 */
export type DatabaseAdapterFactory = (options: DatabaseAdapterOptions) => DatabaseAdapter;

export class DatabaseVersionError extends Error {
  constructor(
    message: string,
    readonly storedVersion?: number,
  ) {
    super(message);
    this.name = 'DatabaseVersionError';
  }
}
