import { AsyncLocalStorage } from 'node:async_hooks';
import { Database } from '@nozbe/watermelondb';

interface Held {
  db: Database;
  description: string;
  running: boolean;
}

type Work = (iface: unknown) => Promise<unknown>;
type Enqueue = (this: Database, work: Work, description?: string) => Promise<unknown>;
interface Internals {
  _workQueue: { _subActionIncoming: boolean };
  _notify(changes: unknown): void;
}

const held = new AsyncLocalStorage<Held>();
let installed = false;

/**
 * Makes a reader or writer that waits on another reader or writer inside it fail at once: the
 * store runs one at a time, so the inner one would wait for the outer for good. Work started
 * inside a writer and not awaited by it (a change's observers, a check queued behind the write)
 * is let through once the outer one has ended; `callWriter`/`callReader` are let through always.
 */
export function installWriterGuard(): void {
  if (installed) return;
  installed = true;
  const proto = Database.prototype as unknown as Record<'write' | 'read', Enqueue> & Internals;
  for (const kind of ['write', 'read'] as const) {
    const original = proto[kind];
    proto[kind] = function guarded(this: Database, work: Work, description?: string) {
      const outer = held.getStore();
      const internals = this as unknown as Internals;
      if (outer?.running && outer.db === this && !internals._workQueue._subActionIncoming) {
        return Promise.reject(
          new Error(
            `The ${kind === 'write' ? 'writer' : 'reader'} ${description ?? 'unnamed'} waits inside the writer ${outer.description}: ` +
              'it can never start. Call it through callWriter/callReader, or after the outer one.',
          ),
        );
      }
      const own: Held = { db: this, description: description ?? 'unnamed', running: true };
      return original.call(
        this,
        (iface) =>
          held.run(own, async () => {
            try {
              return await work(iface);
            } finally {
              own.running = false;
            }
          }),
        description,
      );
    };
  }
  // Observers of a change run outside the writer that made it: what they start is not its own work.
  const notify = proto._notify;
  proto._notify = function (this: Internals, changes: unknown) {
    held.exit(() => notify.call(this, changes));
  };
}
