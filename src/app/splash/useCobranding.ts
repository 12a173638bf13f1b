/*
 * Links two effects through state: the account watcher sets the signed-in flag, and the flag
 * turning true starts a lookup whose answer the hook returns.
 */
import { useEffect, useState } from 'react';
import type { CobrandEntry } from '../cobrand';
import type { SplashAccountModel } from './initSplash';

/** The view's cobrand entry, looked up each time the user becomes signed in while it is mounted. */
export function useCobrandingFactory({
  Account,
  fetchCobrandingConfig,
}: {
  Account: Pick<SplashAccountModel, 'isAuthorizedWatcher'>;
  fetchCobrandingConfig: () => Promise<CobrandEntry | undefined>;
}) {
  return function useCobranding(): CobrandEntry | undefined {
    const [signedIn, setSignedIn] = useState(false);
    const [entry, setEntry] = useState<CobrandEntry | undefined>(undefined);
    useEffect(() => {
      // The watcher's stop function becomes the effect's cleanup, ending the watch on unmount.
      return Account.isAuthorizedWatcher((value) => setSignedIn(!!value));
    }, []);
    useEffect(() => {
      if (!signedIn) return undefined;
      // Drops an answer that arrives after a sign-out or unmount.
      let current = true;
      void fetchCobrandingConfig().then((answer) => {
        if (current) setEntry(answer);
      });
      return () => {
        current = false;
      };
    }, [signedIn]);
    return entry;
  };
}
