import { Database } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import { isPlatformInstalled, platform } from '../platform';
import { getDatabase, registerDatabaseFactory } from './getDatabase';
import { DatabaseVersionError } from '../platform/database/types';
import type { DatabaseAdapterFactory } from '../platform/database/types';
import { Account } from './Account';
import { CapturePhoto } from './CapturePhoto';
import { CaptureRequest } from './CaptureRequest';
import { Deliverable } from './Deliverable';
import { Org } from './Org';
import { Partner } from './Partner';
import { Property } from './Property';
import { migrations } from './schema/migrations';
import { schema } from './schema';
import { User } from './User';
import { DATABASE_NAME } from './databaseName';

export { getDatabase, installDatabase } from './getDatabase';

export { DATABASE_NAME };

// Every record of every table gets a random version 4 UUID from the platform's secure source.
// (The store calls the generator once when it is installed, possibly before the platform is.)
setGenerator(() => (isPlatformInstalled() ? platform().random.uuidv4() : crypto.randomUUID()));

export interface CreateDatabaseOptions {
  /** The database's name or an absolute file path; "zemro" when absent. */
  dbName?: string;
  /** The adapter factory; the installed platform's when absent. */
  adapterFactory?: DatabaseAdapterFactory;
}

/** The model classes, in the order the database registers them. */
export const modelClasses = () => [
  Account,
  CapturePhoto,
  Org,
  Partner,
  Property,
  User,
  Deliverable,
  CaptureRequest,
];

/** A database over the schema at its current version and its migrations. */
export function createDatabase(options: CreateDatabaseOptions = {}): Database {
  const factory = options.adapterFactory ?? platform().databaseAdapter;
  if (!factory) throw new Error('This platform has no database adapter');
  const adapter = factory({ dbName: options.dbName ?? DATABASE_NAME, schema, migrations });
  return new Database({ adapter, modelClasses: modelClasses() });
}

registerDatabaseFactory(() => createDatabase());

interface AdapterWithInit {
  underlyingAdapter?: { _initPromise?: Promise<unknown> };
}

/**
 * Resolves once the stored file is open at the schema's version; rejects with a `DatabaseVersionError`
 * when it cannot be brought there (the file stays as it was).
 */
export async function databaseReady(database: Database = getDatabase()): Promise<void> {
  const init = (database.adapter as unknown as AdapterWithInit).underlyingAdapter?._initPromise;
  try {
    await init;
  } catch (cause) {
    const message = cause instanceof Error ? cause.message : String(cause);
    throw new DatabaseVersionError(
      `The local database could not be brought to version ${schema.version}: ${message}`,
    );
  }
}

/** Removes every record of every table, leaving an empty database at the schema's version. */
export async function resetDatabase(database: Database = getDatabase()): Promise<void> {
  await database.write(() => database.unsafeResetDatabase());
}
