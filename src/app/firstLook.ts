// The web edition's first code: the entry imports it ahead of everything else. The built page's
// head script has usually begun the look already, before any chunk of the app had loaded; where
// it has not (the dev server's page, a page without it), the look begins here.
import { DATABASE_NAME } from '../models/databaseName';
import { findStoredSignIn, pageFirstLook } from '../platform/database/storedSignIn';

const begun = pageFirstLook();

/** When the app began: the start-up's signed-in check counts from here. */
export const launchedAt = begun?.launchedAt ?? Date.now();

/**
 * When the stored database was found to hold a signed-in account, looked for while the rest of
 * the app loads, or nothing: a signed-in launch need not wait for the database library to know,
 * and the splash's minimum counts from that moment.
 */
export const storedSignIn: Promise<number | undefined> = begun?.storedSignIn ?? findStoredSignIn(DATABASE_NAME);
