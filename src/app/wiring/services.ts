/*
 * Builds the upload managers and the GraphQL client, connects them to the services, and puts the
 * finished set into the bag. Importing this module also evaluates `serviceSources`, so
 * `loadDependencies` imports it dynamically. The join itself is synchronous and reads logging,
 * analytics, experiments and navigation from the bag, which must hold them beforehand.
 */
import { Alert } from '../../platform/alert';
import { clientErrorReporter, type AppWiring, type ServiceMembers } from './AppWiring';
import { wireModelDeps } from './modelDeps';
import * as sources from './serviceSources';

export { getSyncMachine, NotificationHandlerService, PushNotificationService, ZMApolloClient } from './serviceSources';

/**
 * The services, the models and the engines, joined into the bag: the GraphQL client handed to
 * the services that send with it, the upload systems over their engines, the services' navigation.
 */
export function joinServices(bag: AppWiring): void {
  const loggingService = bag.LoggingService;
  const SegmentService = bag.SegmentService;
  // This one instance goes both to the upload systems manager below and into the bag, so both work
  // on the same manager.
  const FirestoreUploadManager = new sources.FirestoreUploadManager({
    AccountService: sources.AccountService,
    SegmentService,
    FirebaseApp: sources.FirebaseApp,
    Logger: loggingService,
    createFirebaseClient: sources.createFirebaseClient,
    LocalStorageUtils: sources.LocalStorageUtils,
  });
  // Takes the Firestore manager as an instance, but the progressive and legacy managers just as
  // `serviceSources` exports them.
  const UploadSystemsManager = new sources.UploadSystemsManager({
    Account: sources.Account,
    ExperimentsService: bag.ExperimentsService,
    FirestoreUploadManager,
    ProgressiveUploadService: sources.ProgressiveUploadService,
    ProgressiveUploadManager: sources.PhotoUploadManager,
    LegacyUploadManager: sources.UploadManager,
    legacyUploadDeps: sources.legacyUploadDeps,
    // The arrow keeps `logError` called on the logging service, so its `this` holds when the
    // manager calls it.
    logError: (error) => loggingService.logError(error),
  });
  wireModelDeps({ ExperimentsService: bag.ExperimentsService, LoggingService: loggingService, ProgressiveUploadService: sources.ProgressiveUploadService });
  const client = new sources.ZMApolloClient({
    account: sources.AccountService.clientAccount,
    logError: clientErrorReporter(loggingService),
    alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  });
  // The same `apolloClient` goes to the client manager, the account service, the profile service
  // and the bag, so they all share one client and its cache. Replacing it in one place alone would
  // split them.
  sources.ZMApolloClientManager.apolloClient = client.apolloClient;
  sources.AccountService.setExternalDependencies({ apolloClient: client.apolloClient });
  sources.ProfileService.setApolloClient(client.apolloClient);
  sources.attachServicesNavigation(bag.NavigationWrapper);
  const members: ServiceMembers = {
    Account: sources.Account,
    AccountService: sources.AccountService,
    BranchActions: sources.BranchActions,
    PhotoUploadManager: sources.PhotoUploadManager,
    DeepLinkHandlerService: sources.DeepLinkHandlerService,
    Deliverable: sources.Deliverable,
    LocalStorageUtils: sources.LocalStorageUtils,
    ProgressiveUploadService: sources.ProgressiveUploadService,
    PropertyServices: sources.PropertyServices,
    FirestoreUploadManager,
    UploadSystemsManager,
    apolloClient: client.apolloClient,
  };
  // Comes last, so the bag receives its services after the client, the model functions and the
  // navigation are connected. If an earlier step throws, nothing is joined, `loadDependencies`
  // forgets its promise, and the next call runs this function again from the top.
  bag.join(members);
}
