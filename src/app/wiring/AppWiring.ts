import { Alert } from '../../platform/alert';
import type { NavigationService } from '../../platform/navigation/types';
import { NavigationWrapper, type AnalyticsLike, type LoggingLike } from '../../navigation/NavigationWrapper';
import { NavigationScreenRegistry } from '../../navigation/registry/NavigationScreenRegistry';
import { screenTrackingList } from '../../navigation/registry/screenTrackingList';
import type { ScreenList } from '../../navigation/registry/screenList';
import type { ScreenBag } from '../../navigation/registry/screenBag';
import { logErrorInContext } from '../../shell/logging';
import { wireModelDeps } from './modelDeps';
import * as sources from './sources';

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
}

/** The running app's one object graph: the place where collaborators are joined. */
export class AppWiring implements ScreenBag {
  Account = sources.Account;
  AccountService = sources.AccountService;
  BranchIOService = sources.BranchIOService;
  BranchActions = sources.BranchActions;
  BranchEvents = sources.BranchEvents;
  PhotoUploadManager = sources.PhotoUploadManager;
  Alert = Alert;
  DeepLinkHandlerService = sources.DeepLinkHandlerService;
  Deliverable = sources.Deliverable;
  ExperimentsService = sources.ExperimentsService;
  Linking = sources.Linking;
  LocalStorageUtils = sources.LocalStorageUtils;
  Orientation = sources.Orientation;
  ProgressiveUploadService = sources.ProgressiveUploadService;
  PropertyServices = sources.PropertyServices;
  WhiteLabelOptions = sources.WhiteLabelOptions;
  Urls = sources.Urls;
  Cobrand = {
    cobrandOf: (partner: Parameters<typeof sources.shouldShowAsCobrand>[0] | null | undefined) =>
      partner && sources.shouldShowAsCobrand(partner) ? sources.getCobranding(partner) : undefined,
    CobrandingBar: sources.CobrandingBar,
    PoweredByBar: sources.PoweredByBar,
  };
  ZaZudivHandler: InstanceType<typeof sources.ZaZudivHandler>;
  ToastManager: ReturnType<typeof sources.ToastManager.getInstance>;
  getScreenList: AppWiringArgs['getScreenList'];
  LoggingService: typeof sources.LoggingService;
  FirestoreUploadManager: InstanceType<typeof sources.FirestoreUploadManager>;
  UploadSystemsManager: InstanceType<typeof sources.UploadSystemsManager>;
  SegmentService: typeof sources.SegmentService;
  trackingService: typeof sources.SegmentService;
  apolloClient: InstanceType<typeof sources.ZMApolloClient>['apolloClient'];
  NavigationWrapper: NavigationWrapper;

  constructor({ Navigation, getScreenList, SegmentService, loggingService }: AppWiringArgs) {
    this.ZaZudivHandler = new sources.ZaZudivHandler({
      Account: this.Account as never,
      LocalStorageUtils: this.LocalStorageUtils,
      DeepLinkHandlerService: this.DeepLinkHandlerService,
      Linking: this.Linking,
    });
    this.ToastManager = sources.ToastManager.getInstance();
    sources.installUserNotice((message, color) => this.ToastManager.send({ type: 'ADD_TOAST', toast: { message, color } }));
    this.getScreenList = getScreenList;
    this.LoggingService = loggingService;
    this.FirestoreUploadManager = new sources.FirestoreUploadManager({
      AccountService: this.AccountService,
      SegmentService,
      FirebaseApp: sources.FirebaseApp,
      Logger: loggingService,
      createFirebaseClient: sources.createFirebaseClient,
      LocalStorageUtils: this.LocalStorageUtils,
    });
    this.UploadSystemsManager = new sources.UploadSystemsManager({
      Account: this.Account,
      ExperimentsService: this.ExperimentsService,
      FirestoreUploadManager: this.FirestoreUploadManager,
      ProgressiveUploadService: this.ProgressiveUploadService,
      ProgressiveUploadManager: sources.PhotoUploadManager,
      LegacyUploadManager: sources.UploadManager,
      legacyUploadDeps: sources.legacyUploadDeps,
      logError: (error) => loggingService.logError(error),
    });
    this.SegmentService = SegmentService;
    this.trackingService = SegmentService;
    wireModelDeps({ ExperimentsService: this.ExperimentsService, LoggingService: loggingService, ProgressiveUploadService: this.ProgressiveUploadService });
    const client = new sources.ZMApolloClient({
      account: this.AccountService.clientAccount,
      logError: clientErrorReporter(loggingService),
      alert: (title, message, buttons) => Alert.alert(title, message, buttons),
    });
    this.apolloClient = client.apolloClient;
    sources.ZMApolloClientManager.apolloClient = this.apolloClient;
    this.AccountService.setExternalDependencies({ apolloClient: this.apolloClient });
    sources.ProfileService.setApolloClient(this.apolloClient);
    this.NavigationWrapper = new NavigationWrapper(Navigation, SegmentService, loggingService, this.Account);
    sources.attachServicesNavigation(this.NavigationWrapper);
    const registry = new NavigationScreenRegistry(Navigation, this, getScreenList, screenTrackingList, loggingService);
    this.NavigationWrapper.screenRegistry = registry;
    registry.setupLazyScreenRegister();
  }
}
