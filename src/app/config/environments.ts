import { appSetting } from './settingsDefaults';
import { applyEnvironment, BASE_GRAPHQL, BASE_PLATFORM_GRAPHQL, configuredHosts, Urls, type KnownEnvironment, type UrlMap } from './urls';

const environment = (host: string, gatewayHost: string): KnownEnvironment => ({
  hostName: host,
  graphqlUri: `https://${host}${BASE_PLATFORM_GRAPHQL}`,
  gatewayUri: `https://${gatewayHost}${BASE_GRAPHQL}`,
});

/** The environments the app may be pointed at: the build's own hosts and the staging hosts. */
export function knownEnvironments(): KnownEnvironment[] {
  const { host, gatewayHost } = configuredHosts();
  return [environment(host, gatewayHost), environment(appSetting('STAGING_HOST_NAME'), appSetting('STAGING_GATEWAY_HOST_NAME'))];
}

/**
 * The environment switch, for a stored choice and a new one alike: rewrites the service URLs for
 * the host and GraphQL address only when they name a known environment; true when it did.
 */
export function resetEnv(hostName: string, graphqlUri: string, urls: UrlMap = Urls): boolean {
  return applyEnvironment(knownEnvironments(), hostName, graphqlUri, urls);
}
