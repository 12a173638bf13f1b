import { Account, LocalStorageUtils } from '../models';
import { platform } from '../platform';
import type { SettingsStore } from './contracts';

/**
 * The settings store as the server services use it. The sync stores the time it took before
 * its first request, so the last-sync mark is written here with that time; every other
 * operation is the store's own.
 */
export const servicesSettingsStore: SettingsStore = {
  getLastSyncedDate: () => LocalStorageUtils.getLastSyncedDate(),
  async storeLastSyncedDate(date?: string) {
    if (!date) return LocalStorageUtils.storeLastSyncedDate();
    const account = await Account.getCurrentAccount();
    await platform().keyValue.setItem(account ? `${account.id}-lastSynced` : 'lastSynced', date);
  },
  getInitialFetchRequestMade: () => LocalStorageUtils.getInitialFetchRequestMade(),
  setInitialFetchRequestMade: (value) => LocalStorageUtils.setInitialFetchRequestMade(value),
  setFetchedAllJobs: (value) => LocalStorageUtils.setFetchedAllJobs(value),
  getHasRefetchedImages: () => LocalStorageUtils.getHasRefetchedImages(),
  setHasRefetchedImages: () => LocalStorageUtils.setHasRefetchedImages(),
  getCachedDeviceToken: () => LocalStorageUtils.getCachedDeviceToken(),
  setCachedDeviceToken: (token) => LocalStorageUtils.setCachedDeviceToken(token),
  getAppHasBeenLaunched: () => LocalStorageUtils.getAppHasBeenLaunched(),
  clearStorage: () => LocalStorageUtils.clearStorage(),
  getWithdrawnCaptureRequests: () => LocalStorageUtils.getWithdrawnCaptureRequests(),
  setWithdrawnCaptureRequests: (withdrawals) => LocalStorageUtils.setWithdrawnCaptureRequests(withdrawals),
};
