/*
 * Checks the native information values at three points: read through platform() from the current
 * configuration, filled from variables by the web build, and handed over by a module made directly
 * over a source.
 */
import { describe, expect, it } from 'vitest';
import { webConfiguration } from '../../../scripts/webConfiguration.mjs';
import { platform } from '../index';
import { setConfiguration } from '../../shell/config/Configuration';
import { createNativeInfoModule } from './module';
import { NATIVE_INFO_KEYS } from './types';

describe('native information module', () => {
  it('gives every key of the build’s configuration, read when asked', () => {
    setConfiguration({ native: { hostName: 'app.staging.zemro.com', whiteLabel: '""' } });
    const info = platform().nativeInfo!;
    expect(info.hostName).toBe('app.staging.zemro.com');
    expect(info.whiteLabel).toBe('""');
    expect(info.splitIOKey).toBeUndefined();
    // The object obtained before this change is asked again: its getters read the configuration at
    // each access, so "k" shows without a new module.
    setConfiguration({ native: { splitIOKey: 'k' } });
    expect(info.splitIOKey).toBe('k');
  });

  it('is filled by the web build from a ZEMRO_ variable for every key', () => {
    // The order must match NATIVE_INFO_KEYS, since the two are compared by index: SCHEME at 0 is
    // given "v0", which must come back under scheme. A new key needs its variable at the same
    // position.
    const variables = [
      'SCHEME', 'HOST_NAME', 'GATEWAY_HOST_NAME', 'WHITE_LABEL', 'ORG_CODE', 'HOMEOWNER_ORG_CODE', 'DEVICE_ID',
      'CLIENT_ID', 'APP_ID', 'FIREBASE_API_KEY', 'DATABASE_URL', 'STORAGE_BUCKET', 'MESSAGING_SENDER_ID',
      'PROJECT_ID', 'SEGMENT_WRITE_KEY', 'SPLIT_IO_KEY',
    ];
    const native = webConfiguration(Object.fromEntries(variables.map((v, i) => [`ZEMRO_${v}`, `v${i}`]))).native;
    expect(NATIVE_INFO_KEYS.map((k) => native[k])).toEqual(variables.map((_v, i) => `v${i}`));
  });

  it('hands over the web sign-in cookie when the edition has one', async () => {
    // A source without authSessionKey resolves to undefined instead of throwing.
    expect(await createNativeInfoModule({ values: () => ({}) }).getAuthSessionKey()).toBeUndefined();
    const withCookie = createNativeInfoModule({ values: () => ({}), authSessionKey: async () => 'sid=abc' });
    expect(await withCookie.getAuthSessionKey()).toBe('sid=abc');
  });
});
