/** Results of the runtime-permission service. */
export const RESULTS = {
  UNAVAILABLE: 'unavailable',
  DENIED: 'denied',
  LIMITED: 'limited',
  GRANTED: 'granted',
  BLOCKED: 'blocked',
} as const;
export type PermissionResult = (typeof RESULTS)[keyof typeof RESULTS];

/** The permissions the app asks for, by platform. */
export const PERMISSIONS = {
  IOS: {
    CAMERA: 'ios.permission.CAMERA',
    PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY',
    PHOTO_LIBRARY_ADD_ONLY: 'ios.permission.PHOTO_LIBRARY_ADD_ONLY',
    LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
  },
  ANDROID: {
    CAMERA: 'android.permission.CAMERA',
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  },
} as const;
export type Permission = string;

/** The phone's runtime permissions: check, request, and the app's page in system settings. */
export interface Permissions {
  check(permission: Permission): Promise<PermissionResult>;
  request(permission: Permission): Promise<PermissionResult>;
  checkNotifications(): Promise<{ status: PermissionResult }>;
  requestNotifications(): Promise<{ status: PermissionResult }>;
  openSettings(): Promise<void>;
}
