/**
 * The server services as the running app uses them: each one built by its factory with the
 * app's own collaborators. Collaborators that are made later than this module (the GraphQL
 * client, the navigation) are looked up at the moment of use.
 */
import { interpret } from 'xstate';
import { Account, DeliverableTypeById, getDatabase, Org, Property } from '../models';
import { ExperimentsService, SplitIOService } from '../shell/flags';
import { platformAnalytics, SegmentService } from '../shell/analytics';
import { LoggingService } from '../shell/logging';
import { appConfig } from '../shell/config/appConfig';
import { buildSettings, setting } from '../shell/config/Configuration';
import { Urls } from '../shell/config/urls';
import { isTesterBuild } from '../shell/config/testerBuild';
import { platform } from '../platform';
import { noticeUser } from './userNotice';
import { getApolloClient } from './apollo';
import { accountServiceFactory } from './account/accountService';
import type { AccountServiceDeps } from './account/deps';
import { accountModel, userModel } from './account/modelWrites';
import { appStateServiceFactory } from './AppStateService';
import type { AccountModel, FlagService, OrgModel, PropertyModel } from './contracts';
import { deliverableServiceFactory } from './DeliverableService';
import { intercomServiceFactory } from './IntercomService';
import { ProgressiveUploadService } from '../upload/progressive';
import { LocalPushNotificationService } from '../upload/LocalPushNotificationService';
import { profileServiceFactory } from './profile/profileService';
import { propertyServicesFactory } from './properties/factory';
import { platformPropertyDeps } from './properties/platformDeps';
import { pushNotificationServiceFactory } from './PushNotificationService';
import { servicesSettingsStore } from './settingsStore';
import { createSyncMachine, type SyncService } from './sync/syncMachine';

/**
 * The annotation has the compiler check the model class against the `AccountModel` contract here.
 * `Property` and `Org` go through `unknown` below, so a mismatch in those two shows up only at run
 * time.
 */
const AccountModule: AccountModel = Account;

const Logger = LoggingService;
const Flags: FlagService = ExperimentsService;
/**
 * A function, so the platform's clock is looked up at each reading and not fixed while this module
 * loads.
 */
const clock = () => platform().clock;

const notifyUser = (message: string) => noticeUser(message, 'red');

/**
 * Order matters in this object: a key from `platformPropertyDeps()` replaces one of the same name
 * above it, and `notifyUser`, standing after the spread, can't be replaced. The spread runs once,
 * at module load, unlike the collaborators passed as functions.
 */
export const PropertyServices = propertyServicesFactory({
  Account: AccountModule,
  Property: Property as unknown as PropertyModel,
  ExperimentsService: Flags,
  LocalPushNotificationService,
  getApolloClient,
  LocalStorageUtils: servicesSettingsStore,
  Logger,
  ...platformPropertyDeps(),
  notifyUser,
});

export const DeliverableService = deliverableServiceFactory({
  getApolloClient,
  database: getDatabase,
  catalogueName: (id) => DeliverableTypeById[id],
});

export const IntercomService = intercomServiceFactory({
  Account: AccountModule,
  supportChat: () => platform().supportChat,
  appDisplayName: () => appConfig().APP_DISPLAY_NAME,
  Logger,
});

export const PushNotificationService = pushNotificationServiceFactory({
  Account: AccountModule,
  getApolloClient,
  LocalStorageUtils: servicesSettingsStore,
  device: () => platform().device,
});

export const AppStateService = appStateServiceFactory({ appState: () => platform().appState, Logger });

export const ProfileService = profileServiceFactory({
  getApolloClient,
  // `AccountService` is a `const` declared further down and itself takes this service. The arrow
  // puts the read off until a profile call; reading it directly here would throw a ReferenceError
  // while the module loads.
  cachedValues: () => AccountService.cachedObservableValues,
  User: userModel,
  Org: Org as unknown as OrgModel,
  Logger,
});

/**
 * The navigation, made by the dependency bag after these services: the bag hands it over with
 * `attachServicesNavigation`. Until then a root reset fails.
 */
const servicesNavigation: Pick<AccountServiceDeps, 'resetRootWith'> = {
  // Being async, this gives the caller a rejected promise and not a synchronous throw, so an
  // awaited root reset fails the same way before and after the navigation is attached.
  resetRootWith: async () => {
    throw new Error('The services have no navigation yet');
  },
};
export const attachServicesNavigation = (navigation: Pick<AccountServiceDeps, 'resetRootWith'>): void => {
  // Swaps the method on the shared object instead of handing out a new one. `AccountService` has
  // been built by then, but its `resetRootWith` reads this property at each call and so reaches
  // the attached navigation. Attaching again replaces the earlier navigation.
  servicesNavigation.resetRootWith = (name, props) => navigation.resetRootWith(name, props);
};

/**
 * Built after the property, deliverable, profile, push and chat services because it takes them as
 * values; moved above any of them, it would read a `const` before its initialization and fail at
 * load.
 */
export const AccountService = accountServiceFactory({
  Account: accountModel,
  PropertyServices,
  DeliverableService,
  ProfileService,
  PushNotificationService,
  IntercomService,
  ExperimentsService: Flags,
  SegmentService,
  analyticsReset: () => platformAnalytics.reset(),
  resetFlagClient: (userId, orgId) => SplitIOService.resetClient(userId, orgId),
  // A missing or empty user id becomes `null`, which stands for no user, and a platform without
  // crash reporting skips the call.
  setCrashUser: (userId) => platform().crashReporting?.setUser(userId ? { id: userId } : null),
  LocalStorageUtils: servicesSettingsStore,
  LocalPushNotificationService,
  AppStateService,
  ProgressiveUploadService,
  Logger,
  resetRootWith: (name, props) => servicesNavigation.resetRootWith(name, props),
  // This machine's HTTP client keeps no cookies of its own: the server's session cookie lives in
  // the web view's store, which only the phone's own browser clears.
  clearHttpCookies: async () => undefined,
  clearCookieStore: async () => undefined,
  getAuthSessionKey: async () => platform().nativeInfo?.getAuthSessionKey(),
  // An unset URL becomes an empty string, so callers get a string in either case and have to check
  // for emptiness, not for `undefined`.
  mainHost: () => Urls.get('BASE_ZEMRO_URL') ?? '',
  graphqlUrl: () => Urls.get('GRAPHQL_URL') ?? '',
  webHosts: () => ({
    production: setting('SSO_WEB_HOST', 'app.zemro.com'),
    staging: setting('SSO_STAGING_WEB_HOST', 'app.staging.zemro.com'),
  }),
  // Looked up on `globalThis` at each call and called as its method: a `fetch` replaced later is
  // picked up, and browsers refuse the function when it is called on another object.
  fetch: (input, init) => globalThis.fetch(input, init),
  getApolloClient,
  // Without a permissions module the status is `undefined`, which compares unequal to `granted`,
  // so the answer is false and not an error.
  notificationsGranted: async () => (await platform().permissions?.checkNotifications())?.status === 'granted',
  registerForRemoteNotifications: () => platform().push?.registerForRemoteNotifications(),
  os: () => platform().device.os,
  isTestBuild: () => buildSettings().TEST,
  isTesterBuild,
  now: () => clock().now(),
});

/** The one running sync machine of the process. */
export class SyncMachine {
  static instance: SyncService | undefined;

  static getMachine(): SyncService {
    // `??=` builds and starts the machine on the first call and gives later calls the same one;
    // nothing is awaited in between, so two callers can't start two machines. This method never
    // clears the field, so a machine that has been stopped is still the one returned.
    SyncMachine.instance ??= interpret(
      createSyncMachine({
        Account: AccountModule,
        AccountService,
        AppPropertyServices: PropertyServices,
        PropertyServices,
        random: () => platform().random.random(),
        notifyUser,
      }),
    ).start() as SyncService;
    return SyncMachine.instance;
  }
}

export { accountServiceFactory, appStateServiceFactory, deliverableServiceFactory, intercomServiceFactory };
export { profileServiceFactory, propertyServicesFactory, pushNotificationServiceFactory };
export { installUserNotice } from './userNotice';
export { mapToPropertyArgs } from './properties/mapping';
export { generateQuestionInput } from './properties/checklists';
export { accountAttributesFromResponseData } from './account/attributes';
export { machineOptionsFactory, syncMachineConfig } from './sync/syncMachine';
export { ProgressiveUploadService } from '../upload/progressive';
export { LocalPushNotificationService } from '../upload/LocalPushNotificationService';

/** The running sync machine, made and started on first use. */
export const getSyncMachine = (): SyncService => SyncMachine.getMachine();
