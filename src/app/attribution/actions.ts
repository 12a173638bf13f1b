import { SegmentService } from '../../shell/analytics/SegmentService';
import { appConfig } from '../../shell/config/appConfig';
import deepLinkHandlerService from '../links';
import { defaultJobRules } from '../../upload/jobRules';
import { AccountService } from '../../services';
import { currentAccount, jobFetcher, navigationFacade, platformAlert } from '../links/appCollaborators';
import { branchActionsFactory, type BranchActionsDeps } from './BranchActions';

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

