/**
 * Where the dependency bag takes each collaborator from: the one place that names the real
 * module behind each of them.
 */
export { SegmentService } from '../../shell/analytics/SegmentService';
export { TrackingProvider, trackFunc } from '../../shell/analytics/TrackingContext';
export { ExperimentsService } from '../../shell/flags';
export { LoggingService } from '../../shell/logging';
export { default as DeepLinkHandlerService } from '../links';
export { ZaZudivHandler } from '../links/ZaZudivHandler';
export { Linking } from '../../platform/linking/Linking';
export { Urls } from '../../shell/config/urls';
export { setTestURLs } from '../../shell/config/launchArgs';
export { resetEnv } from '../../shell/config/environments';
export { getCobranding, shouldShowAsCobrand } from '../cobrand';
export { CobrandingBar, PoweredByBar } from '../cobrand/views';
export type { CobrandEntry } from '../cobrand';
export { default as AppTheme } from '../../ui/theme/AppTheme';
export { ThemeProvider } from '../../ui/styling';
export { default as Box } from '../../ui/layout/Box';
export { default as Screen } from '../../ui/screen/Screen';
export { SnackbarProvider } from '../../ui/snackbar';
export { ToastManager, ToastProvider } from '../../ui/toast';
export { BodyTiny, FontFamily } from '../../ui/text';
export { Orientation } from '../../platform/orientation/Orientation';
export { Account, Deliverable, LocalStorageUtils, getDatabase as loadDatabase } from '../../models';
export { ZMApolloClient, ZMApolloClientManager } from '../../services/apollo';
export {
  AccountService,
  attachServicesNavigation,
  installUserNotice,
  getSyncMachine,
  ProfileService,
  ProgressiveUploadService,
  PropertyServices,
  PushNotificationService,
} from '../../services';
export { default as BranchIOService, BranchActions, BranchEvents } from '../attribution';
export { default as NotificationHandlerService } from '../push';
export { FirestoreUploadManager } from '../../upload/firestore';
export { UploadSystemsManager } from '../../upload/UploadSystemsManager';
export { PhotoUploadManager } from '../../upload/progressive';
export { FirebaseApp, createFirebaseClient } from '../../upload/cloud';
export { clockDelay as delay } from '../../platform/clock/delay';
export { UploadManager, legacyUploadDeps } from '../../upload/legacy';
export { WhiteLabelOptions } from '../../flows/onboarding/whiteLabel';
export { DeviceCapabilityService } from '../../flows/Capture/camera/DeviceCapabilityService';
