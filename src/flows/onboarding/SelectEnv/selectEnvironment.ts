import type { EnvironmentConfiguration } from '../../../shell/config/environmentTable';

export interface EnvironmentSwitchDeps {
  LocalStorageUtils: { getEnvironment(): Promise<Record<string, unknown>>; setEnvironment(value: unknown): Promise<unknown> };
  resetDatabase(): Promise<void>;
  /** Points the service addresses at an environment of the fixed table; false for anything else. */
  resetEnv(hostName: string, graphqlUri: string): boolean;
  dismissModal(componentId: string): Promise<unknown>;
  alert(title: string, message?: string): void;
}

/**
 * Switches the backend environment. The choice is stored and the local data emptied first, the
 * service addresses switched last, so nothing of the new environment is ever written beside data
 * of the old one; when a step fails the stored choice goes back to what it was.
 */
export async function selectEnvironment(deps: EnvironmentSwitchDeps, entry: EnvironmentConfiguration, via: 'gateway' | 'direct'): Promise<boolean> {
  const graphqlUri = via === 'gateway' ? entry.gatewayUri : entry.graphqlUri;
  if (!graphqlUri) return false;
  const previous = await deps.LocalStorageUtils.getEnvironment();
  try {
    await deps.LocalStorageUtils.setEnvironment(entry);
    await deps.resetDatabase();
    if (!deps.resetEnv(entry.hostName, graphqlUri)) throw new Error(`${entry.label} is not an environment of this build`);
  } catch (error) {
    await deps.LocalStorageUtils.setEnvironment(previous);
    deps.alert('Set Env', `Could not change the environment: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  await deps.dismissModal('flows.Onboarding.SelectEnv');
  deps.alert('Set Env', `Successfully changed environment to ${entry.label}${via === 'gateway' ? ' via Apollo Gateway' : ''}.`);
  return true;
}
