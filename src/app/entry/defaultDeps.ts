/*
 * Connects AppEntry's collaborators to the real platform, React Native and the app's services.
 * Most members look up their target when called, and the models and services are loaded through
 * promises, so building the object loads neither. The push, sync and notification members share
 * the same helpers for reaching the push service and the services' module. The tests borrow the
 * memory-warning member from here.
 */
import { AppState, LogBox, StatusBar, UIManager } from 'react-native';
import { platform } from '../../platform';
import { Config } from '../../shell/config/appConfig';
import { nativeInfo } from '../../shell/config/Configuration';
import { appSetting } from '../../shell/config/settingsDefaults';
import { crashReportingAddress } from '../../shell/logging';
import { getDependencies, loadDependencies } from '../wiring/dependencies';
import { loadModels, mayHoldAccount } from '../wiring/models';
import * as sources from '../wiring/sources';
import type { AppEntryDeps } from './AppEntry';
import { afterNextFrame } from '../../platform/frames';

/** Makes the platform's secure random source the runtime's, where the runtime has none. */
function installRandom(): void {
  const random = platform().random;
  const g = globalThis as { crypto?: { getRandomValues?: unknown } };
  // A runtime with its own getRandomValues keeps its crypto object untouched.
  if (g.crypto?.getRandomValues) return;
  // Spreading an absent crypto adds nothing, so this works with or without a partial one. Both
  // functions go through the platform's random source.
  Object.defineProperty(globalThis, 'crypto', {
    value: { ...g.crypto, getRandomValues: <T extends Uint8Array>(b: T) => random.getRandomValues(b), randomUUID: () => random.uuidv4() },
    configurable: true,
  });
}

/** The services' module, once the bag's services have joined it. */
async function services() {
  // Must finish before the import, so that callers get the module with the bag's services already
  // in it. Later calls get the same module again.
  await loadDependencies();
  return import('../wiring/services');
}

/** Start-up's collaborators in the running app. */
export function defaultAppEntryDeps(): AppEntryDeps {
  const p = platform();
  // Checks at the time of use: the object can be built on a platform without push, and the error
  // comes with the first push call.
  const push = () => {
    if (!p.push) throw new Error('The platform has no push service');
    return p.push;
  };
  // startPushSession and endPushSession stay undefined where the push service lacks them, and
  // registerOfflineStart is passed on as found; AppEntry skips the offline copy when it is absent.
  return {
    os: p.device.os,
    installRandom,
    // A device that holds a database loads it at once (its user is most likely signed in, and the
    // start-up's check reads it), then the services and the job list's screens; one without (a new
    // user) loads them when first needed.
    loadDatabase: () =>
      void mayHoldAccount().then(async (held) => {
        if (!held) return;
        // A failed load is swallowed so that the screens and the services below are still
        // requested.
        await loadModels().catch(() => undefined);
        void import('../../flows/properties/screens').catch(() => undefined);
        return loadDependencies();
      }),
    silenceLogOverlay: () => LogBox.ignoreAllLogs(true),
    setLayoutAnimationEnabledExperimental: (enabled) =>
      (UIManager as { setLayoutAnimationEnabledExperimental?: (e: boolean) => void }).setLayoutAnimationEnabledExperimental?.(enabled),
    crashReporting: { init: (o) => p.crashReporting?.init(o) },
    crashReportingDsn: () => crashReportingAddress() ?? '',
    scheme: nativeInfo().scheme,
    // The services load when the first sync asks for the machine; AppEntry then keeps the promise
    // for later syncs.
    getSyncMachine: async () => (await services()).getSyncMachine(),
    appState: {
      // The platform's own app-state source wins where there is one. It takes the listener alone,
      // without the event type.
      addEventListener: (type, listener) => (p.appState ? p.appState.addEventListener(listener) : AppState.addEventListener(type, listener)),
    },
    Account: { getCurrentAccount: () => getDependencies().Account.getCurrentAccount() },
    setApplicationIconBadgeNumber: (n) => push().setApplicationIconBadgeNumber(n),
    configurePush: (config) => push().configure(config),
    // `||` makes an empty sender id of the edition fall back to the setting, as a missing one
    // does.
    pushSenderId: () => Config.whiteLabelScheme?.senderID || appSetting('PUSH_SENDER_ID'),
    addPushListener: (listener) => push().addPushListener(listener),
    startPushSession: p.push?.startSession && ((session) => push().startSession?.(session)),
    endPushSession: p.push?.endSession && (() => push().endSession?.()),
    watchSignedIn: (listener) => getDependencies().Account.isAuthorizedWatcher(listener),
    registerOfflineStart: p.registerOfflineStart,
    getAccessToken: () => getDependencies().Account.getAccessToken(),
    async renewAccessToken() {
      const client = (await services()).ZMApolloClient.instance;
      // Rejects instead of returning undefined, so that a client not yet created is distinct from
      // a renewal that gave no token.
      if (!client) throw new Error('No GraphQL client to renew the token with yet');
      return client.renewToken();
    },
    // Without navigation it returns a stop that does nothing, so the caller can call the result
    // either way.
    addScreenAppearListener: (listener) =>
      p.navigation?.events().registerComponentDidAppearListener((event) => listener(event.componentName)) ?? (() => undefined),
    // Waits for the bag's services to load, so a call made early in the start is delayed, not
    // lost.
    syncJobs: async () => (await loadDependencies()).PropertyServices.sync(),
    logError: (error) => sources.LoggingService.logError(error),
    PushNotificationService: { registerDevice: async (token) => (await services()).PushNotificationService.registerDevice(token) },
    NotificationHandlerService: {
      handleAndroidNotification: async (notification) => (await services()).NotificationHandlerService.handleAndroidNotification(notification as never),
      handleNotification: async (payload) => (await services()).NotificationHandlerService.handleNotification(payload as never),
    },
    getDependencies,
    network: p.network,
    setStatusBarStyle: (style) => StatusBar.setBarStyle(style),
    // Returns undefined and registers nothing where the platform reports no memory warnings.
    addMemoryWarningListener: (listener) => p.memoryWarnings?.addListener(listener),
    trackFunc: (event, properties) => sources.trackFunc(event, properties),
    // Runs as a microtask: after the current synchronous code, without waiting for a timer or a
    // frame.
    defer: (task) => void Promise.resolve().then(task),
    afterFrame: afterNextFrame,
  };
}
