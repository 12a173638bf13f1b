import { createMemoryLocks } from './memory';
import type { ExclusiveLocks, LockRequest } from './types';

interface WebLockManager {
  request(
    name: string,
    options: { mode: 'exclusive'; signal: AbortSignal },
    callback: () => Promise<void>,
  ): Promise<unknown>;
}

/**
 * The browser's Web Locks: a lock is shared by the origin's tabs, and the browser lets it go
 * when the tab that holds it closes or crashes. A browser without them locks within the tab.
 */
export function createWebLocks(
  locks: WebLockManager | undefined = (globalThis.navigator as { locks?: WebLockManager } | undefined)
    ?.locks,
): ExclusiveLocks {
  if (!locks) return createMemoryLocks();
  return {
    request(name: string): LockRequest {
      const abort = new AbortController();
      let letGo: () => void = () => undefined;
      let granted = false;
      const held = new Promise<void>((resolve) => {
        locks
          .request(name, { mode: 'exclusive', signal: abort.signal }, () => {
            granted = true;
            resolve();
            return new Promise<void>((done) => (letGo = done));
          })
          .catch(() => undefined);
      });
      return {
        held,
        release() {
          if (granted) letGo();
          else abort.abort();
        },
      };
    },
  };
}
