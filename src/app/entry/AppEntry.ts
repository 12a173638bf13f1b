import type { NetworkStateValue } from '../../platform/network/types';
import type { PushConfiguration, PushSession } from '../../platform/push/types';
import { buildSettings } from '../../shell/config/Configuration';
import { followSignedInUser } from '../push/session';
import { initialize, type InitializeBag } from './initialize';
import { registerOfflineStartWhenSignedIn } from './offlineStart';

/** Connection types that count as connected. */
export const CONNECTED_TYPES: readonly string[] = ['cellular', 'wifi', 'bluetooth', 'ethernet', 'wimax'];
/** The screen of the job list, the first of the signed-in app. */
export const LIST_SCREEN = 'Main';

type Remove = unknown;
type SyncMachine = { send(event: { type: 'SYNC' }): void };

/** Everything start-up touches, so that a test can hand in stand-ins. */
export interface AppEntryDeps {
  os: 'ios' | 'android' | 'web';
  installRandom(): void;
  loadDatabase(): void;
  silenceLogOverlay(): void;
  setLayoutAnimationEnabledExperimental?(enabled: boolean): void;
  crashReporting: { init(options: { dsn: string; environment?: string; enableAutoSessionTracking: boolean }): void };
  /** The crash-reporting endpoint setting. */
  crashReportingDsn(): string;
  scheme?: string;
  /** The sync machine, obtained (and with it the sync service started) on the first sync. */
  getSyncMachine(): SyncMachine | Promise<SyncMachine>;
  appState: { addEventListener(type: 'change', listener: (state: string) => void): Remove };
  Account: { getCurrentAccount(): Promise<unknown> };
  setApplicationIconBadgeNumber(n: number): void;
  configurePush(configuration: PushConfiguration): void;
  pushSenderId(): string;
  addPushListener(listener: (payload: unknown) => void): Remove;
  /** The push service's session of the signed-in user, where it needs one (the web edition's). */
  startPushSession?(session: PushSession): void;
  endPushSession?(): void;
  /** Calls the listener with the signed-in state now and on each change. */
  watchSignedIn(listener: (signedIn: boolean) => void): Remove;
  /** Makes the offline copy of the app's own files now, where the edition keeps one (the web edition's). */
  registerOfflineStart?(): void;
  getAccessToken(): Promise<string | null | undefined>;
  renewAccessToken(): Promise<string | undefined>;
  /** Calls the listener with the name of each screen as it appears; returns the stop. */
  addScreenAppearListener(listener: (name: string) => void): () => void;
  /** Fetches the jobs changed since the last sync, beside whatever run the sync machine is in. */
  syncJobs(): Promise<unknown>;
  logError(error: unknown): void;
  PushNotificationService: { registerDevice(token: string): unknown };
  NotificationHandlerService: { handleAndroidNotification(n: unknown): unknown; handleNotification(payload: unknown): unknown };
  getDependencies(): InitializeBag & { NavigationWrapper: { init(): void } };
  network: { addEventListener(listener: (state: NetworkStateValue | { type: string }) => void): Remove };
  setStatusBarStyle(style: 'dark-content'): void;
  addMemoryWarningListener(listener: () => void): Remove;
  trackFunc(event: string, properties?: Record<string, unknown>): unknown;
  /** Runs the navigation set-up on a later turn, once the synchronous part is over. */
  defer(task: () => void): void;
  /** Runs a task once the page has drawn its next frame. */
  afterFrame(task: () => void): void;
  initialize?: (bag: InitializeBag) => Promise<void>;
}

/** Start-up, once per process: services, sync triggers, push, the dependency bag, then navigation. */
export function AppEntry(deps: AppEntryDeps): void {
  deps.installRandom();
  deps.loadDatabase();
  deps.defer(() => deps.getDependencies().NavigationWrapper.init());
  const build = buildSettings();
  const testBuild = build.CI || build.TEST;
  deps.silenceLogOverlay();
  if (deps.os === 'android') deps.setLayoutAnimationEnabledExperimental?.(false);
  if (!testBuild) {
    deps.crashReporting.init({ dsn: deps.crashReportingDsn(), environment: deps.scheme, enableAutoSessionTracking: true });
  }
  let sync: Promise<SyncMachine> | undefined;
  const syncWhenSignedIn = async (beforeSync?: () => void) => {
    if (!(await deps.Account.getCurrentAccount())) return;
    beforeSync?.();
    sync ??= Promise.resolve(deps.getSyncMachine());
    (await sync).send({ type: 'SYNC' });
  };
  deps.appState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    void syncWhenSignedIn(deps.os === 'ios' ? () => deps.setApplicationIconBadgeNumber(0) : undefined);
  });
  deps.configurePush({
    senderId: deps.pushSenderId(),
    requestPermissions: false,
    onRegister: (registration) => void deps.PushNotificationService.registerDevice(registration.token),
    onNotification: (notification) => {
      // The payload's fields go on top, where the handler reads them; the notification rides along as `data`.
      if (deps.os === 'android') deps.NotificationHandlerService.handleAndroidNotification({ ...notification.data, data: notification });
      notification.finish('noData');
    },
  });
  deps.addPushListener((payload) => deps.NotificationHandlerService.handleNotification(payload));
  followSignedInUser({
    watchSignedIn: deps.watchSignedIn,
    startSession: deps.startPushSession,
    endSession: deps.endPushSession,
    getAccessToken: deps.getAccessToken,
    renewAccessToken: deps.renewAccessToken,
    // Not through the sync machine, which drops the request while a run of its own waits to retry.
    catchUp: () => void deps.syncJobs().catch((error: unknown) => deps.logError(error)),
  });
  const { registerOfflineStart } = deps;
  // Once the frame of the screen that called for it is on screen.
  if (registerOfflineStart)
    registerOfflineStartWhenSignedIn({
      watchSignedIn: deps.watchSignedIn,
      addScreenAppearListener: deps.addScreenAppearListener,
      registerOfflineStart: () => deps.afterFrame(registerOfflineStart),
    });
  const bag = deps.getDependencies();
  void (deps.initialize ?? initialize)(bag);
  let connected = false;
  deps.network.addEventListener((report) => {
    const nowConnected = CONNECTED_TYPES.includes(report.type);
    const returned = nowConnected && !connected;
    connected = nowConnected;
    if (returned) void syncWhenSignedIn();
  });
  // A start that finds a user signed in syncs the jobs once their list has drawn (its first frame
  // on screen), never before.
  const signedInAtStart = deps.Account.getCurrentAccount().then(
    (account) => !!account,
    () => false,
  );
  const stopWatchingList = deps.addScreenAppearListener((name) => {
    if (name !== LIST_SCREEN) return;
    stopWatchingList();
    deps.afterFrame(() => void signedInAtStart.then((signedIn) => (signedIn ? syncWhenSignedIn() : undefined)));
  });
  if (deps.os === 'ios') deps.setStatusBarStyle('dark-content');
  deps.addMemoryWarningListener(() => void deps.trackFunc('application:background:memory warning'));
}
