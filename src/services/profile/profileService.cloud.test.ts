/*
 * Runs the profile and account services against the harness's cloud and checks what they leave in
 * the cached team list, the local records and the persisted GraphQL cache. Each test starts signed
 * in on a harness of its own, makes its change through a service and then compares the local copy
 * with the expected one. The last group repeats the writes in one sequence and searches the stored
 * cache text for secrets after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { ZMApolloClient } from '../apollo';
import { CACHE_STORAGE_KEY } from '../apollo/cache';
import { startServicesHarness, type ServicesHarness } from '../testing/cloudHarness';

let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness();
  await h.signIn();
});
afterEach(() => h.close());

/**
 * Reads the cached list at each call, so an assertion placed after a write sees the list as that
 * write left it.
 */
const team = () => h.AccountService.cachedObservableValues.org.users.results as Record<string, any>[];
const newMember = { accessLevel: 'PRO_PLUS', firstName: 'Nia', lastName: 'New', email: 'nia@zemro.test', requireJobApproval: false, orgId: 100 };

describe('profile and team', () => {
  it('updates the own profile through the current-user mutation and mirrors it locally', async () => {
    const user = (await h.ProfileService.updateRemoteProfile({ firstName: 'Patricia' }, '1000')) as any;
    expect(user.firstName).toBe('Patricia');
    expect(((await user.org.fetch()) as any).remoteId).toBe(100);
    expect(team().find((t) => t.id === '1000')).toMatchObject({ firstName: 'Patricia', jobsCount: expect.any(Number) });
  });

  it('takes an update answer whose org has no partner', async () => {
    // The sign-in has already run, so the local org dates from before this change; the update's
    // answer is the first to come without a partner.
    h.cloud.db.prepare('UPDATE orgs SET partner_id = NULL WHERE id = 100').run();
    const user = (await h.ProfileService.updateCurrentUser({ mobilePhone: '+13035550999' })) as any;
    expect(user.mobilePhone).toBe('+13035550999');
    expect(((await user.org.fetch()) as any).remoteId).toBe(100);
  });

  it('adds a member to the cached team as invited, and takes them out again when removed', async () => {
    const created = await h.AccountService.createOrgUserAccount(newMember);
    const entry = team().find((t) => t.id === created.id);
    // `INVITED` and 0 are what `normalizeAccountUserToUserBasicInfo` gives a user who has no
    // earlier entry in the list.
    expect(entry).toMatchObject({ email: 'nia@zemro.test', state: 'INVITED', jobsCount: 0, aclTemplateForOrgId: 'PRO_PLUS' });
    expect(entry).not.toHaveProperty('uploadSecret');
    await h.AccountService.removeTeamMember({ orgId: 100, userId: created.id });
    expect(team().find((t) => t.id === created.id)).toBeUndefined();
  });

  it("writes a teammate's update without their accesses, keeping the counts already known", async () => {
    const created = await h.AccountService.createOrgUserAccount(newMember);
    // Sets 7 and `ACTIVATED`, which differ from the defaults 0 and `INVITED`, so finding them
    // after the update proves they were carried over from the old entry.
    await h.ProfileService.updateTeammateLocally({ ...team().find((t) => t.id === created.id)!, jobsCount: 7, state: 'ACTIVATED' });
    // The id is not the signed-in user's, so the call takes the teammate path.
    const entry = await h.ProfileService.updateRemoteProfile({ requireJobApproval: true }, created.id);
    expect(entry).toMatchObject({ requireJobApproval: true, jobsCount: 7, state: 'ACTIVATED', aclTemplateForOrgId: 'PRO_PLUS' });
    expect(entry).not.toHaveProperty('aclAccesses');
    expect(entry).not.toHaveProperty('intercomSha');
  });

  it('leaves the team unchanged when removing someone who is not in it', async () => {
    const before = team();
    const list = await h.ProfileService.removeTeammateLocally({ id: '424242' });
    expect(list.results).toEqual(before);
  });

  it('resolves with nothing and logs when an access change is refused', async () => {
    // No thrown error reaches the caller here: the service catches it, so the missing result and
    // the log entry are the signs of the refusal.
    expect(await h.ProfileService.updateUserAclTemplate({ aclTemplate: 'ADMIN', orgId: 100, userId: 424242 })).toBeUndefined();
    expect(h.Logger.logError).toHaveBeenCalled();
  });
});

describe('secrets and the persisted GraphQL cache', () => {
  it('keeps every upload secret and chat hash out of it, after each profile and account write', async () => {
    // Read before the calls, so the member created below has no value in this list; for that
    // member the checks on the field names count.
    const secrets = (h.cloud.db.prepare('SELECT upload_secret AS s FROM users').all() as { s: string }[]).map((r) => r.s);
    const persisted = async () => {
      // Writes the cache out now, so the text read next includes the call just made.
      await ZMApolloClient.instance!.persistCache();
      return (await platform().keyValue.getItem(CACHE_STORAGE_KEY)) ?? '';
    };
    let created!: { id: string };
    // The order matters: the first call fills `created`, which the later closures read when they
    // run, and the removal comes last because the calls before it need the member.
    const calls: [string, () => Promise<unknown>][] = [
      ['new member', async () => (created = await h.AccountService.createOrgUserAccount(newMember))],
      ['own profile', () => h.ProfileService.updateCurrentUser({ firstName: 'Patricia' })],
      ['teammate', () => h.ProfileService.updateTeammate({ id: created.id, requireJobApproval: true })],
      ['access level', () => h.ProfileService.updateUserAclTemplate({ aclTemplate: 'ADMIN', orgId: 100, userId: created.id })],
      ['org settings', () => h.ProfileService.updateOrgUserProfile({ ccAdminOnEmails: true, orgId: 100 })],
      ['removal', () => h.AccountService.removeTeamMember({ orgId: 100, userId: created.id })],
    ];
    for (const [name, call] of calls) {
      await call();
      const text = await persisted();
      // The call's name stands on both sides so that a failed comparison shows which write left
      // the secret behind.
      expect({ name, uploadSecret: text.includes('uploadSecret'), intercomSha: text.includes('intercomSha') }).toEqual({
        name,
        uploadSecret: false,
        intercomSha: false,
      });
      expect(secrets.filter((secret) => text.includes(secret))).toEqual([]);
    }
  });
});
