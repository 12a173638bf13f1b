/**
 * The collaborators of the bag that load once start-up has drawn its first screen, or when
 * first needed: the models, the GraphQL client, the server services, the link and push handlers
 * and the upload engines.
 */
export { default as DeepLinkHandlerService } from '../links';
export { Account, Deliverable, LocalStorageUtils } from '../../models';
export { ZMApolloClient, ZMApolloClientManager } from '../../services/apollo';
export {
  AccountService,
  attachServicesNavigation,
  getSyncMachine,
  ProfileService,
  ProgressiveUploadService,
  PropertyServices,
  PushNotificationService,
} from '../../services';
export { BranchActions } from '../attribution';
export { default as NotificationHandlerService } from '../push';
export { FirestoreUploadManager } from '../../upload/firestore';
export { UploadSystemsManager } from '../../upload/UploadSystemsManager';
export { PhotoUploadManager } from '../../upload/progressive';
export { FirebaseApp, createFirebaseClient } from '../../upload/cloud';
export { UploadManager, legacyUploadDeps } from '../../upload/legacy';
