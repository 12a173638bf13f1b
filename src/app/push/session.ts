import type { PushSession } from '../../platform/push/types';

export interface PushSessionDeps {
  /** Calls the listener with the signed-in state now and on each change. */
  watchSignedIn(listener: (signedIn: boolean) => void): unknown;
  /** The push service's session calls; absent where the push service needs no credentials (a phone's). */
  startSession?(session: PushSession): void;
  endSession?(): void;
  /** The signed-in account's access token. */
  getAccessToken(): Promise<string | null | undefined>;
  /** Renews the account's tokens; resolves with the new access token. */
  renewAccessToken(): Promise<string | undefined>;
  /** Events may have been missed: the app catches up with the cloud. */
  catchUp(): void;
}

/**
 * Gives the push service a session of the signed-in user while there is one: started at sign-in
 * (or at a start that finds the user signed in), ended at logout. The session hands out the
 * account's access token, renewed when the push service says the cloud refused it.
 */
export function followSignedInUser(deps: PushSessionDeps): void {
  if (!deps.startSession) return;
  const session: PushSession = {
    async token(refused) {
      const token = (await deps.getAccessToken()) || undefined;
      if (!token || token !== refused) return token;
      return deps.renewAccessToken();
    },
    missed: () => deps.catchUp(),
  };
  let signedIn = false;
  deps.watchSignedIn((now) => {
    if (now === signedIn) return;
    signedIn = now;
    if (now) deps.startSession?.(session);
    else deps.endSession?.();
  });
}
