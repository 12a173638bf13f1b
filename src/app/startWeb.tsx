import { AppRegistry } from 'react-native';
import { webRootElement } from '../platform/web';
import { App } from './App';
import { AppEntry } from './entry/AppEntry';
import { defaultAppEntryDeps } from './entry/defaultDeps';
import { applyLaunchSeed } from './entry/launchSeed';
import { pointUrlsAtLocalCloud } from './entry/localCloud';
import { buildSettings, setting } from '../shell/config/Configuration';
import { configuredHosts, Urls } from '../shell/config/urls';

/** Starts the app over the installed platform: the entry's start-up, then the navigation host. */
export async function startWeb(): Promise<void> {
  const cloud = setting('CLOUD_URL', '');
  if (buildSettings().LOCAL && cloud) pointUrlsAtLocalCloud(Urls, configuredHosts(), cloud);
  await applyLaunchSeed();
  AppEntry(defaultAppEntryDeps());
  // The navigation set-up runs on a later turn; the host reports the launch once it is drawn.
  await Promise.resolve();
  AppRegistry.registerComponent('Zemro', () => App);
  AppRegistry.runApplication('Zemro', { rootTag: webRootElement() });
}
