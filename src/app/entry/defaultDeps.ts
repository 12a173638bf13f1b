import { AppState, LogBox, StatusBar, UIManager } from 'react-native';
import { platform } from '../../platform';
import { Config } from '../../shell/config/appConfig';
import { nativeInfo } from '../../shell/config/Configuration';
import { appSetting } from '../../shell/config/settingsDefaults';
import { crashReportingAddress } from '../../shell/logging';
import { getDependencies } from '../wiring/dependencies';
import * as sources from '../wiring/sources';
import type { AppEntryDeps } from './AppEntry';

/** Makes the platform's secure random source the runtime's, where the runtime has none. */
function installRandom(): void {
  const random = platform().random;
  const g = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (g.crypto?.getRandomValues) return;
  Object.defineProperty(globalThis, 'crypto', {
    value: { ...g.crypto, getRandomValues: <T extends Uint8Array>(b: T) => random.getRandomValues(b), randomUUID: () => random.uuidv4() },
    configurable: true,
  });
}

/** Start-up's collaborators in the running app. */
export function defaultAppEntryDeps(): AppEntryDeps {
  const p = platform();
  const push = () => {
    if (!p.push) throw new Error('The platform has no push service');
    return p.push;
  };
  return {
    os: p.device.os,
    installRandom,
    loadDatabase: () => void sources.loadDatabase(),
    silenceLogOverlay: () => LogBox.ignoreAllLogs(true),
    setLayoutAnimationEnabledExperimental: (enabled) =>
      (UIManager as { setLayoutAnimationEnabledExperimental?: (e: boolean) => void }).setLayoutAnimationEnabledExperimental?.(enabled),
    crashReporting: { init: (o) => p.crashReporting?.init(o) },
    crashReportingDsn: () => crashReportingAddress() ?? '',
    scheme: nativeInfo().scheme,
    getSyncMachine: sources.getSyncMachine,
    appState: {
      addEventListener: (type, listener) => (p.appState ? p.appState.addEventListener(listener) : AppState.addEventListener(type, listener)),
    },
    Account: sources.Account,
    setApplicationIconBadgeNumber: (n) => push().setApplicationIconBadgeNumber(n),
    configurePush: (config) => push().configure(config),
    pushSenderId: () => Config.whiteLabelScheme?.senderID || appSetting('PUSH_SENDER_ID'),
    addPushListener: (listener) => push().addPushListener(listener),
    startPushSession: p.push?.startSession && ((session) => push().startSession?.(session)),
    endPushSession: p.push?.endSession && (() => push().endSession?.()),
    watchSignedIn: (listener) => sources.Account.isAuthorizedWatcher(listener),
    getAccessToken: () => sources.Account.getAccessToken(),
    async renewAccessToken() {
      const client = sources.ZMApolloClient.instance;
      if (!client) throw new Error('No GraphQL client to renew the token with yet');
      return client.renewToken();
    },
    addScreenAppearListener: (listener) =>
      p.navigation?.events().registerComponentDidAppearListener((event) => listener(event.componentName)) ?? (() => undefined),
    syncJobs: () => sources.PropertyServices.sync(),
    logError: (error) => sources.LoggingService.logError(error),
    PushNotificationService: sources.PushNotificationService,
    NotificationHandlerService: sources.NotificationHandlerService,
    getDependencies,
    network: p.network,
    setStatusBarStyle: (style) => StatusBar.setBarStyle(style),
    addMemoryWarningListener: (listener) => p.memoryWarnings?.addListener(listener),
    trackFunc: (event, properties) => sources.trackFunc(event, properties),
    defer: (task) => void Promise.resolve().then(task),
  };
}
