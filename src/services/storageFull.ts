import { Alert, type AlertService } from '../platform/alert';
import { isStorageFull } from '../platform/storage/full';

export { isStorageFull };

export const STORAGE_FULL_TITLE = 'Your phone’s storage is full';
export const STORAGE_FULL_MESSAGE =
  'There is no room left on this phone to save more. Free up some space (delete photos, videos or apps you no longer need), then try again. Everything saved so far is kept.';

let shown = false;

/**
 * Says that the phone's storage is full and what to do, once until the user has answered: a shot
 * and the writes around it may all fail on the same lack of space.
 */
export function tellStorageFull(alert: AlertService = Alert): void {
  if (shown) return;
  shown = true;
  alert.alert(STORAGE_FULL_TITLE, STORAGE_FULL_MESSAGE, [{ text: 'OK', onPress: () => void (shown = false) }]);
}

/** Tells the user when `error` is a full storage; answers whether it was. */
export function tellIfStorageFull(error: unknown, alert?: AlertService): boolean {
  if (!isStorageFull(error)) return false;
  tellStorageFull(alert);
  return true;
}
