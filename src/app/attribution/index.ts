import { platform } from '../../platform';
import type { AttributionClient } from '../../platform/attribution/types';
import { platformAnalytics } from '../../shell/analytics/installedClient';
import { SegmentService } from '../../shell/analytics/SegmentService';
import { appConfig } from '../../shell/config/appConfig';
import { buildSettings } from '../../shell/config/Configuration';
import deepLinkHandlerService from '../links';
import { defaultJobRules } from '../../upload/jobRules';
import { LoggingService } from '../../shell/logging';
import { AccountService } from '../../services';
import { currentAccount, jobFetcher, navigationFacade, platformAlert } from '../links/appCollaborators';
import { branchActionsFactory, type BranchActionsDeps } from './BranchActions';
import { BranchEventsFactory } from '../../shell/analytics/BranchEvents';
import { BranchIOServiceFactory } from './BranchIOService';

export {
  BranchActionTypes,
  branchActionsFactory,
  captureInviteFactory,
  mapCaptureInviteParamsToProps,
} from './BranchActions';
export type { BranchActionsDeps, BranchActionsType, CaptureInviteDetails } from './BranchActions';
export { BranchEventsFactory, MOCK_ANONYMOUS_ID } from '../../shell/analytics/BranchEvents';
export { BranchIOServiceFactory, SSO_STATE_PARAM, SSO_TOKEN_PARAMS, withoutSignOnTokens } from './BranchIOService';
export type { BranchIOServiceType, PendingSingleSignOn, SingleSignOnTokens } from './BranchIOService';

function client(): AttributionClient {
  const attribution = platform().attribution;
  if (!attribution) throw new Error('The platform has no attribution client');
  return attribution;
}

// The edition record is read at the moment of use: a new configuration shows at once.
const actionDeps: BranchActionsDeps = {
  get whiteLabelScheme() {
    return appConfig().whiteLabelScheme;
  },
  trackingService: SegmentService,
  navigation: navigationFacade,
  AccountService: AccountService as unknown as BranchActionsDeps['AccountService'],
  Account: currentAccount,
  PropertyServices: jobFetcher,
  DeepLinkHandlerService: deepLinkHandlerService,
  Alert: platformAlert,
  rules: defaultJobRules,
};

/** The attribution-link actions, made once with the app's collaborators. */
export const BranchActions = branchActionsFactory(actionDeps);

function newState(): string {
  const bytes = platform().random.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The process's one attribution-link service. */
export const BranchIOService = BranchIOServiceFactory({
  client,
  Logger: LoggingService,
  BranchActions: () => BranchActions,
  newState,
});

export const BranchEvents = BranchEventsFactory({
  client,
  anonymousId: () => platformAnalytics.getAnonymousId(),
  isTestBuild: () => buildSettings().TEST,
});

export default BranchIOService;
