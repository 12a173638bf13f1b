import type { CloudContext } from '../context';
import type { Route } from '../http';
import { cloudAuthority } from './auth';
import { documentStore } from './documents';
import { captureReadyHook } from './captureReady';
import { objectStorage } from './storage';

/**
 * The cloud's document database, object storage and sign-in, which the progressive uploads
 * use. Every document and storage call shows an id token of the cloud's sign-in.
 */
export function cloudServices(ctx: Pick<CloudContext, 'db' | 'settings' | 'faults'>) {
  const auth = cloudAuthority(ctx);
  const storage = objectStorage(ctx, auth, ctx.settings.storageDirectory);
  const documents = documentStore(ctx, auth, captureReadyHook(ctx, () => ({ documents, storage })));
  const routes: Route[] = [...auth.routes, ...documents.routes, ...storage.routes];
  return {
    auth,
    documents,
    storage,
    routes,
    /** Ends the live listeners' connections (the HTTP server's close waits for them). */
    closeListeners() {
      documents.close();
    },
    async close() {
      documents.close();
      await storage.close();
    },
  };
}

export type CloudServices = ReturnType<typeof cloudServices>;

/** The settings that point a local or test build's cloud emulators at this cloud. */
export function emulatorSettings(cloudUrl: string): Record<string, string> {
  const { hostname, port } = new URL(cloudUrl);
  return {
    ZEMRO_SETTING_CLOUD_DOCUMENTS_EMULATOR: `${hostname}:${port}`,
    ZEMRO_SETTING_CLOUD_STORAGE_EMULATOR_HOST: hostname,
    ZEMRO_SETTING_CLOUD_STORAGE_EMULATOR_PORT: port,
    ZEMRO_SETTING_CLOUD_AUTH_EMULATOR: `${hostname}:${port}`,
  };
}
