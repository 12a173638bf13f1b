import { createHttpFlagService } from '../../platform/featureFlags/http';
import { createControllableNetwork } from '../../platform/network/controllable';
import { buildSettings } from '../config/Configuration';
import { createFakeAccountModel, createMemorySettingsStore, demoAccount } from '../config/fakeModels';
import { ExperimentsServiceFactory } from './ExperimentsService';
import { SplitIOServiceFactory } from './SplitIOService';

/**
 * The app's flag services over a local cloud, for tests: the real wrapper and cache, signed in
 * as the demo user or signed out, with memory stores and an always-online network.
 */
export function cloudFlagServices(cloudUrl: string, signedIn: boolean) {
  const Account = createFakeAccountModel(signedIn ? demoAccount : undefined);
  const LocalStorageUtils = createMemorySettingsStore();
  const SplitIOService = SplitIOServiceFactory({
    featureFlags: () => createHttpFlagService({ baseUrl: () => cloudUrl }),
    buildSettings,
    nativeInfo: () => ({ splitIOKey: 'local-client-key' }),
    analytics: { getAnonymousId: async () => 'unused in a test build' },
    Account,
    LocalStorageUtils,
    network: () => createControllableNetwork(),
    deviceAttributes: () => ({}),
  });
  return { SplitIOService, ExperimentsService: ExperimentsServiceFactory({ Account, SplitIOService, LocalStorageUtils }) };
}
