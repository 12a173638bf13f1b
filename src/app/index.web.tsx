import { AppRegistry } from 'react-native';
import { installPlatform } from '../platform';
import { createWebPlatform, webRootElement } from '../platform/web';
import { App } from './App';
import { AppEntry } from './entry/AppEntry';
import { defaultAppEntryDeps } from './entry/defaultDeps';
import { applyLaunchSeed } from './entry/launchSeed';
import { isGalleryRequested, startGallery } from '../ui/gallery/galleryEntry';

async function main() {
  installPlatform(await createWebPlatform());
  // Developer page of the design kit: `?gallery` in the address draws it instead of the app.
  if (isGalleryRequested()) return startGallery(webRootElement());
  await applyLaunchSeed();
  AppEntry(defaultAppEntryDeps());
  // The navigation set-up runs on a later turn; the host reports the launch once it is drawn.
  await Promise.resolve();
  AppRegistry.registerComponent('Zemro', () => App);
  AppRegistry.runApplication('Zemro', { rootTag: webRootElement() });
}

void main();
