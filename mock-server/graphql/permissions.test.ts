/*
 * Starts a new mock cloud for each test and checks over GraphQL what users of different access
 * levels may read and change. The helpers put users and jobs straight into the cloud's database;
 * the user then signs in through the authenticate mutation, so a token can be had only after the
 * insert. Queries go out with that token, and the tests compare what the cloud shows with what it
 * lets the same user do. The seeded pro account serves as the administrator against whom the
 * members are measured.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth';
import { type MockCloud, startMockCloud } from '../server';
import { codeOf, graphql } from '../testClient';

let cloud: MockCloud;
beforeEach(async () => {
  cloud = await startMockCloud();
});
afterEach(() => cloud.close());

const gql = (query: string, variables: Record<string, unknown> = {}, token?: string) => graphql(cloud, query, variables, token);

const SIGN_IN = 'mutation($e: String!, $p: String!) { authenticate(email: $e, password: $p) { jwt { accessToken } } }';
async function signIn(email: string, password: string): Promise<string> {
  return (await gql(SIGN_IN, { e: email, p: password })).data.authenticate.jwt.accessToken;
}

/** A member of the demo org with the given access level, signed in. */
async function member(id: number, acl: string, requireJobApproval = false) {
  // The row goes in before the sign-in, and its hash comes from the same hashPassword the cloud's
  // code uses, so the authenticate mutation accepts the password. Number() turns the flag into the
  // 0 or 1 the column holds.
  cloud.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, org_id, acl_template, upload_secret,
         require_job_approval, created_at) VALUES (?, ?, ?, 'Mo', 'Member', 100, ?, ?, ?, 0)`,
    )
    .run(id, `m${id}@zemro.test`, hashPassword('member-password'), acl, `secret-${id}`, Number(requireJobApproval));
  return { id, token: await signIn(`m${id}@zemro.test`, 'member-password') };
}

/** A finished, unapproved job of the demo org made by the given user. */
function finishedJob(id: number, creator: number) {
  // Both times grow with the id, so job 7002 counts as newer than job 7001.
  cloud.db
    .prepare(
      `INSERT INTO jobs (id, name, state, archived, approved, creator_id, org_id, created_at, updated_at)
       VALUES (?, 'Job', 'COMPLETE', 0, 0, ?, 100, ?, ?)`,
    )
    .run(id, creator, 9e12 + id, 9e12 + id);
}

const pro = () => signIn('pro@zemro.test', 'zemro-demo-pro');

describe("the cloud's secrets of a user", () => {
  const TEAM = `{ profile { user { id uploadSecret intercomSha
    orgs { users { results { id uploadSecret intercomSha orgs { users { results { id uploadSecret } } } } } } } } }`;

  it("reach only the signed-in user's own record, however deep the teammate list", async () => {
    const { token } = await member(2000, 'PRO_PLUS');
    const { user } = (await gql(TEAM, {}, token)).data.profile;
    expect(user.uploadSecret).toBe('secret-2000');
    // Gathers the teammates at both depths of the query: the user's own list, then the list
    // reached through each teammate.
    const records = [
      ...user.orgs[0].users.results,
      ...user.orgs[0].users.results.flatMap((u: any) => u.orgs[0].users.results),
    ];
    // If the org listed nobody but the user, there would be one record at each depth, two in all,
    // and the loop below would prove nothing about teammates.
    expect(records.length).toBeGreaterThan(2);
    for (const r of records) {
      // The deepest level does not ask for intercomSha, so it is undefined there and is turned
      // into null. The id stands in the compared array so that a failure names the record.
      if (r.id === '2000') expect(r.uploadSecret).toBe('secret-2000');
      else expect([r.id, r.uploadSecret, r.intercomSha ?? null]).toEqual([r.id, null, null]);
    }
  });
});

describe("the cloud's role checks", () => {
  const JOB = 'query($ids: [Int!]) { jobs(ids: $ids, viewableBy: ALL) { results { id currentUserContext { canApprove } } } }';
  const APPROVE = 'mutation($id: Int!) { approveJob(id: $id) { id approved } }';

  it.each([
    { who: 'a member whose jobs need approval, for their own job', acl: 'PRO_PLUS', needs: true, own: true, may: false },
    { who: 'a member, for a teammate’s job', acl: 'PRO_PLUS', needs: false, own: false, may: false },
    { who: 'a member, for their own job', acl: 'PRO_PLUS', needs: false, own: true, may: true },
    { who: 'an administrator whose own jobs need approval, for a teammate’s job', acl: 'ADMIN', needs: true, own: false, may: true },
  ])('lets $who approve only when it answers canApprove: $may', async ({ acl, needs, own, may }) => {
    const { id, token } = await member(2001, acl, needs);
    // User 1000 is the teammate: not the member with id 2001 who signs in here.
    finishedJob(7001, own ? id : 1000);
    const seen = (await gql(JOB, { ids: [7001] }, token)).data.jobs.results;
    // A member's list may leave out a teammate's job. In that case there is no canApprove to
    // compare, and the mutation below alone decides the case.
    if (seen.length) expect(seen[0].currentUserContext.canApprove).toBe(may);
    const answer = await gql(APPROVE, { id: 7001 }, token);
    expect(may ? answer.data.approveJob.approved : codeOf(answer)).toBe(may ? true : 'FORBIDDEN');
  });

  it("leaves a user's job approval to an administrator", async () => {
    const UPDATE = 'mutation($id: Int, $r: Boolean) { updateUser(id: $id, user: { requireJobApproval: $r, firstName: "Mo" }) { requireJobApproval } }';
    const { id, token } = await member(2002, 'PRO_PLUS', true);
    // No id is sent here, so the member is acting on their own account.
    expect(codeOf(await gql(UPDATE, { r: false }, token))).toBe('FORBIDDEN');
    // Sending the value it already has, with other changes, is no change of it.
    expect((await gql(UPDATE, { r: true }, token)).data.updateUser.requireJobApproval).toBe(true);
    // The id names the member, since without it the administrator's call would not say whose flag
    // to change.
    expect((await gql(UPDATE, { id, r: false }, await pro())).data.updateUser.requireJobApproval).toBe(false);
  });

  it("gives a job manager only their own jobs, even when asked for everyone's", async () => {
    const { id, token } = await member(2003, 'JOB_MANAGER');
    finishedJob(7002, id);
    const LIST = 'query($v: JobsViewableBy) { jobs(viewableBy: $v, perPage: 100) { results { id } } }';
    for (const v of ['ALL', 'TEAM', 'ME', null]) {
      const ids = (await gql(LIST, { v }, token)).data.jobs.results.map((j: { id: string }) => j.id);
      // The scope is given as the message, so a failure tells which of the four values let other
      // jobs through.
      expect(ids, String(v)).toEqual(['7002']);
    }
    // Shows that the database holds more than the one job, so the lists of one above come from the
    // role and not from an empty cloud.
    const all = (await gql(LIST, { v: 'ALL' }, await pro())).data.jobs.results;
    expect(all.length).toBeGreaterThan(1);
  });
});
