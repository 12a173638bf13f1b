/*
 * Builds a record for each selectable backend by joining host names, from the settings or the
 * configured hosts, to the shared GraphQL paths. The table is computed anew at each call, so a
 * changed setting shows in the next result. Its values also feed knownEnvironments, the list that
 * resetEnv checks a host and GraphQL address against.
 */
import { appSetting } from './settingsDefaults';
import { BASE_GRAPHQL, BASE_PLATFORM_GRAPHQL, configuredHosts } from './urls';

/** The environment keys. */
export const Environments = {
  PRODUCTION: 'production',
  STAGING: 'staging',
  MASTER: 'master',
  SANDBOX: 'sandbox',
  LOCALHOST: 'localhost',
} as const;

/** One backend environment; the same record is the table's entry and the stored choice. */
export interface EnvironmentConfiguration {
  /**
   * Repeats the entry's key in the table, so a stored record still tells which environment it came
   * from.
   */
  subdomain: string;
  label: string;
  hostName: string;
  graphqlUri: string;
  /**
   * Absent for master and sandbox, so isGatewayConfiguration returns false for those two.
   */
  gatewayUri?: string;
  useFirebaseEmulators?: boolean;
}

const direct = (host: string) => `https://${host}${BASE_PLATFORM_GRAPHQL}`;

/** The fixed table, in the order of its buttons; the host names are settings. */
export function environmentConfigurations(): Record<string, EnvironmentConfiguration> {
  const { host, gatewayHost } = configuredHosts();
  const local = appSetting('LOCAL_DEV_HOST_NAME');
  // Plain http, unlike the https of direct; the port is part of the host name setting, whose
  // default ends in 4000. This one URI serves as both graphqlUri and gatewayUri.
  const localUri = `http://${local}${BASE_GRAPHQL}`;
  return {
    [Environments.MASTER]: { subdomain: Environments.MASTER, label: 'Master', hostName: appSetting('MASTER_HOST_NAME'), graphqlUri: direct(appSetting('MASTER_HOST_NAME')) },
    [Environments.PRODUCTION]: { subdomain: Environments.PRODUCTION, label: 'Production', hostName: host, graphqlUri: direct(host), gatewayUri: `https://${gatewayHost}${BASE_GRAPHQL}` },
    [Environments.SANDBOX]: { subdomain: Environments.SANDBOX, label: 'Sandbox', hostName: appSetting('SANDBOX_HOST_NAME'), graphqlUri: direct(appSetting('SANDBOX_HOST_NAME')) },
    [Environments.STAGING]: {
      subdomain: Environments.STAGING,
      label: 'Staging',
      hostName: appSetting('STAGING_HOST_NAME'),
      graphqlUri: direct(appSetting('STAGING_HOST_NAME')),
      gatewayUri: `https://${appSetting('STAGING_GATEWAY_HOST_NAME')}${BASE_GRAPHQL}`,
    },
    [Environments.LOCALHOST]: { subdomain: Environments.LOCALHOST, label: 'Local Dev', hostName: local, graphqlUri: localUri, gatewayUri: localUri, useFirebaseEmulators: true },
  };
}

/** An entry reached through the GraphQL gateway. */
export const isGatewayConfiguration = (entry: Partial<EnvironmentConfiguration>): boolean => 'gatewayUri' in entry && !!entry.gatewayUri;
