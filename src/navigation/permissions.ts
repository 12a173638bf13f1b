/*
 * Finds the platform permission that a kind such as 'photo' stands for and the answer it currently
 * has. Device and service are read at each call and nothing is cached, so a changed setting shows
 * at the next question. The notification part is shaped for a state machine: a check gives a
 * status, a guard reads it from the finished check's event, and a modal child asks the user.
 */
import { platform } from '../platform';
import { PERMISSIONS, RESULTS, type Permission, type PermissionResult, type Permissions } from '../platform/permissions/types';
import { invokeChildMachine } from './childFlows';

export type PermissionKind = 'camera' | 'photo' | 'location' | 'notification';

/**
 * Fails with a clear message where a platform has no permission service, rather than on a property
 * of undefined.
 */
function service(): Permissions {
  const p = platform().permissions;
  if (!p) throw new Error('The platform has no permission service');
  return p;
}

/** iOS 14 or later (false on Android and for an empty version). */
export function iOS14Plus(): boolean {
  const d = platform().device;
  if (d.os !== 'ios') return false;
  const v = d.getSystemVersion();
  // parseFloat keeps the leading number, so '14.2' gives 14.2 and passes while '13.7' does not;
  // text without a leading number gives NaN, which fails too.
  return !!v && parseFloat(v) >= 14;
}

/** The permission a kind means on this platform. */
export function mapPermissions(kind: string, addOnly = false): Permission | undefined {
  const android = platform().device.os === 'android';
  switch (kind) {
    case 'camera':
      return android ? PERMISSIONS.ANDROID.CAMERA : PERMISSIONS.IOS.CAMERA;
    case 'photo':
      if (android) return PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE;
      return addOnly && iOS14Plus() ? PERMISSIONS.IOS.PHOTO_LIBRARY_ADD_ONLY : PERMISSIONS.IOS.PHOTO_LIBRARY;
    case 'location':
      return android ? PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION : PERMISSIONS.IOS.LOCATION_WHEN_IN_USE;
    case 'notification':
      return 'notification';
    default:
      return undefined;
  }
}

export const grantedPermission = (result: PermissionResult | undefined) => result === RESULTS.GRANTED || result === RESULTS.LIMITED;

export const notificationPermissionCheck = (): Promise<{ status: PermissionResult }> => service().checkNotifications();

/** Opens the permission screen asking for notifications, as a modal child. */
export const notificationModal = (context: { capture?: unknown }) =>
  invokeChildMachine('flows.Capture.Permission', {
    modal: true,
    props: {
      initialContext: {
        permissions: { notification: RESULTS.DENIED },
        currentPermission: 'notification',
        hasBeenRequested: [],
        capture: context?.capture,
      },
    },
  });

/**
 * The check's result arrives as `event.data`; a missing event, data or status counts as not
 * denied, so nobody is asked.
 */
export const shouldAskForNotificationPermission = (_context: unknown, event: { data?: { status?: PermissionResult } }) =>
  event?.data?.status === RESULTS.DENIED;

/** Android's storage write permission is gone from API level 29 (Android 10) on. */
export function isPermissionDeprecated(permission: Permission | undefined): boolean {
  const d = platform().device;
  // An unknown API level counts as 0, hence not deprecated.
  return d.os === 'android' && permission === PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE && (d.getApiLevel() ?? 0) >= 29;
}

export async function getPermissionResult(kind: 'camera' | 'photo' | 'location'): Promise<PermissionResult> {
  // `addOnly` is left at false, so 'photo' on iOS asks about the full library even from version 14
  // on.
  const permission = mapPermissions(kind);
  if (!permission) return RESULTS.UNAVAILABLE;
  // This has to come before the service, which may still answer denied for the retired permission.
  if (isPermissionDeprecated(permission)) return RESULTS.GRANTED;
  return service().check(permission);
}

export async function getIsPermissionGranted(kind: 'camera' | 'photo' | 'location'): Promise<boolean> {
  return (await getPermissionResult(kind)) === RESULTS.GRANTED;
}
