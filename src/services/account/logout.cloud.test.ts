import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../../models';
import { platform } from '../../platform';
import { startServicesHarness, type ServicesHarness } from '../testing/cloudHarness';
import { CLEAN_UP_WAIT_MS, FLAG_RESET_WAIT_MS } from './logout';

let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness();
  await h.signIn();
});
afterEach(() => h.close());

const tick = () => new Promise((r) => setImmediate(r));
async function until(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) await tick();
  if (!check()) throw new Error('The condition never held');
}
const never = () => new Promise<never>(() => undefined);

describe('logout', () => {
  it('waits at most 500 ms for the flag reset and 2000 ms for the clean-ups, and ends on the splash screen', async () => {
    const { accountDeps } = h;
    accountDeps.resetFlagClient = vi.fn(never);
    accountDeps.IntercomService = { init: async () => undefined, signoutUser: vi.fn(never) };
    await platform().keyValue.setItem('deviceToken', 'token-1');
    let done = false;
    h.AccountService.logout().then(() => (done = true));
    await until(() => (accountDeps.resetFlagClient as any).mock.calls.length > 0);
    expect(h.steps).toEqual(['http cookies', 'cookie store']);
    expect(await Account.getCurrentAccount()).toBeUndefined();
    expect(h.AccountService.cachedObservables).toEqual({});
    h.clock.advance(FLAG_RESET_WAIT_MS - 1);
    await tick();
    expect(accountDeps.IntercomService.signoutUser).not.toHaveBeenCalled();
    h.clock.advance(1);
    await until(() => (accountDeps.IntercomService.signoutUser as any).mock.calls.length > 0);
    h.clock.advance(CLEAN_UP_WAIT_MS - 1);
    for (let i = 0; i < 20; i++) await tick();
    expect(done).toBe(false);
    h.clock.advance(1);
    await until(() => done);
    expect(h.steps).toEqual(['http cookies', 'cookie store', 'upload logout']);
    expect(accountDeps.resetRootWith).toHaveBeenCalledWith('screens.Splash', { logout: true });
    // The store is emptied but for the device token, which the next sign-in registers again.
    expect(await platform().keyValue.getAllKeys()).toEqual(['deviceToken']);
    expect(accountDeps.setCrashUser).toHaveBeenLastCalledWith(null);
  });

  it('runs every later step when one fails, logs the failure and stays where it is when asked to', async () => {
    const broken = new Error('cookie store unavailable');
    h.accountDeps.clearCookieStore = vi.fn(async () => {
      throw broken;
    });
    const logout = h.AccountService.logout(true);
    h.clock.advance(CLEAN_UP_WAIT_MS);
    await logout;
    expect(h.Logger.logError).toHaveBeenCalledWith(broken);
    expect(h.steps).toEqual(['http cookies', 'upload logout']);
    expect(await Account.getCurrentAccount()).toBeUndefined();
    expect(h.accountDeps.resetRootWith).not.toHaveBeenCalled();
  });

  it('ends signed out even when removing the account data fails', async () => {
    const real = await Account.getCurrentAccount();
    h.accountDeps.Account = {
      ...h.accountDeps.Account,
      getCurrentAccount: async () => Object.assign(Object.create(real!), { logout: () => Promise.reject(new Error('disk full')) }),
    };
    const logout = h.AccountService.logout();
    h.clock.advance(CLEAN_UP_WAIT_MS);
    await logout;
    expect(await Account.getCurrentAccount()).toBeUndefined();
    expect(h.accountDeps.resetRootWith).toHaveBeenCalledWith('screens.Splash', { logout: true });
  });
});
