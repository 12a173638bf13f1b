import { environmentConfigurations } from './environmentTable';
import { applyEnvironment, BASE_GRAPHQL, BASE_PLATFORM_GRAPHQL, configuredHosts, Urls, type KnownEnvironment, type UrlMap } from './urls';

const environment = (host: string, gatewayHost: string): KnownEnvironment => ({
  hostName: host,
  graphqlUri: `https://${host}${BASE_PLATFORM_GRAPHQL}`,
  gatewayUri: `https://${gatewayHost}${BASE_GRAPHQL}`,
});

/** The environments the app may be pointed at: the build's own hosts and the environment table's. */
export function knownEnvironments(): KnownEnvironment[] {
  const { host, gatewayHost } = configuredHosts();
  return [environment(host, gatewayHost), ...Object.values(environmentConfigurations())];
}

/**
 * The environment switch, for a stored choice and a new one alike: rewrites the service URLs for
 * the host and GraphQL address only when they name a known environment; true when it did.
 */
export function resetEnv(hostName: string, graphqlUri: string, urls: UrlMap = Urls): boolean {
  return applyEnvironment(knownEnvironments(), hostName, graphqlUri, urls);
}
