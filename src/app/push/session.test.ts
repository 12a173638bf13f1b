/*
 * Checks that the push session follows the signed-in state and hands out the right token. A helper
 * keeps the fake account's token, the captured listener and a call log in one closure; the tests
 * drive the listener by hand and read the order of calls from the log.
 */
import { describe, expect, it } from 'vitest';
import type { PushSession } from '../../platform/push/types';
import { followSignedInUser, type PushSessionDeps } from './session';

function follow(overrides: Partial<PushSessionDeps> = {}) {
  const log: string[] = [];
  let watcher: (signedIn: boolean) => void = () => undefined;
  let session: PushSession | undefined;
  let token: string | null = 'first';
  followSignedInUser({
    watchSignedIn: (l) => (watcher = l),
    startSession: (s) => {
      session = s;
      log.push('start');
    },
    endSession: () => log.push('end'),
    getAccessToken: async () => token,
    renewAccessToken: async () => {
      log.push('renew');
      token = 'renewed';
      return token;
    },
    catchUp: () => log.push('catch up'),
    ...overrides,
  });
  return {
    log,
    signedIn: (v: boolean) => watcher(v),
    // Filled by startSession, so a test has to sign in before it asks for the session.
    session: () => session!,
    setToken: (t: string | null) => void (token = t),
  };
}

describe('the push session of the signed-in user', () => {
  it('starts at sign-in, once however often the account changes, and ends at logout', () => {
    const f = follow();
    f.signedIn(false);
    f.signedIn(true);
    f.signedIn(true);
    f.signedIn(false);
    f.signedIn(true);
    // The first false equals the initial state and the second true repeats the current one, so
    // neither leaves an entry.
    expect(f.log).toEqual(['start', 'end', 'start']);
  });

  it("hands out the account's token, renewed only once the cloud refused that very token, and nothing after logout", async () => {
    const f = follow();
    f.signedIn(true);
    const s = f.session();
    expect(await s.token()).toBe('first');
    // The refused token is no longer the account's current one, so the current one is returned
    // without a renewal.
    expect(await s.token('older')).toBe('first');
    expect(f.log).not.toContain('renew');
    expect(await s.token('first')).toBe('renewed');
    f.setToken(null);
    // The missing token is noticed before the comparison with the refused one, so no second
    // renewal is logged.
    expect(await s.token('renewed')).toBeUndefined();
    s.missed();
    expect(f.log).toEqual(['start', 'renew', 'catch up']);
  });

  // Without startSession the function returns before it registers a watcher.
  it('does nothing where the push service needs no session', () => {
    let watched = false;
    followSignedInUser({
      watchSignedIn: () => void (watched = true),
      getAccessToken: async () => 'x',
      renewAccessToken: async () => 'y',
      catchUp: () => undefined,
    });
    expect(watched).toBe(false);
  });
});
