import { appSetting } from './settingsDefaults';
import { nativeInfo } from './Configuration';

export const BASE_S3_URL = '/archive-uploads';
export const BASE_DESIGN_PRO = '/3d';
export const BASE_DESIGN_STUDIO = '/design-studio';
export const BASE_GRAPHQL = '/graphql';
export const BASE_PLATFORM_GRAPHQL = '/api/graphql';
export const BASE_ESTIMATE = '/ulo/#/estimator/welcome?jobId=';
export const BASE_PREVIOUS_ESTIMATE = '/ulo/#/estimator/estimates/history?jobId=';
export const BASE_INTERNAL_GRAPHQL = '/api/internal/graphql';

export type UrlKey =
  | 'BASE_ZEMRO_URL'
  | 'IMAGE_CHECK'
  | 'GRAPHQL_URL'
  | 'CAPTURE_S3_UPLOAD_URL'
  | 'DESIGN_PRO_VIEWER'
  | 'DESIGN_STUDIO_VIEWER'
  | 'FINANCE_MODULE_VIEWER_BASE_URL'
  | 'SALES_ESTIMATE_BASE_URL'
  | 'PREVIOUS_ESTIMATES_URL'
  | 'INTERNAL_GRAPHQL_URL'
  | 'QEL_DESIGN_PRO_VIEWER'
  | 'DARVIK_DESIGN_PRO_VIEWER'
  | 'DARVIK_DESIGN_STUDIO_VIEWER';

/** The service address map: readers look an entry up at the moment of use. */
export interface UrlMap {
  get(key: UrlKey | string): string | undefined;
  set(key: UrlKey | string, value: string): void;
  /** Every entry, in the order of creation. */
  entries(): [string, string][];
}

/** The entries that follow a web host (everything but the gateway, image check and financing). */
export function hostEntries(host: string): [UrlKey, string][] {
  const secure = `https://${host}`;
  const staging = !!host && host.includes('staging');
  const edition = (key: string, path: string) => (staging ? `${secure}${path}` : `https://${key}.${host}${path}`);
  return [
    ['BASE_ZEMRO_URL', host.includes('localhost') ? `http://${host}` : secure],
    ['CAPTURE_S3_UPLOAD_URL', `${secure}${BASE_S3_URL}`],
    ['DESIGN_PRO_VIEWER', `${secure}${BASE_DESIGN_PRO}`],
    ['DESIGN_STUDIO_VIEWER', `${secure}${BASE_DESIGN_STUDIO}`],
    ['SALES_ESTIMATE_BASE_URL', `${secure}${BASE_ESTIMATE}`],
    ['PREVIOUS_ESTIMATES_URL', `${secure}${BASE_PREVIOUS_ESTIMATE}`],
    ['INTERNAL_GRAPHQL_URL', `${secure}${BASE_INTERNAL_GRAPHQL}`],
    ['QEL_DESIGN_PRO_VIEWER', edition('qel', BASE_DESIGN_PRO)],
    ['DARVIK_DESIGN_PRO_VIEWER', edition('darvik', BASE_DESIGN_PRO)],
    ['DARVIK_DESIGN_STUDIO_VIEWER', edition('darvik', BASE_DESIGN_STUDIO)],
  ];
}

/** The map as the configuration gives it at start: main host H, gateway host G. */
export function createUrls(host: string, gatewayHost: string): UrlMap {
  const byHost = new Map(hostEntries(host));
  const map = new Map<string, string>([
    ['BASE_ZEMRO_URL', byHost.get('BASE_ZEMRO_URL')!],
    ['IMAGE_CHECK', appSetting('IMAGE_CHECK_URL')],
    ['GRAPHQL_URL', `https://${gatewayHost}${BASE_GRAPHQL}`],
    ['CAPTURE_S3_UPLOAD_URL', byHost.get('CAPTURE_S3_UPLOAD_URL')!],
    ['DESIGN_PRO_VIEWER', byHost.get('DESIGN_PRO_VIEWER')!],
    ['DESIGN_STUDIO_VIEWER', byHost.get('DESIGN_STUDIO_VIEWER')!],
    ['FINANCE_MODULE_VIEWER_BASE_URL', appSetting('FINANCE_MODULE_URL')],
    ['SALES_ESTIMATE_BASE_URL', byHost.get('SALES_ESTIMATE_BASE_URL')!],
    ['PREVIOUS_ESTIMATES_URL', byHost.get('PREVIOUS_ESTIMATES_URL')!],
    ['INTERNAL_GRAPHQL_URL', byHost.get('INTERNAL_GRAPHQL_URL')!],
    ['QEL_DESIGN_PRO_VIEWER', byHost.get('QEL_DESIGN_PRO_VIEWER')!],
    ['DARVIK_DESIGN_PRO_VIEWER', byHost.get('DARVIK_DESIGN_PRO_VIEWER')!],
    ['DARVIK_DESIGN_STUDIO_VIEWER', byHost.get('DARVIK_DESIGN_STUDIO_VIEWER')!],
  ]);
  return {
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, value),
    entries: () => [...map.entries()],
  };
}

/** The main web host and the gateway host of this build (defaults when the module gives none). */
export function configuredHosts(): { host: string; gatewayHost: string } {
  const native = nativeInfo();
  return {
    host: native.hostName || appSetting('DEFAULT_HOST_NAME'),
    gatewayHost: native.gatewayHostName || appSetting('DEFAULT_GATEWAY_HOST_NAME'),
  };
}

let built: UrlMap | undefined;
function loaded(): UrlMap {
  if (!built) {
    const { host, gatewayHost } = configuredHosts();
    built = createUrls(host, gatewayHost);
  }
  return built;
}

/** The one shared map, built from the configuration on first use. */
export const Urls: UrlMap = {
  get: (key) => loaded().get(key),
  set: (key, value) => loaded().set(key, value),
  entries: () => loaded().entries(),
};

/** Rewrites the map for another environment's web host and GraphQL address. */
export function rewriteUrlsForHost(urls: UrlMap, host: string, graphqlUrl: string): void {
  const entries = hostEntries(host);
  urls.set('BASE_ZEMRO_URL', entries[0][1]);
  urls.set('GRAPHQL_URL', graphqlUrl);
  for (const [key, value] of entries.slice(1)) urls.set(key, value);
}

/** An environment the switch may choose, as its fixed table lists it. */
export interface KnownEnvironment {
  hostName: string;
  graphqlUri: string;
  gatewayUri?: string;
}

/**
 * The environment switch: applies a host and GraphQL address only when they are one entry of the
 * given fixed table (its direct or its gateway endpoint). Anything else leaves the map unchanged
 * and answers false, so a stored or linked value cannot point the app at another server.
 */
export function applyEnvironment(
  environments: readonly KnownEnvironment[],
  host: string,
  graphqlUrl: string,
  urls: UrlMap = Urls,
): boolean {
  const known = environments.some(
    (e) => e.hostName === host && (e.graphqlUri === graphqlUrl || e.gatewayUri === graphqlUrl),
  );
  if (!known) return false;
  rewriteUrlsForHost(urls, host, graphqlUrl);
  return true;
}
