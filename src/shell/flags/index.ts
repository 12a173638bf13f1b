/*
 * Wires the flag factories to the running app and re-exports their public names and types. Both
 * services share one account model and one settings store, and the experiments service makes its
 * lookups through the `SplitIOService` built here. Platform parts are passed as functions, so they
 * are looked up on use and not while this module loads.
 */
import { platform } from '../../platform';
import { appConfig } from '../config/appConfig';
import { boundAccount, boundSettingsStore } from '../config/boundModels';
import { buildSettings, nativeInfo } from '../config/Configuration';
import { platformAnalytics } from '../analytics/installedClient';
import { ExperimentsServiceFactory } from './ExperimentsService';
import { SplitIOServiceFactory } from './SplitIOService';

export * from './names';
export { ExperimentsServiceClass, ExperimentsServiceFactory } from './ExperimentsService';
export type { ExperimentListener, ExperimentsServiceDeps, ExperimentsServiceType } from './ExperimentsService';
export { SplitIOServiceFactory } from './SplitIOService';
export type { SplitIOServiceDeps, SplitIOServiceType, TreatmentAnswer } from './SplitIOService';

/** Device attributes of every evaluation. */
export function deviceAttributes() {
  const c = appConfig();
  return {
    BUNDLE_ID: c.BUNDLE_ID,
    DEVICE_ID: c.DEVICE_ID,
    VERSION_NUMBER: c.VERSION_NUMBER,
    IS_TABLET: c.IS_TABLET,
    PLATFORM: c.PLATFORM,
    MAJOR_VERSION: c.MAJOR_VERSION,
    MINOR_VERSION: c.MINOR_VERSION,
  };
}

const accountModel = boundAccount;
const settingsStore = boundSettingsStore;

export const SplitIOService = SplitIOServiceFactory({
  featureFlags: () => {
    const service = platform().featureFlags;
    // Thrown inside the asynchronous start, so `resetClient` rejects with it, while a lookup
    // swallows it and settles with its stored copy or control values.
    if (!service) throw new Error('The platform has no feature-flag service');
    return service;
  },
  buildSettings,
  // The platform's own values win; the configuration's are used only when it supplies none.
  nativeInfo: () => platform().nativeInfo ?? nativeInfo(),
  analytics: platformAnalytics,
  Account: accountModel,
  LocalStorageUtils: settingsStore,
  network: () => platform().network,
  deviceAttributes,
});

export const ExperimentsService = ExperimentsServiceFactory({
  Account: accountModel,
  SplitIOService,
  LocalStorageUtils: settingsStore,
});
