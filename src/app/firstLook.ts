// The web edition's first code: the entry imports it ahead of everything else, so that it runs as
// the entry's chunk begins, before React and the libraries the splash draws with.
import { DATABASE_NAME } from '../models/databaseName';
import { readStoredSignIn } from '../platform/database/storedSignIn';

/** When the app began: the start-up's signed-in check counts from here. */
export const launchedAt = Date.now();

/**
 * Whether the stored database holds a signed-in account, read straight from IndexedDB while the
 * rest of the app loads: the moment it found one, or nothing. A signed-in launch need not wait for
 * the database library to know, and the splash's minimum counts from that moment.
 */
export const storedSignIn: Promise<number | undefined> = readStoredSignIn(DATABASE_NAME).then((held) => (held ? Date.now() : undefined));
