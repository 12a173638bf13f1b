// Which tab of the web edition owns the local database. Each tab keeps its own copy of the
// database in memory and writes it whole to IndexedDB, so two tabs would overwrite each other's
// records (and both would upload). One tab holds a Web Lock for the database; another tab of the
// same browser profile says the app is open elsewhere, and can take it over.

const LOCK = 'zemro-local-database';
const CHANNEL = 'zemro-local-database';
const TAKE_OVER = 'take-over';
/** Set in a tab that gave the database up, so that its reload does not claim it back. */
const GAVE_UP = 'zemro-gave-up-database';
/** A reload releases the lock as the old page goes: the new page waits that long for it. */
const CLAIM_WAIT_MS = 3000;

export type TabStanding = 'owner' | 'elsewhere';

interface LockManagerLike {
  request(name: string, options: { signal?: AbortSignal }, callback: () => Promise<void>): Promise<void>;
}

const lockManager = (): LockManagerLike | undefined =>
  (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;

/** Resolves true once this page holds the lock (held until the page goes), false when `signal` ends the wait. */
function hold(locks: LockManagerLike, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    locks
      .request(LOCK, signal ? { signal } : {}, () => {
        resolve(true);
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

/** While this page owns the database, another tab's take-over makes it give the database up and reload. */
function giveUpOnRequest(): void {
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== TAKE_OVER) return;
    sessionStorage.setItem(GAVE_UP, '1');
    location.reload();
  };
}

/**
 * Claims the local database for this page: "owner" once it holds it, "elsewhere" when another tab
 * keeps it (or this tab gave it up before its reload). Without Web Locks every page owns it.
 */
export async function claimLocalDatabase(): Promise<TabStanding> {
  const locks = lockManager();
  if (!locks) return 'owner';
  if (sessionStorage.getItem(GAVE_UP)) {
    sessionStorage.removeItem(GAVE_UP);
    return 'elsewhere';
  }
  if (!(await hold(locks, AbortSignal.timeout(CLAIM_WAIT_MS)))) return 'elsewhere';
  giveUpOnRequest();
  return 'owner';
}

/** Asks the tab that owns the local database to give it up; resolves once this page owns it. */
export async function takeOverLocalDatabase(): Promise<void> {
  const locks = lockManager();
  if (!locks) return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(TAKE_OVER);
  channel.close();
  await hold(locks);
  giveUpOnRequest();
}
