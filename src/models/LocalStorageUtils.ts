import { Account } from './Account';
import { createLocalStorageUtils } from './localSettings';

/**
 * The app's small settings and markers, keyed by the signed-in account of the local database
 * (read at each call: the account model and these settings load with each other).
 */
export const LocalStorageUtils = createLocalStorageUtils({ getCurrentAccount: () => Account.getCurrentAccount() });
