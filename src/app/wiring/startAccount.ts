import { platform } from '../../platform';
import { clockDelay as delay } from '../../platform/clock/delay';
import type { Account } from '../../models/Account';

/** What start-up asks of the account model before the local database has loaded. */
export interface StartAccountDeps {
  /** Whether the device may hold an account; without one the database is not loaded to look. */
  mayHoldAccount(): Promise<boolean>;
  /** Loads the models (and with them the database). */
  loadModels(): Promise<{ Account: typeof Account }>;
  /** Calls the listener once the models have loaded, whoever loaded them. */
  whenModelsLoad(listener: (models: { Account: typeof Account }) => void): void;
}

/**
 * The account model as start-up sees it: the models' own `Account` on a device that holds a
 * database; on a device that holds none, "nobody is signed in" at once, with the watchers moved
 * onto the real model once the models load (a sign-in loads them).
 */
export function createStartAccount(deps: StartAccountDeps) {
  const model = async () => ((await deps.mayHoldAccount()) ? (await deps.loadModels()).Account : undefined);
  const start = {
    async getCurrentAccount(): Promise<Account | undefined> {
      return (await model())?.getCurrentAccount();
    },
    async getAccessToken(): Promise<string | null | undefined> {
      return (await model())?.getAccessToken();
    },
    /** Calls the listener with the signed-in state now and on each change; returns the stop. */
    isAuthorizedWatcher(listener: (authorized: boolean) => void): () => void {
      let stopped = false;
      let stop: (() => void) | undefined;
      const attach = ({ Account: real }: { Account: typeof Account }) => {
        if (!stopped) stop = real.isAuthorizedWatcher(listener);
      };
      void model().then(
        (real) => {
          if (real) return attach({ Account: real });
          if (!stopped) listener(false);
          deps.whenModelsLoad(attach);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    /**
     * True as soon as an account with an access token exists, false once `ms` have passed. On a
     * device that holds no database (nobody can be signed in before a sign-in loads it) the time
     * counts from `since` where given (the app's launch); one that holds a database has the whole
     * time from now to load it.
     */
    isAuthorizedWatcherWithTimeout(ms: number, since?: number): Promise<boolean> {
      const calledAt = platform().clock.now();
      return new Promise((resolve) => {
        let done = false;
        // The watcher may answer before it has returned its stop: it is stopped then.
        const watch = { stop: () => undefined as void };
        const finish = (authorized: boolean) => {
          if (done) return;
          done = true;
          watch.stop();
          resolve(authorized);
        };
        void deps
          .mayHoldAccount()
          .then((held) => {
            const from = held || since === undefined ? calledAt : Math.min(since, calledAt);
            return delay(Math.max(0, from + ms - platform().clock.now()));
          })
          .then(() => finish(false));
        const stop = start.isAuthorizedWatcher((authorized) => authorized && finish(true));
        if (done) stop();
        else watch.stop = stop;
      });
    },
  };
  return start;
}

export type StartAccount = ReturnType<typeof createStartAccount>;
