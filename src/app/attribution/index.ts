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

export { BranchActions } from './actions';
export { BranchEvents, BranchIOService } from './service';
export { BranchIOService as default } from './service';
