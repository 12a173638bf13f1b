/*
 * Keeps one session per app name in memory and in the key-value store, and tells listeners when
 * the signed-in user changes. Sign-in, sign-out and the token methods first wait for the initial
 * read of the store. After that read, changes go through `store`, which swaps the session, writes
 * it and then notifies. Renewals are shared by id token, so callers holding the same stale token
 * cause one request.
 */
import type { KeyValueStore } from '../keyValue/types';
import { HttpFailure, postJson, serviceAddress, type Fetch } from './address';
import type { CloudAuth, CloudUser } from './types';

interface Session {
  uid: string;
  idToken: string;
  refreshToken: string;
}

export interface CloudAuthOptions {
  appName: string;
  serviceUrl: () => string;
  keyValue: KeyValueStore;
  fetch?: Fetch;
}

/**
 * The cloud's sign-in on the device: a custom token is traded for an id token and a refresh
 * token, kept in the key-value store so that the sign-in outlives a restart. Renewals that the
 * cloud refuses end the sign-in; renewals that cannot reach it leave it alone.
 */
export function createCloudAuth({
  appName,
  serviceUrl,
  keyValue,
  fetch = globalThis.fetch.bind(globalThis),
}: CloudAuthOptions): CloudAuth {
  const key = `cloud-auth:${appName}`;
  let emulator: string | null = null;
  let session: Session | null = null;
  const listeners = new Set<(user: CloudUser | null) => void>();
  const renewals = new Map<string, Promise<string | null>>();
  const base = () => `${emulator ?? serviceAddress(serviceUrl())}/cloud-auth/v1`;
  const loaded = keyValue
    .getItem(key)
    .then((text) => {
      if (text && !session) session = JSON.parse(text) as Session;
    })
    .catch(() => undefined);
  const user = (): CloudUser | null => (session ? { uid: session.uid } : null);

  // Listeners hear only of a changed uid; a renewed token for the same user is stored silently.
  // The set is copied first, so a listener added during the round is not called in it.
  async function store(next: Session | null) {
    const changed = next?.uid !== session?.uid;
    session = next;
    await (next ? keyValue.setItem(key, JSON.stringify(next)) : keyValue.removeItem(key));
    if (changed) for (const l of [...listeners]) l(user());
  }

  const auth: CloudAuth = {
    // Null until the stored session has been read, so a caller that must know waits for `ready`
    // first.
    get currentUser() {
      return user();
    },
    ready: () => loaded,
    useEmulator(url) {
      emulator = serviceAddress(url);
    },
    async signInWithCustomToken(token) {
      await loaded;
      const answer = await postJson<Session>(fetch, `${base()}/signIn`, { token });
      await store({ uid: answer.uid, idToken: answer.idToken, refreshToken: answer.refreshToken });
      return { uid: answer.uid };
    },
    async signOut() {
      await loaded;
      renewals.clear();
      await store(null);
    },
    async getIdToken() {
      await loaded;
      return session?.idToken ?? null;
    },
    async renewIdToken(stale) {
      await loaded;
      const current = session;
      if (!current) return null;
      // A caller whose token has already been replaced gets the newer one without a request.
      if (current.idToken !== stale) return current.idToken;
      const pending = renewals.get(current.idToken);
      if (pending) return pending;
      const renewal = (async () => {
        try {
          const answer = await postJson<{ uid: string; idToken: string }>(
            fetch,
            `${base()}/token`,
            { refreshToken: current.refreshToken },
          );
          // The session may have ended or changed while the request ran; storing this answer would
          // then bring the earlier user back.
          if (session !== current) return session?.idToken ?? null;
          await store({ ...current, idToken: answer.idToken });
          return answer.idToken;
        } catch (error) {
          // The cloud's refusal ends the sign-in; anything else leaves it for a later try.
          if (!(error instanceof HttpFailure) || error.status >= 500) throw error;
          if (session === current) await store(null);
          return null;
        } finally {
          // Removed on success and failure alike, so a failed renewal can be tried again.
          renewals.delete(current.idToken);
        }
      })();
      renewals.set(current.idToken, renewal);
      return renewal;
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return auth;
}
