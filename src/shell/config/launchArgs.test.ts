/*
 * Checks how launch arguments are parsed, when the default ports join them, and which service
 * addresses setTestURLs then moves. The cases set the platform and configuration first, because
 * the functions under test read both at call time. Address cases work on their own map from
 * createUrls, leaving the shared Urls untouched.
 */
import { describe, expect, it } from 'vitest';
import { patchPlatform, platform } from '../../platform';
import { createStaticDevice } from '../../platform/device/static';
import { setConfiguration } from './Configuration';
import { defaultLaunchArgs, parseDetoxArgs, parseLaunchArgs, setTestURLs } from './launchArgs';
import { createUrls } from './urls';

/**
 * The first two items fill the positions that parseLaunchArgs skips, so the pairs in rest start at
 * index 2.
 */
const argv = (...rest: string[]) => async () => ['/app/Zemro', '-NSDebug', ...rest];

describe('launch arguments', () => {
  // The rows cover a flag without a value at the end of the list, a double dash that loses only
  // its first "-", a record whose number stays a number, and no arguments at all. toEqual ignores
  // undefined properties, so the failArchive row would also pass if that key were missing.
  it.each([
    [['/bin', 'x', '-apiServerPort', '9001', '-skipCarousel', 'true'], { apiServerPort: '9001', skipCarousel: 'true' }],
    [['/bin', 'x', '-noWifi', 'true', '-failArchive'], { noWifi: 'true', failArchive: undefined }],
    [['/bin', 'x', '--capturePhotoMin', '3'], { '-capturePhotoMin': '3' }],
    [{ uploadServerPort: 9002 }, { uploadServerPort: 9002 }],
    [undefined, {}],
  ])('%j reads as %j', (raw, expected) => {
    expect(parseLaunchArgs(raw)).toEqual(expected);
  });

  it('asks the navigation service, and lays a local build over the defaults', async () => {
    const navigation = platform().navigation!;
    patchPlatform({ navigation: { ...navigation, getLaunchArgs: async () => ({ apiServerPort: '1' }) } });
    expect(await parseDetoxArgs()).toEqual({ apiServerPort: '1' });
    // With LOCAL set, the given apiServerPort '1' wins over the default '4000', while
    // uploadServerPort keeps its default.
    setConfiguration({ build: { LOCAL: true } });
    expect(await parseDetoxArgs()).toEqual({ ...defaultLaunchArgs, apiServerPort: '1' });
  });

  // The third row shows that without mocks the GraphQL address stays at the gateway, although the
  // upload address still moves.
  it.each([
    ['ios', true, 'http://127.0.0.1:9001', 'http://127.0.0.1:9002'],
    ['android', true, 'http://10.0.2.2:9001', 'http://10.0.2.2:9002'],
    ['ios', false, 'https://gw.zemro.com/graphql', 'http://127.0.0.1:9002'],
  ] as const)('points a %s test run (mocks %s) at the test servers', async (os, mocks, graphql, upload) => {
    patchPlatform({ device: createStaticDevice({ os }) });
    setConfiguration({ build: { USE_MOCKS: mocks } });
    const urls = createUrls('app.zemro.com', 'gw.zemro.com');
    await setTestURLs(urls, argv('-apiServerPort', '9001', '-uploadServerPort', '9002'));
    expect(urls.get('GRAPHQL_URL')).toBe(graphql);
    expect(urls.get('CAPTURE_S3_UPLOAD_URL')).toBe(upload);
  });

  it("keeps a local build's archive address at the local cloud unless the run gives an upload port", async () => {
    setConfiguration({ build: { LOCAL: true }, settings: { CLOUD_URL: 'http://127.0.0.1:4567' } });
    const urls = createUrls('app.zemro.com', 'gw.zemro.com');
    urls.set('CAPTURE_S3_UPLOAD_URL', 'http://127.0.0.1:4567/archive-uploads');
    // With a cloud address set, the arguments are parsed without the default ports, so an empty
    // run leaves the archive path alone.
    await setTestURLs(urls, argv());
    expect(urls.get('CAPTURE_S3_UPLOAD_URL')).toBe('http://127.0.0.1:4567/archive-uploads');
    await setTestURLs(urls, argv('-uploadServerPort', '9002'));
    expect(urls.get('CAPTURE_S3_UPLOAD_URL')).toBe('http://127.0.0.1:9002');
    setConfiguration({ settings: { CLOUD_URL: '' } });
    await setTestURLs(urls, argv());
    // This relies on LOCAL still being in force from the first setConfiguration call, since
    // parseDetoxArgs adds default ports only then; 4000 replaces 9002.
    expect(urls.get('CAPTURE_S3_UPLOAD_URL')).toBe(`http://127.0.0.1:${defaultLaunchArgs.uploadServerPort}`);
  });

  it('keeps an address whose port the run does not give', async () => {
    setConfiguration({ build: { USE_MOCKS: true } });
    const urls = createUrls('app.zemro.com', 'gw.zemro.com');
    // Mocks alone supply no port: both addresses come out undefined, so neither entry is set.
    await setTestURLs(urls, argv());
    expect(urls.get('GRAPHQL_URL')).toBe('https://gw.zemro.com/graphql');
    expect(urls.get('CAPTURE_S3_UPLOAD_URL')).toBe('https://app.zemro.com/archive-uploads');
  });
});
