// First: the secure random source, which modules of the local database reach as they load.
import '../platform/boot';
// The open fonts that the kit's font names stand for in the web edition.
import '../platform/fonts/web';
import type React from 'react';
import { installPlatform, platform } from '../platform';
import { createWebPlatform } from '../platform/web';
import { isGalleryRequested } from '../ui/gallery/galleryEntry';
import { App } from './App';
import { AppEntry } from './entry/AppEntry';
import { defaultAppEntryDeps } from './entry/defaultDeps';
import { applyLaunchSeed } from './entry/launchSeed';
import { pointUrlsAtLocalCloud } from './entry/localCloud';
import { noteLaunch } from './splash/launchMoment';
import { buildSettings, editionValues, setting } from '../shell/config/Configuration';
import { configuredHosts, Urls } from '../shell/config/urls';

/** The root component to draw, and when it has drawn its first screen. */
export interface StartedApp {
  Root: React.ComponentType;
  drawn: Promise<void>;
}

/** Settles when the navigation first shows a screen. */
function firstScreenShown(): Promise<void> {
  const navigation = platform().navigation;
  if (!navigation) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigation.events().registerComponentDidAppearListener(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Installs the web platform and runs the entry's start-up; answers the root component to draw:
 * the navigation host, or the design kit's gallery when the address asks for it (`?gallery`).
 * `launchedAt`: when the entry began, on the platform clock's time line; `storedSignIn`: the
 * entry's first look at the stored database, with the moment it found a signed-in account there.
 */
export async function startWeb(launchedAt?: number, storedSignIn?: Promise<number | undefined>): Promise<StartedApp> {
  if (launchedAt !== undefined) noteLaunch(launchedAt, storedSignIn);
  installPlatform(await createWebPlatform(editionValues()));
  if (isGalleryRequested()) return { Root: (await import('../ui/gallery/Gallery')).default, drawn: Promise.resolve() };
  const cloud = setting('CLOUD_URL', '');
  if (buildSettings().LOCAL && cloud) pointUrlsAtLocalCloud(Urls, configuredHosts(), cloud);
  await applyLaunchSeed();
  const drawn = firstScreenShown();
  AppEntry(defaultAppEntryDeps());
  // The navigation set-up runs on a later turn; the host reports the launch once it is drawn.
  await Promise.resolve();
  return { Root: App, drawn };
}
