// Which tab of the web edition owns the local database. Each tab keeps its own copy of the
// database in memory and writes it whole to IndexedDB, so two tabs would overwrite each other's
// records (and both would upload). One tab holds a Web Lock for the database; another tab of the
// same browser profile says the app is open elsewhere, and can take it over.

const LOCK = 'zemro-local-database';
const CHANNEL = 'zemro-local-database';
const TAKE_OVER = 'take-over';
/** Set in a tab that gave the database up, so that its reload does not claim it back. */
const GAVE_UP = 'zemro-gave-up-database';
/** A reload releases the lock as the old page goes: a new page that finds it held waits that long for it. */
const CLAIM_WAIT_MS = 3000;

export type TabStanding = 'owner' | 'elsewhere';

interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, callback: (lock: unknown) => Promise<void>): Promise<void>;
}

const lockManager = (): LockManagerLike | undefined =>
  (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;

/**
 * Resolves true once this page holds the lock (held until the page goes); false when the lock is
 * not free at once (`ifAvailable`), or when `signal` ends the wait.
 */
function hold(locks: LockManagerLike, options: { ifAvailable?: boolean; signal?: AbortSignal } = {}): Promise<boolean> {
  return new Promise((resolve) => {
    locks
      .request(LOCK, options, (lock) => {
        if (lock === null) {
          resolve(false);
          return Promise.resolve();
        }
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

export interface TabClaim {
  standing: TabStanding;
  /**
   * For a page that found the database held: settles true when it comes to hold it within the
   * wait a reload needs (the page before it letting go), false when that wait ends without it.
   */
  later: Promise<boolean>;
}

const standing = (held: TabStanding, later: Promise<boolean> = Promise.resolve(false)): TabClaim => ({ standing: held, later });

/**
 * Claims the local database for this page: "owner" when it holds it, "elsewhere" as soon as the
 * lock is found held by another tab (or this tab gave it up before its reload). The lock a
 * reloaded page's previous page still holds comes free a moment later: a page told "elsewhere"
 * so waits for it a while, and `later` says whether it came. Without Web Locks every page owns it.
 */
export async function claimLocalDatabase(): Promise<TabClaim> {
  const locks = lockManager();
  if (!locks) return standing('owner');
  if (sessionStorage.getItem(GAVE_UP)) {
    sessionStorage.removeItem(GAVE_UP);
    return standing('elsewhere');
  }
  if (await hold(locks, { ifAvailable: true })) {
    giveUpOnRequest();
    return standing('owner');
  }
  const wait = new AbortController();
  const timer = setTimeout(() => wait.abort(), CLAIM_WAIT_MS);
  const later = hold(locks, { signal: wait.signal }).then((held) => {
    clearTimeout(timer);
    if (held) giveUpOnRequest();
    return held;
  });
  return standing('elsewhere', later);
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
