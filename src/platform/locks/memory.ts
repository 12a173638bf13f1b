/*
 * Keeps one queue per lock name in which the first entry is the holder and the rest wait their
 * turn.
 */
import type { ExclusiveLocks, LockRequest } from './types';

/** Locks shared by every holder of this object, granted in the order asked. */
export function createMemoryLocks(): ExclusiveLocks {
  const queues = new Map<string, { grant: () => void }[]>();
  const grantFirst = (name: string) => queues.get(name)?.[0]?.grant();
  return {
    request(name: string): LockRequest {
      let grant!: () => void;
      const held = new Promise<void>((resolve) => (grant = resolve));
      const entry = { grant };
      const queue = queues.get(name) ?? [];
      queues.set(name, queue);
      queue.push(entry);
      if (queue.length === 1) grant();
      let released = false;
      return {
        held,
        release() {
          // A repeated release must do nothing.
          if (released) return;
          released = true;
          const list = queues.get(name) ?? [];
          const at = list.indexOf(entry);
          if (at < 0) return;
          list.splice(at, 1);
          // Only the holder's departure passes the lock on; a waiter withdrawn from position 1 or
          // later leaves the holder as it was.
          if (at === 0) grantFirst(name);
          if (!list.length) queues.delete(name);
        },
      };
    },
  };
}
