import { platform } from '../../platform';
import { buildSettings, getConfiguration, setting } from './Configuration';
import { Urls, type UrlMap } from './urls';

export type LaunchArgs = Record<string, unknown>;

/** Laid under the launch arguments of a "LOCAL" build: the local cloud's default port. */
export const defaultLaunchArgs: LaunchArgs = { apiServerPort: '4000', uploadServerPort: '4000' };

/**
 * Launch arguments as the navigation service hands them over: a record is returned as it is; a
 * process argument list (iOS) is read in pairs from its third item, each name losing its first "-".
 */
export function parseLaunchArgs(raw: unknown): Record<string, unknown> {
  if (Array.isArray(raw)) {
    const out: Record<string, unknown> = {};
    for (let i = 2; i < raw.length; i += 2) {
      const name = String(raw[i]).replace(/^-/, '');
      out[name] = raw[i + 1] === undefined ? undefined : String(raw[i + 1]);
    }
    return out;
  }
  return raw && typeof raw === 'object' ? { ...(raw as LaunchArgs) } : {};
}

async function rawLaunchArgs(): Promise<unknown> {
  const navigation = platform().navigation;
  return navigation ? navigation.getLaunchArgs() : getConfiguration().launchArgs;
}

/** The launch arguments of this run (over `defaultLaunchArgs` in a "LOCAL" build). */
export async function parseDetoxArgs(source: () => Promise<unknown> = rawLaunchArgs): Promise<Record<string, unknown>> {
  const args = parseLaunchArgs(await source());
  return buildSettings().LOCAL ? { ...defaultLaunchArgs, ...args } : args;
}

/** The test machine's loopback address as the phone reaches it. */
export const testServerHost = (): string => (platform().device.os === 'android' ? '10.0.2.2' : '127.0.0.1');

/**
 * Points the upload address (and, with mocks, the GraphQL address) at the test servers whose
 * ports the launch arguments give. An entry whose port is not given keeps its address. A LOCAL
 * build with the local cloud's address setting already talks to that cloud (upload path
 * included): there the default ports laid under the arguments move nothing, only given ones.
 */
export async function setTestURLs(urls: UrlMap = Urls, source: () => Promise<unknown> = rawLaunchArgs): Promise<void> {
  const given = await source();
  const args = setting('CLOUD_URL', '') ? parseLaunchArgs(given) : await parseDetoxArgs(async () => given);
  const host = testServerHost();
  const address = (port: unknown) => (port === undefined || port === '' ? undefined : `http://${host}:${port}`);
  const api = address(args.apiServerPort);
  if (buildSettings().USE_MOCKS && api) urls.set('GRAPHQL_URL', api);
  const upload = address(args.uploadServerPort);
  if (upload) urls.set('CAPTURE_S3_UPLOAD_URL', upload);
}
