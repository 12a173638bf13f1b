import { platform } from '../../platform';
import type { AttributionClient } from '../../platform/attribution/types';
import { platformAnalytics } from '../../shell/analytics/installedClient';
import { buildSettings } from '../../shell/config/Configuration';
import { LoggingService } from '../../shell/logging';
import { BranchEventsFactory } from '../../shell/analytics/BranchEvents';
import type { BranchActionsType } from './BranchActions';
import { BranchIOServiceFactory } from './BranchIOService';

function client(): AttributionClient {
  const attribution = platform().attribution;
  if (!attribution) throw new Error('The platform has no attribution client');
  return attribution;
}

function newState(): string {
  const bytes = platform().random.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let loadActions = async (): Promise<BranchActionsType> => (await import('./actions')).BranchActions;

/** How the link actions load: the composition root loads them with the services they use. */
export function loadBranchActionsWith(load: () => Promise<BranchActionsType>): void {
  loadActions = load;
}

/** The process's one attribution-link service. */
export const BranchIOService = BranchIOServiceFactory({
  client,
  Logger: LoggingService,
  // The actions load with the services they use, when a link first asks for one.
  BranchActions: () => loadActions(),
  newState,
});

export const BranchEvents = BranchEventsFactory({
  client,
  anonymousId: () => platformAnalytics.getAnonymousId(),
  isTestBuild: () => buildSettings().TEST,
});

