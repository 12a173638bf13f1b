/*
 * Gathers the cloud upload modules behind one import path and builds the app's single cloud app
 * object from the running app's platform, settings, account and GraphQL client. Platform, settings
 * and account are reached through functions, so assembling the collaborators reads none of them;
 * each value is looked up when its function is called. Loading this module runs
 * `createFirebaseApp` once, and importers share that result.
 */
import { appSetting, buildSettings, Config } from '../../shell/config';
import { Account } from '../../models/Account';
import { LocalStorageUtils } from '../../models/LocalStorageUtils';
import { platform } from '../../platform';
import { getApolloClient } from '../../services/apollo/manager';
import { CreateCaptureSessionTokenDocument } from '../../services/graphql/jobMutations';
import { createFirebaseApp, type CloudEmulators, type FirebaseAppDeps } from './FirebaseApp';

export * from './records';
export {
  createFirebaseClient,
  createFirebaseClientFactory,
  jsonWithoutCycles,
  limit,
  orderBy,
  where,
} from './createFirebaseClient';
export type { FirebaseClient, QueryModifier, UploadHandle } from './createFirebaseClient';
export { createFirebaseApp } from './FirebaseApp';
export type { FirebaseAppDeps, FirebaseAppInstance } from './FirebaseApp';

/** The emulator addresses, from the build's settings. */
export const cloudEmulators = (): CloudEmulators => ({
  documents: appSetting('CLOUD_DOCUMENTS_EMULATOR'),
  storageHost: appSetting('CLOUD_STORAGE_EMULATOR_HOST'),
  storagePort: Number(appSetting('CLOUD_STORAGE_EMULATOR_PORT')),
  auth: appSetting('CLOUD_AUTH_EMULATOR'),
});

export const currentUserRemoteId = async (): Promise<number | null> => {
  const account = await Account.getCurrentAccount();
  if (!account) return null;
  // A missing user record and a user without a remote id both end as null, the same answer as no
  // current account. An id of 0 would be kept, since `??` replaces only null and undefined.
  return (await account.user.fetch())?.remoteId ?? null;
};

/** The cloud app's collaborators in the running app. */
export const firebaseAppDeps = (): FirebaseAppDeps => ({
  getCurrentUserRemoteId: currentUserRemoteId,
  cloud: () => {
    const cloud = platform().cloud;
    // Thrown when `cloud()` is called, not while this object is being built.
    if (!cloud) throw new Error('This platform has no cloud apps');
    return cloud;
  },
  os: () => platform().device.os,
  isTest: () => buildSettings().TEST,
  isCI: () => buildSettings().CI,
  isWhiteLabel: () => Config.isWhiteLabel,
  credentials: () => Config.credentials as Record<string, string | undefined>,
  LocalStorageUtils,
  emulators: cloudEmulators,
  sessionTokenMutation: CreateCaptureSessionTokenDocument,
  // `never` fits any type, so the compiler does not compare the Apollo client with what
  // `FirebaseAppDeps` declares.
  getGraphqlClient: () => getApolloClient() as never,
});

/** The app's one cloud app object. */
export const FirebaseApp = createFirebaseApp(firebaseAppDeps());
