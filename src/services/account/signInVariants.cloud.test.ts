import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account, LocalStorageUtils } from '../../models';
import { startServicesHarness, type ServicesHarness } from '../testing/cloudHarness';

let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness();
});
afterEach(() => h.close());

const signedInUser = async () => (await (await Account.getCurrentAccount())?.user.fetch())?.remoteId;

describe('web session sign-in', () => {
  it('is skipped once the app has been launched, unless forced', async () => {
    await LocalStorageUtils.setAppHasBeenLaunched();
    expect(await h.AccountService.authenticateWithCookie()).toBeUndefined();
    expect(await Account.getCurrentAccount()).toBeUndefined();
  });

  it("forced with the sign-in view's token skips the hand-over and signs in with that token", async () => {
    const fetchSpy = vi.fn(h.accountDeps.fetch);
    h.accountDeps.fetch = fetchSpy;
    h.accountDeps.os = () => 'android';
    const { accessToken } = h.cloud.tokens.issue(1000);
    await h.AccountService.authenticateWithCookie(true, { accessToken });
    expect(await signedInUser()).toBe(1000);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('hands the session over on Android first and gives nothing when the server knows no session', async () => {
    const fetchSpy = vi.fn(h.accountDeps.fetch);
    h.accountDeps.fetch = fetchSpy;
    h.accountDeps.os = () => 'android';
    h.accountDeps.getAuthSessionKey = async () => 'zemro_session=unknown';
    expect(await h.AccountService.authenticateWithCookie()).toBeUndefined();
    expect(fetchSpy).toHaveBeenCalledWith(`${h.cloud.url}/api/v1/mobile_devices`, { headers: { Cookie: 'zemro_session=unknown' } });
    expect(await Account.getCurrentAccount()).toBeUndefined();
  });
});

describe('other sign-ins and sign-ups', () => {
  it('signs a partner in with a one-time sign-in token', async () => {
    const { issueSigninToken } = await import('../../../mock-server/graphql/resolvers/account');
    const token = issueSigninToken(h.cloud.db, 'partner', 1000, h.clock.now() + 60_000);
    await h.AccountService.authenticateWithUserSigninToken({ userSigninToken: token });
    expect(await signedInUser()).toBe(1000);
  });

  it('signs up a professional, whose new org has no partner, and loads the team', async () => {
    const account = await h.AccountService.createProUserAccount({
      firstName: 'Ola',
      lastName: 'Nord',
      email: 'ola@zemro.test',
      mobilePhone: '+13035550111',
      password: 'long-enough-1',
      companyName: 'Nord Roofing',
    });
    const org = await (await account.user.fetch())!.org.fetch();
    expect(org).toMatchObject({ name: 'Nord Roofing' });
    expect(await org!.partner.fetch()).toBeFalsy();
    expect((org as any).users.results.map((u: any) => u.email)).toEqual(['ola@zemro.test']);
  });

  it('signs up a homeowner', async () => {
    const account = await h.AccountService.createHomeownerAccount({ email: 'new-home@zemro.test', password: 'long-enough-2' });
    expect((account as unknown as Account).isHomeOwner).toBe(true);
    expect(await signedInUser()).toEqual(expect.any(Number));
  });
});

describe('account lookups', () => {
  it.each([
    [404, false, false],
    [503, false, true],
  ])('answers a white-label lookup with status %i as %s', async (status, expected, logged) => {
    h.cloud.faults.add({ path: '/api/partners/v1/darvik/user_exists', status });
    expect(await h.AccountService.isDarvikUser('pro@zemro.test')).toBe(expected);
    if (logged) expect(h.Logger.logMessage).toHaveBeenCalledWith(`error finding darvik user, status: ${status}`);
    else expect(h.Logger.logMessage).not.toHaveBeenCalled();
  });

  it('reaches the lookup when the host setting ends with a slash', async () => {
    const slashed = await startServicesHarness({ account: { mainHost: () => `${h.cloud.url}/` } });
    try {
      h.cloud.db.prepare("UPDATE partners SET app_co_brand = 'darvik' WHERE id = 10").run();
      expect(await slashed.AccountService.isDarvikUser('pro@zemro.test')).toBe(true);
    } finally {
      await slashed.close();
    }
  });

  it('finds a user of the white-label partner', async () => {
    h.cloud.db.prepare("UPDATE partners SET app_co_brand = 'darvik' WHERE id = 10").run();
    expect(await h.AccountService.isDarvikUser('pro@zemro.test')).toBe(true);
    expect(await h.AccountService.isDarvikUser('home@zemro.test')).toBe(false);
  });

  it.each([
    [undefined, 'https://app.zemro.test/login/sso/success?new-login=1'],
    ['2', 'https://app.zemro.test/login/sso/success?new-login=2'],
  ])('sends the single sign-on redirect for new-login %s', async (newLogin, redirect) => {
    h.cloud.db.prepare(`UPDATE orgs SET extra = '{"ssoEnabled":true}' WHERE id = 100`).run();
    const data = await h.AccountService.authenticationInfo('pro@zemro.test', newLogin);
    expect(data.authenticationInfo.ssoEnabled).toBe(true);
    expect(data.authenticationInfo.ssoSpSigninUrl).toContain(`redirect=${encodeURIComponent(redirect)}`);
  });
});

describe('settings refresh', () => {
  it('stores no template and no checklist when the org has neither', async () => {
    h.cloud.db.prepare('DELETE FROM checklist_templates').run();
    await h.signIn();
    const preferences = await h.AccountService.fetchOrgAndUserSettings();
    expect(preferences).toMatchObject({ showInspectionChecklist: false });
    const org = await (await (await Account.getCurrentAccount())!.user.fetch())!.org.fetch();
    expect((org as any).inspectionChecklistTemplate ?? undefined).toBeUndefined();
  });

  it('gives nothing while signed out', async () => {
    expect(await h.AccountService.fetchOrgAndUserSettings()).toBeNull();
  });
});

describe('password reset', () => {
  it('resets a password with the mailed token, which then signs in', async () => {
    await h.AccountService.sendResetPasswordInstructions({ email: 'pro@zemro.test' });
    const { issueSigninToken } = await import('../../../mock-server/graphql/resolvers/account');
    const token = issueSigninToken(h.cloud.db, 'reset', 1000, h.clock.now() + 60_000);
    const answer = await h.AccountService.resetPassword({ password: 'brand-new-pass', resetPasswordToken: token });
    expect(answer.user.id).toBe('1000');
    await h.signIn({ email: 'pro@zemro.test', password: 'brand-new-pass' });
    expect(await signedInUser()).toBe(1000);
  });
});
