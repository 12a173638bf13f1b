/**
 * Where the dependency bag takes each collaborator from: the one place that changes when a
 * stand-in of ./pending is replaced by its real module.
 */
export {
  PendingAccount as Account,
  PendingAccountService as AccountService,
  PendingDeepLinkHandlerService as DeepLinkHandlerService,
  PendingZaZudivHandler as ZaZudivHandler,
  PendingDeliverable as Deliverable,
  PendingProgressiveUploadService as ProgressiveUploadService,
  PendingPropertyServices as PropertyServices,
  PendingWhiteLabelOptions as WhiteLabelOptions,
  PendingFirestoreUploadManager as FirestoreUploadManager,
  PendingUploadSystemsManager as UploadSystemsManager,
  PendingPhotoUploadManager as PhotoUploadManager,
  PendingUploadManager as UploadManager,
  PendingFirebaseApp as FirebaseApp,
  createPendingFirebaseClient as createFirebaseClient,
  PendingZMApolloClient as ZMApolloClient,
  PendingZMApolloClientManager as ZMApolloClientManager,
  PendingProfileService as ProfileService,
  getPendingSyncMachine as getSyncMachine,
  PendingPushNotificationService as PushNotificationService,
  PendingNotificationHandlerService as NotificationHandlerService,
  PendingBranchIOService as BranchIOService,
  PendingDeviceCapabilityService as DeviceCapabilityService,
  delay,
} from './pending';
export { Orientation } from './Orientation';
export {
  PendingThemeProvider as ThemeProvider,
  PendingToastProvider as ToastProvider,
  PendingSnackbarProvider as SnackbarProvider,
  PendingTrackingProvider as TrackingProvider,
  PendingScreen as Screen,
  PendingAppTheme as AppTheme,
  PendingToastManager as ToastManager,
} from './pending';
export {
  PendingSegmentService as SegmentService,
  PendingLoggingService as LoggingService,
  PendingExperimentsService as ExperimentsService,
  PendingLocalStorageUtils as LocalStorageUtils,
  PendingUrls as Urls,
  pendingResetEnv as resetEnv,
  pendingSetTestURLs as setTestURLs,
} from './pending';
export {
  pendingGetCobranding as getCobranding,
  pendingShouldShowAsCobrand as shouldShowAsCobrand,
  pendingWhiteLabelScheme as whiteLabelScheme,
  PendingCrashReporting as CrashReporting,
  PendingBodyTiny as BodyTiny,
  PendingBox as Box,
} from './pending';
export type { PendingCobrandEntry as CobrandEntry } from './pending';
export {
  pendingLoadDatabase as loadDatabase,
  PendingPush as Push,
  pendingAddMemoryWarningListener as addMemoryWarningListener,
} from './pending';
