import { loadOnce } from '../lazy';
import type { CloudAppsOptions } from './apps';
import type { CloudApps } from './types';

/**
 * The cloud apps with their client (documents, storage, sign-in) loaded on first use:
 * `prepareCloud` loads it, and the apps answer once it has resolved.
 */
export function createLazyCloudApps(options: CloudAppsOptions) {
  let loaded: CloudApps | undefined;
  const prepareCloud = loadOnce(async () => {
    loaded ??= (await import('./apps')).createCloudApps(options);
  });
  const apps = (): CloudApps => {
    if (!loaded) throw new Error('The cloud client has not loaded: prepareCloud() comes first');
    return loaded;
  };
  const cloud: CloudApps = {
    apps: () => apps().apps(),
    defaultApp: () => apps().defaultApp(),
    initializeApp: (appOptions, name) => apps().initializeApp(appOptions, name),
  };
  return { cloud, prepareCloud };
}
