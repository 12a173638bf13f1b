import { Workbox } from 'workbox-window';

/** True in a production build (the web build's own setting); the dev server serves no worker. */
declare const __ZEMRO_SERVICE_WORKER__: boolean | undefined;

/**
 * The service worker that keeps the web edition's own files (the build's precache list), so that
 * the app starts without a network as an installed one does. A newer build is fetched whenever
 * the network comes back and serves from the next start; the worker answers only for the app's
 * own files and pages, never for the cloud's requests.
 */
export function registerOfflineStart(url = '/sw.js'): void {
  const enabled = typeof __ZEMRO_SERVICE_WORKER__ !== 'undefined' && __ZEMRO_SERVICE_WORKER__;
  if (!enabled || !('serviceWorker' in navigator)) return;
  const worker = new Workbox(url);
  worker.register().catch((error: unknown) => console.warn('The offline start is not available', error));
  window.addEventListener('online', () => void worker.update().catch(() => undefined));
}
