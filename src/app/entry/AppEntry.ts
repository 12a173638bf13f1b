import type { NetworkStateValue } from '../../platform/network/types';
import type { PushConfiguration } from '../../platform/push/types';
import { buildSettings } from '../../shell/config/Configuration';
import { initialize, type InitializeBag } from './initialize';

/** Connection types that count as connected. */
export const CONNECTED_TYPES: readonly string[] = ['cellular', 'wifi', 'bluetooth', 'ethernet', 'wimax'];


type Remove = unknown;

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
  getSyncMachine(): { send(event: { type: 'SYNC' }): void };
  appState: { addEventListener(type: 'change', listener: (state: string) => void): Remove };
  Account: { getCurrentAccount(): Promise<unknown> };
  setApplicationIconBadgeNumber(n: number): void;
  configurePush(configuration: PushConfiguration): void;
  pushSenderId(): string;
  addPushListener(listener: (payload: unknown) => void): Remove;
  PushNotificationService: { registerDevice(token: string): unknown };
  NotificationHandlerService: { handleAndroidNotification(n: unknown): unknown; handleNotification(payload: unknown): unknown };
  getDependencies(): InitializeBag & { NavigationWrapper: { init(): void } };
  network: { addEventListener(listener: (state: NetworkStateValue | { type: string }) => void): Remove };
  setStatusBarStyle(style: 'dark-content'): void;
  addMemoryWarningListener(listener: () => void): Remove;
  trackFunc(event: string, properties?: Record<string, unknown>): unknown;
  /** Runs the navigation set-up on a later turn, once the synchronous part is over. */
  defer(task: () => void): void;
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
  const sync = deps.getSyncMachine();
  const syncWhenSignedIn = async (beforeSync?: () => void) => {
    if (!(await deps.Account.getCurrentAccount())) return;
    beforeSync?.();
    sync.send({ type: 'SYNC' });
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
  const bag = deps.getDependencies();
  void (deps.initialize ?? initialize)(bag);
  let connected = false;
  deps.network.addEventListener((report) => {
    const nowConnected = CONNECTED_TYPES.includes(report.type);
    const returned = nowConnected && !connected;
    connected = nowConnected;
    if (returned) void syncWhenSignedIn();
  });
  if (deps.os === 'ios') deps.setStatusBarStyle('dark-content');
  deps.addMemoryWarningListener(() => void deps.trackFunc('application:background:memory warning'));
}
