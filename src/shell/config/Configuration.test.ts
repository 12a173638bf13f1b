/*
 * Checks both ends of the build configuration: the script that turns environment variables into a
 * record, and the runtime store that lays patches over that record and can return to it.
 */
import { describe, expect, it } from 'vitest';
import { webConfiguration } from '../../../scripts/webConfiguration.mjs';
import { getConfiguration, resetConfiguration, setConfiguration, setting } from './Configuration';

describe('build configuration', () => {
  it('ignores the runner’s own CI variable and reads only ZEMRO_ settings', () => {
    // CI and TEST are set without the prefix and stay false, while ZEMRO_LOCAL is taken.
    const built = webConfiguration({ CI: 'true', TEST: '1', ZEMRO_LOCAL: 'true', ZEMRO_HOST_NAME: 'zemro.test' });
    expect(built.build).toEqual({ CI: false, TEST: false, LOCAL: true, USE_MOCKS: false });
    expect(built.native).toEqual({ hostName: 'zemro.test' });
  });

  it.each([
    ['ZEMRO_CI', 'true', true],
    ['ZEMRO_CI', '1', true],
    ['ZEMRO_CI', 'false', false],
    ['ZEMRO_CI', '', false],
  ])('%s=%j gives CI %s', (variable, value, expected) => {
    expect(webConfiguration({ [variable]: value }).build.CI).toBe(expected);
  });

  it('collects named settings and launch arguments', () => {
    // The part after ZEMRO_SETTING_ becomes the setting's name, and the launch arguments are
    // parsed from JSON.
    const built = webConfiguration({ ZEMRO_SETTING_API_URL: 'http://127.0.0.1:1', ZEMRO_LAUNCH_ARGS: '{"a":1}' });
    expect(built.settings).toEqual({ API_URL: 'http://127.0.0.1:1' });
    expect(built.launchArgs).toEqual({ a: 1 });
  });

  it('lays patches over the embedded record and resets to it', () => {
    setConfiguration({ build: { CI: true }, settings: { KEY: 'v' } });
    // TEST was not in the patch: it comes from the embedded record, which shows that a patch
    // replaces single fields and not the whole build section.
    expect(getConfiguration().build).toMatchObject({ CI: true, TEST: true });
    expect(setting('KEY', 'default')).toBe('v');
    expect(setting('OTHER', 'default')).toBe('default');
    resetConfiguration();
    expect(getConfiguration().build.CI).toBe(false);
    expect(setting('KEY', 'default')).toBe('default');
  });
});
