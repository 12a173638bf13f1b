/*
 * Checks how stored developer choices reach the static cache of DevSettings and how its two
 * readers judge them. Records are written as JSON text into an in-memory store, loaded by
 * updateCache, or put straight into the cache by setCache. Store and cache are static and so
 * shared by the tests, which is why both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemorySettingsStore } from '../config/fakeModels';
import { devOptions, DevSettings } from './DevSettings';

const original = DevSettings.store;
afterEach(() => {
  DevSettings.store = original;
  DevSettings.setCache({});
});

describe('developer settings', () => {
  it.each(Object.keys(devOptions))('a stored record with only %s switched on enables that option alone', async (option) => {
    const store = createMemorySettingsStore();
    store.data.set('devSettings', JSON.stringify({ [option]: true }));
    DevSettings.store = store;
    await DevSettings.updateCache();
    // Object.keys returns plain strings, hence the cast. Asking about every option shows that no
    // other one is switched on along with it.
    const enabled = Object.keys(devOptions).filter((o) => DevSettings.hasDevSettingsEnabled(devOptions[o as keyof typeof devOptions]));
    expect(enabled).toEqual([option]);
  });

  it.each([
    [undefined, {}],
    ['null', {}],
    ['{"enableAr":true,"failImageUpload":false}', { enableAr: true, failImageUpload: false }],
  ])('loads the stored record %s into the cache', async (stored, expected) => {
    const store = createMemorySettingsStore();
    if (stored !== undefined) store.data.set('devSettings', stored);
    DevSettings.store = store;
    // Fills the cache with an option that no stored row contains, so the test fails if updateCache
    // merges into the old record instead of replacing it.
    DevSettings.setCache({ showARStatistics: true });
    await DevSettings.updateCache();
    expect(DevSettings.cache).toEqual(expected);
  });

  // The middle row is where the two readers part: a stored false counts as set but not as switched
  // on.
  it.each([
    [{ enableAr: true }, true, true],
    [{ enableAr: false }, true, false],
    [{}, false, false],
  ])('with %j AR counts as set: %s, and as switched on: %s', (record, set, on) => {
    DevSettings.setCache(record);
    expect(DevSettings.hasDevSettingsEnabled(devOptions.enableAr)).toBe(set);
    expect(DevSettings.isSwitchedOn(devOptions.enableAr)).toBe(on);
  });

  it('reads a change at the next read, and counts nothing as set after a reset', () => {
    DevSettings.setCache({ enableAr: false });
    expect(DevSettings.hasDevSettingsEnabled('enableAr')).toBe(true);
    DevSettings.setCache({});
    expect(DevSettings.hasDevSettingsEnabled('enableAr')).toBe(false);
  });
});
