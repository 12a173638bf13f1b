import type { Database } from '@nozbe/watermelondb';

let instance: Database | undefined;
let factory: (() => Database) | undefined;

/** Set by the database module when it loads, so that the models need not load it themselves. */
export function registerDatabaseFactory(make: () => Database): void {
  factory = make;
}

/** The one database of the process, made on first use. */
export function getDatabase(): Database {
  if (!instance) {
    if (!factory) throw new Error('The database module has not been loaded');
    instance = factory();
  }
  return instance;
}

/** Puts a database in place of the process's one (tests and the edition's start-up). */
export function installDatabase(next: Database | undefined): Database | undefined {
  instance = next;
  return next;
}
