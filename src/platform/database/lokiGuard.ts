import LokiDatabaseDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';
import { DatabaseVersionError } from './types';

interface DriverLike {
  _databaseVersion: number;
  schema: { version: number };
  loki?: { collections: { name?: string }[] };
  _getMigrationSteps(from: number): unknown;
  _migrateIfNeeded(): Promise<void>;
  _setUpSchema(): void;
}

/**
 * The stored copy's version check, run before the store's own: where the store would start over
 * (a newer copy, one no migration starts from, or one with data and no readable version), this
 * fails and leaves the copy alone.
 */
export function refuseUnmigratable(
  driver: Pick<DriverLike, '_databaseVersion' | 'schema' | '_getMigrationSteps' | 'loki'>,
): void {
  const stored = driver._databaseVersion;
  const wanted = driver.schema.version;
  // The store reads a missing or unreadable version entry as 0 and would wipe the copy; only a
  // copy that holds no collection at all is new.
  if (stored === 0 && (driver.loki?.collections.length ?? 0) > 0)
    throw new DatabaseVersionError(
      'The local database holds data but no readable version; it was kept unchanged',
      0,
    );
  if (stored === 0 || stored === wanted) return;
  if (stored > wanted)
    throw new DatabaseVersionError(
      `The local database is at version ${stored}, newer than this app's ${wanted}; it was kept unchanged`,
      stored,
    );
  const steps = driver._getMigrationSteps(stored);
  if (!steps || !tablesPresent(driver, steps))
    throw new DatabaseVersionError(
      `The local database is at version ${stored}, which no migration starts from; it was kept unchanged`,
      stored,
    );
}

interface MigrationStep {
  type?: string;
  table?: string;
  schema?: { name?: string };
}

/** Whether every table the steps change is in the copy, or made by an earlier step: a broken copy fails here, not halfway. */
function tablesPresent(driver: Pick<DriverLike, 'loki'>, steps: unknown): boolean {
  if (!Array.isArray(steps)) return true;
  const tables = new Set((driver.loki?.collections ?? []).map((c) => c.name));
  for (const step of steps as MigrationStep[]) {
    if (step.type === 'create_table' && step.schema?.name) tables.add(step.schema.name);
    else if (step.table && !tables.has(step.table)) return false;
  }
  return true;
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
    // A store that holds nothing yet gets its tables at once. The store's own path deletes the
    // (empty) IndexedDB database first, which the browser blocks while a connection is open and
    // reports as an error on every first start.
    if (this._databaseVersion === 0 && this.loki?.collections.length === 0) {
      this._setUpSchema();
      return;
    }
    return migrateIfNeeded.call(this);
  };
}
