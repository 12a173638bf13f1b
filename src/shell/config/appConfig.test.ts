/*
 * Checks the values derived from the device and the native configuration: version parts, the
 * chosen edition with its links and logo, the version label and the viewer addresses. Most cases
 * pass a static device and plain values to the building functions, so they need no installed
 * platform. The last case installs a device and a configuration and reads the shared Config, to
 * show that it follows changes to them.
 */
import { describe, expect, it } from 'vitest';
import { createStaticDevice } from '../../platform/device/static';
import { setConfiguration } from './Configuration';
import { patchPlatform } from '../../platform';
import { appConfig, buildAppConfig, chooseEdition, Config, deviceConstants, editionSplashLogo, viewerUrl, whiteLabelTable } from './appConfig';
import { createUrls } from './urls';
import { getFullVersionNumber, versionLabel } from './version';

const ios = createStaticDevice({ os: 'ios', bundleId: 'com.zemro.qel', applicationName: 'Qel Capture', version: '3.4.1' });

describe('build constants and editions', () => {
  // Each part is parsed separately: '7' has no second part, so its minor version is undefined, and
  // 'x.2' gives NaN for the major but still 2 for the minor. toEqual treats NaN as equal to
  // itself.
  it.each([
    ['3.4.1', 3, 4],
    ['7', 7, undefined],
    ['x.2', NaN, 2],
  ])('version %s gives major %s and minor %s', (version, major, minor) => {
    const c = deviceConstants({}, createStaticDevice({ version }));
    expect(c.MAJOR_VERSION).toEqual(major);
    expect(c.MINOR_VERSION).toEqual(minor);
  });

  // Both ids are supplied in each case, so the result shows which source is preferred: the native
  // module's on Android, the device's own on iOS.
  it.each([
    ['android', 'native-id', 'sentences'],
    ['ios', 'device-model-id', 'words'],
  ] as const)('on %s the device id and capitalisation follow the system', (os, deviceId, capitalise) => {
    const c = deviceConstants({ deviceId: 'native-id' }, createStaticDevice({ os, deviceId: 'device-model-id' }));
    expect(c.DEVICE_ID).toBe(deviceId);
    expect(c.AUTO_CAPITALIZE_WORDS).toBe(capitalise);
  });

  // The first key is a pair of quote characters, not an empty string, and must still count as no
  // edition. An unknown key such as 'acme' gets its own host but no edition record, so
  // isWhiteLabel stays false.
  it.each([
    ['a built-in empty setting', '""', null, 'https://zemro.com'],
    ['no key', undefined, null, 'https://zemro.com'],
    ['an unknown key', 'acme', null, 'https://acme.zemro.com'],
    ['the Qel key', 'qel', 'Qel', 'https://qel.zemro.com'],
    ['the Darvik key', 'darvik', 'Darvik', 'https://darvik.zemro.com'],
  ])('%s chooses edition %s', (_label, key, title, host) => {
    const config = buildAppConfig({ whiteLabel: key }, ios);
    expect(config.whiteLabelScheme?.title ?? null).toBe(title);
    expect(config.isWhiteLabel).toBe(title !== null);
    expect(config.whiteLabelHost).toBe(host);
    expect(config.termsOfServiceLink).toBe(`${host}/terms_of_use`);
    expect(config.privacyPolicyLink).toBe(`${host}/privacy/`);
    // The first frame's splash, drawn before the device is known, shows the same edition's logo.
    expect(editionSplashLogo({ whiteLabel: key })).toEqual(config.whiteLabelScheme?.logoURL);
  });

  // Every plain object inherits `constructor`, so a bare lookup by key would find a function and
  // take it for an edition. Only the table's own keys may match.
  it('does not take inherited members of the table for editions', () => {
    expect(chooseEdition('constructor', {}).whiteLabelScheme).toBeNull();
    expect(editionSplashLogo({ whiteLabel: 'constructor' })).toBeUndefined();
  });

  it('fills the edition records per system and from the native organisation codes', () => {
    const c = deviceConstants({}, ios);
    // An empty homeowner code is left out of the record instead of being stored as an empty value.
    const onIos = whiteLabelTable(c, { orgCode: 'QEL-ORG', homeownerOrgCode: '' }, 'ios');
    expect(onIos.qel).toMatchObject({ appName: 'Qel Capture', bundleID: 'com.zemro.qel', orgCode: 'QEL-ORG' });
    expect(onIos.qel).not.toHaveProperty('homeownerOrgCode');
    expect(onIos.qel).not.toHaveProperty('applicationID');
    expect(onIos.qel).not.toHaveProperty('designStudioURLKey');
    // The constants still come from the iOS device: the system argument alone decides which fields
    // a record gets, so the same identifier now appears as applicationID.
    const onAndroid = whiteLabelTable(c, {}, 'android');
    expect(onAndroid.darvik).toMatchObject({ applicationID: 'com.zemro.qel', packageID: 1, designStudioURLKey: 'DARVIK_DESIGN_STUDIO_VIEWER' });
    expect(onAndroid.darvik.appReviewUrl).toContain('play.google.com');
  });

  it('copies the cloud app options, renaming the API key', () => {
    expect(buildAppConfig({ firebaseApiKey: 'k', projectId: 'p' }, ios).credentials).toMatchObject({ apiKey: 'k', projectId: 'p' });
  });

  it('labels a running update and falls back to the plain version without one', async () => {
    // The label is appended after '.cp' exactly as given, so '12' ends in '.cp12' and 'v7' in
    // '.cpv7'.
    expect(versionLabel({ label: '12' }, '3.4.1')).toBe('3.4.1.cp12');
    expect(await getFullVersionNumber(async () => null)).toBe('1.0.0');
    expect(await getFullVersionNumber(async () => ({ label: 'v7' }))).toBe('1.0.0.cpv7');
  });

  // The Qel edition has its own page for designPro only and falls back to the common design
  // studio, while Darvik has both. A null scheme gives the common pages.
  it.each([
    [null, 'https://app.zemro.com/3d', 'https://app.zemro.com/design-studio'],
    ['qel', 'https://qel.app.zemro.com/3d', 'https://app.zemro.com/design-studio'],
    ['darvik', 'https://darvik.app.zemro.com/3d', 'https://darvik.app.zemro.com/design-studio'],
  ] as const)('edition %s opens its own viewer pages where it has them', (key, pro, studio) => {
    const scheme = key ? buildAppConfig({ whiteLabel: key }, ios).whiteLabelScheme : null;
    const urls = createUrls('app.zemro.com', 'gw.zemro.com');
    expect([viewerUrl('designPro', scheme, urls), viewerUrl('designStudio', scheme, urls)]).toEqual([pro, studio]);
  });

  it('reads the installed device and configuration, again when either changes', () => {
    patchPlatform({ device: ios });
    setConfiguration({ native: { whiteLabel: 'darvik' } });
    expect(Config.APP_DISPLAY_NAME).toBe('Qel Capture');
    expect(Config.whiteLabelScheme?.title).toBe('Darvik');
    // Identity, not equality, is checked: with nothing changed, the second call must return the
    // same built object.
    expect(appConfig()).toBe(appConfig());
    // The patch replaces the 'darvik' key set above, so a Config that kept its first result would
    // still report an edition here.
    setConfiguration({ native: { whiteLabel: '""' } });
    expect(Config.isWhiteLabel).toBe(false);
    // Spreading copies own enumerable properties, so Config has to expose its fields as such and
    // not merely answer reads by name.
    expect({ ...Config }.VERSION_NUMBER).toBe('3.4.1');
  });
});
