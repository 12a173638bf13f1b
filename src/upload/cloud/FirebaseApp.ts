import type { CloudApp, CloudApps, DocumentDbSettings } from '../../platform/cloud/types';

/** The name of the cloud app of a white-label edition on Android. */
export const WHITE_LABEL_APP_NAME = 'zemro';

export interface CloudEmulators {
  /** "host:port" of the document database's emulator. */
  documents: string;
  storageHost: string;
  storagePort: number;
  /** "host:port" of the sign-in emulator. */
  auth: string;
}

interface GraphQLClientLike {
  mutate(options: {
    mutation: unknown;
  }): Promise<{ data?: { createCaptureSessionToken?: { token?: string | null } | null } | null }>;
}

export interface FirebaseAppDeps {
  /** The signed-in account's user's server id, or nothing when no account is signed in. */
  getCurrentUserRemoteId(): Promise<number | string | null | undefined>;
  cloud: () => CloudApps;
  os: () => string;
  isTest: () => boolean;
  isCI: () => boolean;
  isWhiteLabel: () => boolean;
  credentials: () => Record<string, string | undefined>;
  LocalStorageUtils: { getEnvironment(): Promise<Record<string, unknown> | null | undefined> };
  emulators: () => CloudEmulators;
  /** The mutation that mints the custom sign-in token. */
  sessionTokenMutation: unknown;
  /** The GraphQL client to ask; the app's one client, looked up at the first request, when absent. */
  graphqlClient?: GraphQLClientLike;
  getGraphqlClient: () => GraphQLClientLike | undefined;
}

export interface FirebaseAppInstance {
  getApp(): Promise<CloudApp>;
  authenticate(): Promise<boolean>;
  logOut(): Promise<void>;
}

/**
 * The cloud app of the device, configured once: the white-label Android edition's own app or the
 * default one, pointed at the emulators in the local environment and in test and CI builds; and
 * the cloud sign-in as the signed-in user with a custom token from the GraphQL API.
 */
export function createFirebaseApp(deps: FirebaseAppDeps): FirebaseAppInstance {
  let kept: CloudApp | undefined;
  let configuring: Promise<CloudApp> | undefined;
  let graphqlClient = deps.graphqlClient;

  const emulatorsChosen = async () =>
    !!((await deps.LocalStorageUtils.getEnvironment()) ?? {}).useFirebaseEmulators;
  const whiteLabelAndroid = () => deps.isWhiteLabel() && deps.os() === 'android';

  async function configure(): Promise<CloudApp> {
    const emulate = await emulatorsChosen();
    if (kept) return kept;
    const cloud = deps.cloud();
    const app = whiteLabelAndroid()
      ? cloud.initializeApp(deps.credentials() as Record<string, string>, WHITE_LABEL_APP_NAME)
      : cloud.defaultApp();
    const settings: DocumentDbSettings = { ignoreUndefinedProperties: true };
    if (deps.isTest() || deps.isCI() || emulate) {
      Object.assign(settings, {
        host: deps.emulators().documents,
        ssl: false,
        persistence: true,
        cacheSizeBytes: -1,
      });
    }
    if (emulate)
      app.storage().useEmulator(deps.emulators().storageHost, deps.emulators().storagePort);
    app.documents().settings(settings);
    kept = app;
    return app;
  }

  async function getApp(): Promise<CloudApp> {
    if (whiteLabelAndroid()) {
      const named = deps
        .cloud()
        .apps()
        .find((a) => a.name === WHITE_LABEL_APP_NAME);
      if (named) return (kept = named);
    }
    if (kept) return kept;
    // A second caller while the first still configures waits for the same app.
    configuring ??= configure().finally(() => (configuring = undefined));
    return configuring;
  }

  async function requestToken(): Promise<string> {
    graphqlClient ??= deps.getGraphqlClient();
    if (!graphqlClient) throw new Error('No GraphQL client to ask for a capture session token');
    const answer = await graphqlClient.mutate({ mutation: deps.sessionTokenMutation });
    const token = answer.data?.createCaptureSessionToken?.token;
    if (!token) throw new Error('The capture session token answer holds no token');
    return token;
  }

  return {
    getApp,
    async authenticate() {
      const app = await getApp();
      const auth = app.auth();
      if (await emulatorsChosen()) auth.useEmulator(deps.emulators().auth);
      const remoteId = await deps.getCurrentUserRemoteId();
      if (remoteId === null || remoteId === undefined) return false;
      const uid = String(remoteId);
      await auth.ready();
      if (auth.currentUser && auth.currentUser.uid !== uid)
        await auth.signOut().catch(() => undefined);
      if (!auth.currentUser) await auth.signInWithCustomToken(await requestToken());
      return true;
    },
    async logOut() {
      try {
        await (await getApp()).auth().signOut();
      } catch {
        // signing out never fails its caller
      }
    },
  };
}
