/*
 * Builds one link-action service over the app's real collaborators when the module is first
 * loaded, and gathers the link handler, the link grammar, the job rules and the partner login
 * state behind one import. The default export is that shared service. ZaZudivHandler is passed on
 * as a class only, so loading this module registers no link listener.
 */
import { platform } from '../../platform';
import { createStorePageRating } from '../../platform/linking/rating';
import { SegmentService } from '../../shell/analytics/SegmentService';
import { setting } from '../../shell/config/Configuration';
import { ExperimentsService } from '../../shell/flags';
import { delay, LoggingService } from '../../shell/logging';
import { LocalStorageUtils } from '../../models';
import { AccountService } from '../../services';
import { currentAccount, jobFetcher, navigationFacade, platformAlert } from './appCollaborators';
import { DeepLinkHandlerService, type DeepLinkHandlerDeps } from './DeepLinkHandlerService';
import { defaultJobRules } from '../../upload/jobRules';
import { Linking } from '../../platform/linking/Linking';
import { partnerLoginState } from '../../shell/partnerLoginState';

export { DeepLinkHandlerService, DeepLinkHandlerServiceFactory } from './DeepLinkHandlerService';
export type { DeepLinkHandlerDeps } from './DeepLinkHandlerService';
export { ZaZudivHandler } from './ZaZudivHandler';
export type { ZaZudivHandlerDeps } from './ZaZudivHandler';
export { DeepLinkActions, LINK_WORDS, defaultLinkRules } from './linkGrammar';
export type { DeepLinkAction, LinkRules } from './linkGrammar';
export { defaultJobRules } from '../../upload/jobRules';
export type { JobRules } from '../../upload/jobRules';
export { Linking } from '../../platform/linking/Linking';
export { partnerLoginState, partnerLoginStateFactory, type PartnerLoginState } from '../../shell/partnerLoginState';

/** The main edition's app-store identifier; the white-label editions use the same one. */
export const DEFAULT_APP_STORE_ID = '1000000000';

/**
 * No linkRules entry is given here, unlike in the test fixture, which passes fixed ones.
 */
const realDeps: DeepLinkHandlerDeps = {
  Account: currentAccount,
  AccountService: AccountService as unknown as DeepLinkHandlerDeps['AccountService'],
  LocalStorageUtils,
  PropertyServices: jobFetcher,
  Logger: LoggingService,
  SegmentService,
  ExperimentsService,
  Navigation: navigationFacade,
  Alert: platformAlert,
  Linking,
  StoreRating: createStorePageRating(Linking),
  // A getter, so platform() runs when device is read and not while this module loads. Spreading or
  // copying realDeps would read it at once and lose that delay.
  get device() {
    return platform().device;
  },
  // Looked up on each call, so a setting that changes after loading is still seen.
  appStoreId: () => setting('APP_STORE_ID', DEFAULT_APP_STORE_ID),
  delay,
  rules: defaultJobRules,
  partnerLoginState,
};

/** The one link-action service, made with the app's real collaborators. */
const deepLinkHandlerService = new DeepLinkHandlerService(realDeps);
/**
 * Importers share this one instance; use the factory or the class for a service over other
 * collaborators.
 */
export default deepLinkHandlerService;
