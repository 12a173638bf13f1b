import LokiDatabaseDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';
import { DatabaseVersionError } from './types';

interface DriverLike {
  _databaseVersion: number;
  schema: { version: number };
  _getMigrationSteps(from: number): unknown;
  _migrateIfNeeded(): Promise<void>;
}

/**
 * The stored copy's version check, run before the store's own: where the store would start over
 * (a newer copy, or one no migration starts from), this fails and leaves the copy alone.
 */
export function refuseUnmigratable(driver: DriverLike): void {
  const stored = driver._databaseVersion;
  const wanted = driver.schema.version;
  if (stored === 0 || stored === wanted) return;
  if (stored > wanted)
    throw new DatabaseVersionError(
      `The local database is at version ${stored}, newer than this app's ${wanted}; it was kept unchanged`,
      stored,
    );
  if (!driver._getMigrationSteps(stored))
    throw new DatabaseVersionError(
      `The local database is at version ${stored}, which no migration starts from; it was kept unchanged`,
      stored,
    );
}

let installed = false;

/** Puts the check in front of the LokiJS driver's migration step (once per process). */
export function installLokiVersionGuard(): void {
  if (installed) return;
  installed = true;
  const proto = (LokiDatabaseDriver as unknown as { prototype: DriverLike }).prototype;
  const migrateIfNeeded = proto._migrateIfNeeded;
  proto._migrateIfNeeded = async function (this: DriverLike) {
    refuseUnmigratable(this);
    return migrateIfNeeded.call(this);
  };
}
