/*
 * Checks that the home screen's dependencies carry the device's system name and API level: 34 for
 * Android 14, 29 for Android 10 and undefined for iOS.
 */
import { describe, expect, it } from 'vitest';
import { patchPlatform } from '../../platform';
import { createStaticDevice } from '../../platform/device/static';
import { mainScreenDeps } from './wiring';

describe('home screen wiring', () => {
  it.each([
    ['Android 14', 'android', '14', 34],
    ['Android 10', 'android', '10', 29],
    ['iOS 17', 'ios', '17.2', undefined],
  ] as const)('hands the start-up the SDK level of %s', (_name, os, systemVersion, apiLevel) => {
    // Patched before the call, because `mainScreenDeps` reads the platform when it runs.
    patchPlatform({ device: createStaticDevice({ os, systemVersion }) });
    expect(mainScreenDeps({} as never).device).toEqual({ os, apiLevel });
  });
});
