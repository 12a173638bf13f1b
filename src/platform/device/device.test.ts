/*
 * Checks which API level a static device reports: a level it is given wins, an Android device
 * without one gets it from its release, and iOS and the web have none.
 */
import { describe, expect, it } from 'vitest';
import { createStaticDevice } from './static';

describe('device SDK level', () => {
  // Release '12' alone gives 31, so 12L shows as 32 only when the device reports that level
  // itself. An empty release parses to NaN and gives undefined.
  it.each([
    ['Android 14', 'android', '14', undefined, 34],
    ['Android 13', 'android', '13', undefined, 33],
    ['Android 12 (and 12L)', 'android', '12', undefined, 31],
    ['Android 10', 'android', '10', undefined, 29],
    ['Android 9', 'android', '9', undefined, 28],
    ['Android 8.1.0', 'android', '8.1.0', undefined, 27],
    ['Android 8.0.0', 'android', '8.0.0', undefined, 26],
    ['Android with a release it cannot read', 'android', '', undefined, undefined],
    ['Android that reports its level', 'android', '12', 32, 32],
    ['iOS', 'ios', '17.2', undefined, undefined],
    ['the web', 'web', '1', undefined, undefined],
  ] as const)('%s', (_name, os, systemVersion, apiLevel, expected) => {
    expect(createStaticDevice({ os, systemVersion, apiLevel }).getApiLevel()).toBe(expected);
  });
});
