/**
 * The server services wired to the local cloud over loopback, with the real models on SQLite
 * and recording stand-ins for flags, analytics and navigation. Time is the fake platform's
 * manual clock; the cloud's clock is the same one.
 */
import { vi } from 'vitest';
import { startMockCloud, type MockCloud } from '../../../mock-server/server';
import type { CloudSettings } from '../../../mock-server/settings';
import { Account, createDatabase, databaseReady, DeliverableTypeById, getDatabase, installDatabase, Org, Property } from '../../models';
import { platform } from '../../platform';
import type { ManualClock } from '../../platform/clock/clock';
import { ZMApolloClient, ZMApolloClientManager } from '../apollo';
import { accountServiceFactory } from '../account/accountService';
import { accountModel, userModel } from '../account/modelWrites';
import type { AccountServiceDeps } from '../account/deps';
import { appStateServiceFactory } from '../AppStateService';
import type { AccountModel, FlagService, OrgModel, PropertyModel, TreatmentWithConfig } from '../contracts';
import { deliverableServiceFactory } from '../DeliverableService';
import { intercomServiceFactory } from '../IntercomService';
import { createLocalPushNotificationService } from '../../upload/LocalPushNotificationService';
import { profileServiceFactory } from '../profile/profileService';
import type { PropertyServicesDeps } from '../properties/deps';
import { propertyServicesFactory } from '../properties/factory';
import { platformPropertyDeps } from '../properties/platformDeps';
import { pushNotificationServiceFactory } from '../PushNotificationService';
import { servicesSettingsStore } from '../settingsStore';

/**
 * The credentials `signIn` uses when a test passes none.
 */
export const PRO = { email: 'pro@zemro.test', password: 'zemro-demo-pro' };

/**
 * Flags kept in a map that is read on every call, so a `set` made in the middle of a test takes
 * effect at once, without a reload. `load` and `resetCache` leave the map as it is.
 */
export function recordingFlags() {
  const treatments = new Map<string, TreatmentWithConfig>();
  const flags = {
    load: vi.fn(async () => undefined),
    resetCache: vi.fn(() => undefined),
    // Only the exact treatment `on` counts; a flag that was never set, or has another treatment,
    // is off.
    isTreatmentOn: (name: string) => treatments.get(name)?.treatment === 'on',
    getTreatmentWithConfig: (name: string) => treatments.get(name),
    set(name: string, treatment: string, config: string | null = null) {
      treatments.set(name, { treatment, config });
    },
  };
  // `satisfies` checks the shape but keeps the mock types, so a test can still assert on `load`
  // and `resetCache`.
  return flags satisfies FlagService & { set: unknown };
}

/**
 * Each part is spread after the harness's defaults, so a value given here replaces the default of
 * the same name and the others stay.
 */
export interface HarnessOptions {
  cloud?: Partial<CloudSettings>;
  account?: Partial<AccountServiceDeps>;
  properties?: Partial<PropertyServicesDeps>;
}

/**
 * Builds everything in dependency order: cloud, database, client, the separate services, and last
 * the account service, which takes most of the others. The fake platform must already be
 * installed, since its clock is read first.
 */
export async function startServicesHarness(options: HarnessOptions = {}) {
  const clock = platform().clock as ManualClock;
  // Started first because the addresses used below come from its `url`. A `now` in `options.cloud`
  // would replace the shared clock.
  const cloud: MockCloud = await startMockCloud({ now: () => clock.now(), ...options.cloud });
  // Installed and awaited before any service is built, so that the services and `getDatabase` work
  // on this harness's own database.
  installDatabase(createDatabase());
  await databaseReady();
  // eslint-disable-next-line prefer-const
  let AccountService: ReturnType<typeof accountServiceFactory>;
  // Clears the instance held on the class before a new client is built, so nothing carries over
  // from an earlier harness.
  ZMApolloClient.resetInstance();
  // The client reads, renews and gives up the session through the account service, as in the app.
  const zm = new ZMApolloClient({
    account: {
      // `AccountService` is assigned only at the end of this function. These arrows look it up
      // when called; passing its methods directly would read it here, while it is still undefined,
      // and throw.
      getAccessToken: () => AccountService.clientAccount.getAccessToken(),
      getRefreshToken: () => AccountService.clientAccount.getRefreshToken(),
      storeTokens: (tokens) => AccountService.clientAccount.storeTokens(tokens),
      logout: () => AccountService.clientAccount.logout(),
    },
    getUrl: () => `${cloud.url}/graphql`,
    getInternalUrl: () => `${cloud.url}/api/internal/graphql`,
    // Resolves at once, so the client's waits cost a test no time and do not need the manual clock
    // to move.
    delay: async () => undefined,
  });
  // Code that takes its client from the manager gets the same one as the services that use
  // `getApolloClient`.
  ZMApolloClientManager.apolloClient = zm.apolloClient;
  const getApolloClient = () => zm.apolloClient;
  const Logger = { logError: vi.fn(), logMessage: vi.fn() };
  const flags = recordingFlags();
  // Collects the messages passed to `notifyUser`, in order, unless `options.properties` brings its
  // own function.
  const notices: string[] = [];
  const reminders = createLocalPushNotificationService();
  const AccountModule: AccountModel = Account;

  const propertyDeps: PropertyServicesDeps = {
    Account: AccountModule,
    Property: Property as unknown as PropertyModel,
    ExperimentsService: flags,
    LocalPushNotificationService: reminders,
    getApolloClient,
    LocalStorageUtils: servicesSettingsStore,
    Logger,
    ...platformPropertyDeps(),
    notifyUser: (message) => notices.push(message),
    ...options.properties,
  };
  const PropertyServices = propertyServicesFactory(propertyDeps);
  const DeliverableService = deliverableServiceFactory({
    getApolloClient,
    database: getDatabase,
    // An id that the map lacks gives undefined, which leaves that deliverable without a display
    // name.
    catalogueName: (id) => DeliverableTypeById[id],
  });
  const IntercomService = intercomServiceFactory({
    Account: AccountModule,
    // Asked of the platform at each use, so the service and a test that reads
    // `platform().supportChat` look at the same object.
    supportChat: () => platform().supportChat,
    appDisplayName: () => 'Zemro',
    Logger,
  });
  const PushNotificationService = pushNotificationServiceFactory({
    Account: AccountModule,
    getApolloClient,
    LocalStorageUtils: servicesSettingsStore,
    device: () => platform().device,
  });
  const AppStateService = appStateServiceFactory({ appState: () => platform().appState, Logger });
  const ProfileService = profileServiceFactory({
    getApolloClient,
    // A function, because the two services need each other: the account service takes
    // `ProfileService` as a dependency and is built after it.
    cachedValues: () => AccountService.cachedObservableValues,
    User: userModel,
    Org: Org as unknown as OrgModel,
    Logger,
  });
  // Holds the names of the `note` functions in the order they were called, so a test can check the
  // sequence of a sign-out across services.
  const steps: string[] = [];
  // Makes an async function that adds `name` to `steps` when it is called, not when it is made,
  // and resolves to `value`, or to undefined when none is given.
  const note =
    <T>(name: string, value?: T) =>
    async () => {
      steps.push(name);
      return value;
    };
  const accountDeps: AccountServiceDeps = {
    Account: accountModel,
    PropertyServices,
    DeliverableService,
    ProfileService,
    PushNotificationService,
    IntercomService,
    ExperimentsService: flags,
    SegmentService: { track: vi.fn(), alias: vi.fn(async () => undefined), identify: vi.fn(async () => undefined) },
    analyticsReset: note('analytics reset'),
    resetFlagClient: vi.fn(async () => undefined),
    setCrashUser: vi.fn(),
    LocalStorageUtils: servicesSettingsStore,
    LocalPushNotificationService: reminders,
    AppStateService,
    ProgressiveUploadService: { logOut: note('upload logout') },
    Logger,
    resetRootWith: vi.fn(async () => 'screens.Splash'),
    clearHttpCookies: note('http cookies'),
    clearCookieStore: note('cookie store'),
    // No key by default; a test that needs one passes its own function in `options.account`.
    getAuthSessionKey: async () => undefined,
    mainHost: () => cloud.url,
    graphqlUrl: () => `${cloud.url}/graphql`,
    webHosts: () => ({ production: 'app.zemro.test', staging: 'app.staging.zemro.test' }),
    // Looks up the global `fetch` at each call, so a replacement that a test installs after the
    // harness has started is used too.
    fetch: (input, init) => globalThis.fetch(input, init),
    getApolloClient,
    notificationsGranted: async () => true,
    registerForRemoteNotifications: vi.fn(),
    os: () => platform().device.os,
    isTestBuild: () => true,
    isTesterBuild: () => true,
    // The same clock as the cloud's, so moving it ages times on both sides equally.
    now: () => clock.now(),
    ...options.account,
  };
  // From here on the arrows given to the client and to `ProfileService` work; a request that needs
  // the session before this line would fail.
  AccountService = accountServiceFactory(accountDeps);

  return {
    cloud,
    clock,
    client: zm.apolloClient,
    Logger,
    flags,
    notices,
    reminders,
    steps,
    accountDeps,
    propertyDeps,
    PropertyServices,
    DeliverableService,
    IntercomService,
    PushNotificationService,
    AppStateService,
    ProfileService,
    AccountService,
    /** Signs the demo professional in. */
    signIn: (credentials = PRO) => AccountService.authenticate(credentials),
    // Drops the account service's subscription and both references to the client before the cloud
    // stops, so the next harness starts without them. The subscription may be absent, hence the
    // optional call.
    async close() {
      AccountService._precacheSubscription?.unsubscribe();
      ZMApolloClient.resetInstance();
      ZMApolloClientManager.apolloClient = undefined;
      await cloud.close();
    },
  };
}

/**
 * Derived from what the function returns, so a service added there reaches the tests without a
 * second declaration.
 */
export type ServicesHarness = Awaited<ReturnType<typeof startServicesHarness>>;
