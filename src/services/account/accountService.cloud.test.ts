/*
 * Exercises the account service against the harness's cloud database and the local database
 * together. Tests arrange server rows with SQL, sign in through the harness, then compare the
 * local tables, the cached streams and the recorded calls to dependencies. The first group covers
 * signing in and its refusals, the second the push token across sign-in and logout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account, getDatabase, Property } from '../../models';
import { platform } from '../../platform';
import type { RecordingSupportChat } from '../../platform/supportChat/recording';
import { PRO, startServicesHarness, type ServicesHarness } from '../testing/cloudHarness';

let h: ServicesHarness;
// A harness is started for each test and closed after it, since the tests edit server rows and
// replace dependencies.
beforeEach(async () => {
  h = await startServicesHarness();
});
afterEach(() => h.close());

const localJobs = () => getDatabase().get<Property>('properties').query().fetch();

/** A professional in an org of their own that no partner stands behind. */
function addPartnerlessUser() {
  const db = h.cloud.db;
  db.prepare("INSERT INTO orgs (id, name, customer_display_name) VALUES (300, 'Solo Roofing', 'Solo')").run();
  // The password hash is copied from user 1000, so this user can sign in with `PRO.password`.
  db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, org_id, acl_template, upload_secret, created_at)
     SELECT 3000, 'solo@zemro.test', password_hash, 'Sol', 'Owner', 300, 'ADMIN', 'secret-3000', 0 FROM users WHERE id = 1000`,
  ).run();
  db.prepare(
    "INSERT INTO jobs (id, name, state, creator_id, org_id, created_at, updated_at) VALUES (7000, '9 Solo St', 'COMPLETE', 3000, 300, 1, 1)",
  ).run();
}

describe('signing in', () => {
  it('stores the account with its synced jobs, settings, deliverables and team, and caches the four streams', async () => {
    h.cloud.db.prepare(`UPDATE orgs SET extra = '{"showInspectionChecklist":true}' WHERE id = 100`).run();
    const streams = await h.signIn();
    expect(Object.keys(streams).sort()).toEqual(['account', 'org', 'partner', 'user']);
    const account = await Account.getCurrentAccount();
    const user = await account!.user.fetch();
    const org = await user!.org.fetch();
    expect(user!.remoteId).toBe(1000);
    expect(account!.isAdmin).toBe(true);
    // The expected number is counted on the server, covering jobs of the org and jobs the user
    // created, so it follows the seeded data.
    const serverJobs = h.cloud.db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE org_id = 100 OR creator_id = 1000').get() as { n: number };
    expect((await localJobs()).length).toBe(serverJobs.n);
    expect(org!.preferences).toMatchObject({ showInspectionChecklist: true });
    expect(org!.inspectionChecklistTemplate).toMatchObject({ name: 'Roof inspection' });
    const deliverables = await getDatabase().get('deliverables').query().fetch();
    // `displayName` comes from the catalogue lookup and is undefined for an unknown id, so this
    // shows that every synced deliverable was found there.
    expect(deliverables.map((d: any) => d.displayName)).not.toContain(undefined);
    expect(deliverables).toHaveLength(8);
    expect(h.accountDeps.resetFlagClient).toHaveBeenCalledWith('1000', '100');
    expect((platform().supportChat as RecordingSupportChat).currentUser()).toMatchObject({ userId: '1000', email: PRO.email });
    const values = h.AccountService.cachedObservableValues;
    expect(values.user.remoteId).toBe(1000);
    expect(values.partner.remoteId).toBe(10);
  });

  it('keeps no teammate secrets in the stored team', async () => {
    await h.signIn();
    const org = h.AccountService.cachedObservableValues.org;
    const pat = org.users.results.find((u: any) => u.id === '1000');
    expect(pat).toMatchObject({ email: PRO.email, remoteCreatedAt: expect.any(String) });
    // The server's creation time must appear as `remoteCreatedAt` only.
    expect(pat).not.toHaveProperty('createdAt');
    // Searching the serialised team finds these keys at any depth and for every teammate, not just
    // the one picked above.
    expect(JSON.stringify(org.users)).not.toMatch(/uploadSecret|intercomSha/);
  });

  it('signs in a user whose org has no partner', async () => {
    addPartnerlessUser();
    await h.signIn({ email: 'solo@zemro.test', password: PRO.password });
    const values = h.AccountService.cachedObservableValues;
    expect(values.org.remoteId).toBe(300);
    // The partner stream must hold null here, and sign-in must still complete.
    expect(values.partner).toBeNull();
    expect((await localJobs()).map((p) => p.remoteId)).toEqual([7000]);
  });

  it('tracks a refused password and passes the failure on', async () => {
    await expect(h.signIn({ email: PRO.email, password: 'wrong-password' })).rejects.toThrow(/Invalid email or password/);
    expect(h.accountDeps.SegmentService.track).toHaveBeenCalledWith('application:background:authentication failed', {
      error: expect.stringMatching(/Invalid email or password/),
    });
    // The refusal comes before any account is written, so none may exist locally.
    expect(await Account.getCurrentAccount()).toBeUndefined();
  });

  it('offers signing in as another user only in tester builds', async () => {
    h.cloud.db.prepare(`UPDATE users SET extra = '{"internal":true}' WHERE id = 1000`).run();
    // The service calls `isTesterBuild` on each attempt, so replacing it on the dependencies takes
    // effect without a new harness.
    h.accountDeps.isTesterBuild = () => false;
    await expect(h.AccountService.impersonate({ ...PRO, userID: '1001' })).rejects.toThrow(/tester builds/);
    h.accountDeps.isTesterBuild = () => true;
    h.cloud.db.prepare("UPDATE users SET org_id = 100 WHERE id = 1001").run();
    await h.AccountService.impersonate({ ...PRO, userID: '1001' });
    // `impersonate` logs a failed request and resolves to undefined, so the absence of an error
    // proves little; the cached user shows that the switch took place.
    expect(h.AccountService.cachedObservableValues.user.remoteId).toBe(1001);
  });
});

describe('push token', () => {
  const devices = () => h.cloud.db.prepare('SELECT user_id, token FROM mobile_devices').all();

  it('registers a token received before sign-in right after it, and again after a logout and a new sign-in', async () => {
    // Without an account the call stores the token and returns undefined, sending nothing, which
    // is why the server table is still empty.
    expect(await h.PushNotificationService.registerDevice('token-1')).toBeUndefined();
    expect(devices()).toEqual([]);
    await h.signIn();
    expect(devices()).toEqual([{ user_id: 1000, token: 'token-1' }]);
    // The logout is started without waiting so that the harness clock can be moved forward while
    // it runs; only then is it awaited.
    const logout = h.AccountService.logout();
    h.clock.advance(2500);
    await logout;
    // Emptying the table ensures that the row found at the end was written by the second sign-in,
    // from the token kept across the logout.
    h.cloud.db.prepare('DELETE FROM mobile_devices').run();
    await h.signIn();
    expect(devices()).toEqual([{ user_id: 1000, token: 'token-1' }]);
  });

  it('sends a token received while signed in at once', async () => {
    await h.signIn();
    // A failed registration would return false, so matching the returned token confirms that the
    // server answered.
    expect(await h.PushNotificationService.registerDevice('token-2')).toMatchObject({ token: 'token-2' });
    expect(devices()).toEqual([{ user_id: 1000, token: 'token-2' }]);
  });
});
