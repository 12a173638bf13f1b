/*
 * Builds the registry of cloud apps and wires each app's sign-in, documents and storage to the
 * device services passed in. Apps are held by name in one map. Within an app a service is made on
 * its first call and then reused, and documents and storage both take the app's one sign-in, so
 * asking for either creates it too.
 */
import type { Clock } from '../clock/types';
import type { FileSystem } from '../fileSystem/types';
import type { KeyValueStore } from '../keyValue/types';
import type { Fetch } from './address';
import { createCloudAuth } from './auth';
import { createCloudDocuments, type SocketLike } from './documents';
import { createCloudStorage, type CloudStorageOptions } from './storage';
import type {
  CloudApp,
  CloudAppOptions,
  CloudApps,
  CloudAuth,
  CloudDocumentDb,
  CloudStorage,
} from './types';

export const DEFAULT_APP_NAME = '[DEFAULT]';

export interface CloudAppsOptions {
  /** The default app's options, as the build configures it. */
  defaultOptions: () => CloudAppOptions;
  keyValue: KeyValueStore;
  fileSystem: () => FileSystem;
  clock: () => Clock;
  openSocket: (url: string) => SocketLike;
  newId: () => string;
  fetch?: Fetch;
  storage?: Pick<CloudStorageOptions, 'chunkSize' | 'retryDelays' | 'fetch'>;
}

/** The cloud apps of the device: each with its sign-in, its document database and its storage, made on first use. */
export function createCloudApps(options: CloudAppsOptions): CloudApps {
  const apps = new Map<string, CloudApp>();

  function makeApp(name: string, appOptions: () => CloudAppOptions): CloudApp {
    let auth: CloudAuth | undefined;
    let documents: CloudDocumentDb | undefined;
    let storage: CloudStorage | undefined;
    // Passed on as a function, so the options are worked out again at each call instead of being
    // fixed when the app is made.
    const serviceUrl = () => appOptions().serviceUrl;
    const app: CloudApp = {
      name,
      get options() {
        return appOptions();
      },
      auth: () =>
        (auth ??= createCloudAuth({
          appName: name,
          serviceUrl,
          keyValue: options.keyValue,
          fetch: options.fetch,
        })),
      documents: () =>
        (documents ??= createCloudDocuments({
          appName: name,
          serviceUrl,
          auth: app.auth(),
          keyValue: options.keyValue,
          clock: options.clock,
          openSocket: options.openSocket,
          newId: options.newId,
          fetch: options.fetch,
        })),
      // Storage's own overrides are spread in last, so a `fetch` key there, even one holding
      // undefined, replaces the general one.
      storage: () =>
        (storage ??= createCloudStorage({
          appName: name,
          serviceUrl,
          auth: app.auth(),
          keyValue: options.keyValue,
          fileSystem: options.fileSystem,
          now: () => options.clock().now(),
          fetch: options.fetch,
          ...options.storage,
        })),
    };
    return app;
  }

  const registry: CloudApps = {
    apps: () => {
      // Makes the default app if needed, so the list holds it even before anyone has asked for it.
      registry.defaultApp();
      return [...apps.values()];
    },
    defaultApp() {
      let app = apps.get(DEFAULT_APP_NAME);
      if (!app)
        apps.set(DEFAULT_APP_NAME, (app = makeApp(DEFAULT_APP_NAME, options.defaultOptions)));
      return app;
    },
    initializeApp(appOptions, name) {
      if (apps.has(name)) throw new Error(`A cloud app named ${name} exists already`);
      // Options given here win field by field; those left out come from the default app's options
      // at the time of reading.
      const app = makeApp(name, () => ({ ...options.defaultOptions(), ...appOptions }));
      apps.set(name, app);
      return app;
    },
  };
  return registry;
}
