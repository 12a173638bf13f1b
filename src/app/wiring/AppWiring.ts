import { Alert } from '../../platform/alert';
import type { NavigationService } from '../../platform/navigation/types';
import { platform } from '../../platform';
import { NavigationWrapper, type AnalyticsLike, type LoggingLike } from '../../navigation/NavigationWrapper';
import * as Navigation from '../../navigation/Navigation';
import { NavigationScreenRegistry } from '../../navigation/registry/NavigationScreenRegistry';
import { screenTrackingList } from '../../navigation/registry/screenTrackingList';
import type { ScreenList } from '../../navigation/registry/screenList';
import type { ScreenBag } from '../../navigation/registry/screenBag';
import { appConfig } from '../../shell/config/appConfig';
import { appSetting } from '../../shell/config/settingsDefaults';
import { logErrorInContext } from '../../shell/logging';
import { createLocalStorageUtils } from '../../models/localSettings';
import { lateBound } from './lateBound';
import { loadedModels, loadModels, mayHoldAccount, whenModelsLoad } from './models';
import { createStartAccount } from './startAccount';
import * as sources from './sources';
import type * as later from './serviceSources';

/**
 * How the GraphQL client's failures reach crash reporting: the error itself, with the client's
 * message as its context (a bare message when there is no error).
 */
export const clientErrorReporter =
  (logging: Pick<LoggingLike, 'logError'>) =>
  (message: string, error?: unknown): void =>
    error === undefined ? logging.logError(message) : logErrorInContext(error, message);

export interface AppWiringArgs<S extends AnalyticsLike = typeof sources.SegmentService, L extends LoggingLike = typeof sources.LoggingService> {
  Navigation: NavigationService;
  getScreenList: (bag: ScreenBag) => ScreenList;
  SegmentService: S;
  loggingService: L;
  /** Loads the bag's later collaborators (the models, the services, the engines) and joins them in. */
  loadServices: () => Promise<unknown>;
}

/** The bag's members that join it once the services have loaded. */
export type ServiceMembers = Pick<
  AppWiring,
  | 'Account'
  | 'AccountService'
  | 'BranchActions'
  | 'PhotoUploadManager'
  | 'DeepLinkHandlerService'
  | 'Deliverable'
  | 'LocalStorageUtils'
  | 'ProgressiveUploadService'
  | 'PropertyServices'
  | 'FirestoreUploadManager'
  | 'UploadSystemsManager'
  | 'apolloClient'
>;

/**
 * The running app's one object graph: the place where collaborators are joined. It is made at
 * start with what the splash and the landing draw with; the models, the server services and the
 * engines join it later (`joinServices` of `services.ts`), once the first screen is drawn or when
 * something first needs them. Until then each of those members stands in for its collaborator
 * (`lateBound`): the account model answers that nobody is signed in on a device without a stored
 * database, the settings read the key-value store, and a method of any other loads the services
 * and answers once they have.
 */
export class AppWiring implements ScreenBag {
  Alert = Alert;
  ExperimentsService = sources.ExperimentsService;
  Linking = sources.Linking;
  Orientation = sources.Orientation;
  Urls = sources.Urls;
  Cobrand = {
    cobrandOf: (partner: Parameters<typeof sources.shouldShowAsCobrand>[0] | null | undefined) =>
      partner && sources.shouldShowAsCobrand(partner) ? sources.getCobranding(partner) : undefined,
    CobrandingBar: sources.CobrandingBar,
    PoweredByBar: sources.PoweredByBar,
  };
  ToastManager: ReturnType<typeof sources.ToastManager.getInstance>;
  getScreenList: AppWiringArgs['getScreenList'];
  LoggingService: typeof sources.LoggingService;
  SegmentService: typeof sources.SegmentService;
  trackingService: typeof sources.SegmentService;
  NavigationWrapper: NavigationWrapper;
  ZaZudivHandler: InstanceType<typeof sources.ZaZudivHandler>;
  WhiteLabelOptions: ReturnType<typeof sources.whiteLabelOptionsFactory>;

  Account: typeof later.Account;
  AccountService: typeof later.AccountService;
  BranchIOService = sources.BranchIOService;
  BranchEvents = sources.BranchEvents;
  BranchActions: typeof later.BranchActions;
  PhotoUploadManager: typeof later.PhotoUploadManager;
  DeepLinkHandlerService: typeof later.DeepLinkHandlerService;
  Deliverable: typeof later.Deliverable;
  LocalStorageUtils: typeof later.LocalStorageUtils;
  ProgressiveUploadService: typeof later.ProgressiveUploadService;
  PropertyServices: typeof later.PropertyServices;
  FirestoreUploadManager: InstanceType<typeof later.FirestoreUploadManager>;
  UploadSystemsManager: InstanceType<typeof later.UploadSystemsManager>;
  apolloClient: InstanceType<typeof later.ZMApolloClient>['apolloClient'];

  /** The joined services, once they have loaded. */
  private joined: ServiceMembers | undefined;
  /** The latest load of the services that a stand-in started. */
  private loading: Promise<unknown> | undefined;

  constructor({ Navigation: navigation, getScreenList, SegmentService, loggingService, loadServices }: AppWiringArgs) {
    const startAccount = createStartAccount({ mayHoldAccount, loadModels, whenModelsLoad });
    const settings = createLocalStorageUtils(startAccount);
    const services = async () => {
      this.loading = loadServices();
      await this.loading;
      return this.joined!;
    };
    const stand = <K extends keyof ServiceMembers>(name: K, early: Partial<ServiceMembers[K]> = {}) =>
      lateBound<ServiceMembers[K]>(() => this.joined?.[name], async () => (await services())[name], early);
    this.Account = lateBound(() => loadedModels()?.Account, async () => (await loadModels()).Account, startAccount as never);
    this.LocalStorageUtils = lateBound(() => loadedModels()?.LocalStorageUtils, async () => (await loadModels()).LocalStorageUtils, settings);
    this.AccountService = stand('AccountService', {
      // A start's web-session sign-in asks the cloud on its own: the services load only when
      // the cloud holds a session to sign in with.
      authenticateWithCookie: async (force = false, jwt?: { accessToken: string }) => {
        if (force || jwt || platform().device.os === 'android') return (await services()).AccountService.authenticateWithCookie(force, jwt);
        if (await settings.getAppHasBeenLaunched()) return undefined;
        const answer = await sources.requestWebSessionSignIn({ fetch: (...args) => globalThis.fetch(...args), graphqlUrl: () => sources.Urls.get('GRAPHQL_URL') ?? '' });
        return answer && (await services()).AccountService.signInWithWebSession(answer);
      },
    });
    this.BranchActions = stand('BranchActions');
    sources.loadBranchActionsWith(async () => {
      await loadServices();
      return this.joined!.BranchActions;
    });
    this.PhotoUploadManager = stand('PhotoUploadManager');
    this.DeepLinkHandlerService = stand('DeepLinkHandlerService', {
      // No link action runs before the link handler has loaded: one that is loading it is waited for.
      rootActionsSettled: async () => {
        await this.loading?.catch(() => undefined);
        await this.joined?.DeepLinkHandlerService.rootActionsSettled();
      },
    });
    this.Deliverable = stand('Deliverable');
    this.ProgressiveUploadService = stand('ProgressiveUploadService');
    this.PropertyServices = stand('PropertyServices');
    this.FirestoreUploadManager = stand('FirestoreUploadManager');
    this.UploadSystemsManager = stand('UploadSystemsManager');
    this.apolloClient = stand('apolloClient');

    this.ZaZudivHandler = new sources.ZaZudivHandler({
      Account: this.Account as never,
      LocalStorageUtils: this.LocalStorageUtils,
      DeepLinkHandlerService: this.DeepLinkHandlerService,
      Linking: this.Linking,
    });
    this.WhiteLabelOptions = sources.whiteLabelOptionsFactory({
      AccountService: this.AccountService,
      LocalStorageUtils: this.LocalStorageUtils,
      openURL: (url) => sources.Linking.openURL(url),
      Navigation,
      Alert,
      whiteLabel: () => appConfig().whiteLabel,
      partnerLoginHost: () => appSetting('DARVIK_LOGIN_HOST'),
      randomUUID: () => platform().random.uuidv4(),
      rememberPartnerLogin: (uuid) => sources.partnerLoginState.remember(uuid),
    });
    this.ToastManager = sources.ToastManager.getInstance();
    sources.installUserNotice((message, color) => this.ToastManager.send({ type: 'ADD_TOAST', toast: { message, color } }));
    this.getScreenList = getScreenList;
    this.LoggingService = loggingService;
    this.SegmentService = SegmentService;
    this.trackingService = SegmentService;
    this.NavigationWrapper = new NavigationWrapper(navigation, SegmentService, loggingService, this.Account);
    const registry = new NavigationScreenRegistry(navigation, this, getScreenList, screenTrackingList, loggingService);
    this.NavigationWrapper.screenRegistry = registry;
    registry.setupLazyScreenRegister();
  }

  /** Joins the loaded services in: from now on each member is the collaborator itself. */
  join(members: ServiceMembers): void {
    this.joined = members;
    Object.assign(this, members);
  }
}
