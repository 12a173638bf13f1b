import { loadOnce } from '../lazy';

export interface OfflineStartTimingDeps {
  /** Loads the registration's code and registers (`registerOfflineStart` of `web.ts`). */
  register(): Promise<void>;
  /** Calls `run` at the page's first idle moment. */
  whenIdle(run: () => void): void;
}

const pageDeps: OfflineStartTimingDeps = {
  register: async () => (await import('./web')).registerOfflineStart(),
  whenIdle: (run) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 10_000 });
    else setTimeout(run, 0);
  },
};

/**
 * Registers the offline start at the page's first idle moment, loading its code then, so that the
 * first screen draws without waiting for it; answers the call that registers it at once instead
 * (someone signed in, who may take the app where the network is gone). It registers once, however
 * often either comes; a registration whose code could not load is tried again by the next call.
 */
export function registerOfflineStartWhenIdle(deps: OfflineStartTimingDeps = pageDeps): () => void {
  const register = loadOnce(deps.register);
  const now = () => void register().catch((error: unknown) => console.warn('The offline start could not be loaded', error));
  deps.whenIdle(now);
  return now;
}
