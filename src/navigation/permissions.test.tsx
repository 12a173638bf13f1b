/*
 * Checks how a permission kind turns into a platform permission and then into an answer, with a
 * static device and an in-memory permission service in place of real ones. Each case first patches
 * the device or stores an answer, then asks the functions under test, which read the platform at
 * call time. The notification test also opens the real permission screen through the app's
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import { patchPlatform, platform } from '../platform';
import { createStaticDevice } from '../platform/device/static';
import type { MemoryPermissions } from '../platform/permissions/memory';
import { PERMISSIONS, RESULTS } from '../platform/permissions/types';
import { forgetDependencies, getDependencies } from '../app/wiring/dependencies';
import {
  getIsPermissionGranted,
  getPermissionResult,
  grantedPermission,
  mapPermissions,
  notificationModal,
  notificationPermissionCheck,
  shouldAskForNotificationPermission,
} from './permissions';

const on = (os: 'ios' | 'android', systemVersion: string) => patchPlatform({ device: createStaticDevice({ os, systemVersion }) });

describe('permissions', () => {
  // The version decides only together with add-only: 14.2 passes the iOS 14 test, 13.7 and an
  // empty version fail it, 15 without add-only keeps the full library, and Android ignores the
  // flag.
  it.each([
    ['ios', '14.2', true, PERMISSIONS.IOS.PHOTO_LIBRARY_ADD_ONLY],
    ['ios', '13.7', true, PERMISSIONS.IOS.PHOTO_LIBRARY],
    ['ios', '', true, PERMISSIONS.IOS.PHOTO_LIBRARY],
    ['ios', '15', false, PERMISSIONS.IOS.PHOTO_LIBRARY],
    ['android', '14', true, PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE],
  ] as const)('photo on %s %s (add-only %s) means %s', (os, version, addOnly, expected) => {
    on(os, version);
    expect(mapPermissions('photo', addOnly)).toBe(expected);
  });

  it.each([
    ['10', RESULTS.DENIED, RESULTS.GRANTED],
    ['9', RESULTS.DENIED, RESULTS.DENIED],
  ])('Android %s: storage answers %s from the service as %s', async (version, stored, expected) => {
    // The static device must give an API level of 29 or more for version 10 and a lower one for 9,
    // or the rows would swap answers.
    on('android', version);
    (platform().permissions as MemoryPermissions).set(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE, stored);
    expect(await getPermissionResult('photo')).toBe(expected);
  });

  it('limited counts as granted for grantedPermission only', async () => {
    on('ios', '16');
    (platform().permissions as MemoryPermissions).set(PERMISSIONS.IOS.PHOTO_LIBRARY, RESULTS.LIMITED);
    expect(grantedPermission(await getPermissionResult('photo'))).toBe(true);
    // A limited answer is not equal to GRANTED, which is what this stricter check compares with.
    expect(await getIsPermissionGranted('photo')).toBe(false);
    expect(mapPermissions('microphone')).toBeUndefined();
  });
});

describe('notification permission', () => {
  // Opening the screen loads the capture flow's code on its first show, which a loaded machine
  // takes a while to transform.
  it('asks only when the check answered denied, and opens the permission screen as a modal', async () => {
    // No notification answer has been set in this test yet, and the initial one is expected not to
    // be denied.
    expect(shouldAskForNotificationPermission({}, { data: await notificationPermissionCheck() })).toBe(false);
    (platform().permissions as MemoryPermissions).set('notification', RESULTS.DENIED);
    expect(shouldAskForNotificationPermission({}, { data: await notificationPermissionCheck() })).toBe(true);

    forgetDependencies();
    getDependencies().NavigationWrapper.init();
    const capture = () => undefined;
    await notificationModal({ capture })(() => undefined);
    const modal = platform().navigation!.getState().modals[0].screens[0];
    expect(modal.name).toBe('flows.Capture.Permission');
    // Functions compare by reference here, so the very `capture` passed in must reach the screen.
    expect(modal.props.initialContext).toEqual({
      permissions: { notification: RESULTS.DENIED },
      currentPermission: 'notification',
      hasBeenRequested: [],
      capture,
    });
  }, 30_000);
});
