// The web edition's first code, a script of its own ahead of the entry: the page runs it as soon as
// it has it, while the entry and the libraries it draws the splash with still load.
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
