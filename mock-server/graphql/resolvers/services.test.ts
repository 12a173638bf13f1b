/*
 * Starts a mock cloud for each test, adds users with different rights, and sends GraphQL requests
 * to it over HTTP. The requests pass through the helper gql, which signs in as the given user id.
 * The tests check that operations are refused with the expected message, and that answers withhold
 * or keep the right data. The last test goes to the storage upload URL instead of GraphQL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMockCloud, type MockCloud } from '../../server';

/**
 * Replaced before each test and read by gql at call time, so gql can only be used once the setup
 * has run.
 */
let cloud: MockCloud;
beforeEach(async () => {
  cloud = await startMockCloud();
  // A second org with a non-admin member.
  cloud.db.prepare("INSERT INTO orgs (id, name, customer_display_name) VALUES (200, 'Other Co', 'Other')").run();
  // Both users are PRO_PLUS. User 2000 belongs to org 200, and user 1002 to org 100, so refusals
  // of 1002 test rights within the org while those of 2000 test the border between orgs.
  cloud.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, org_id, acl_template, upload_secret, created_at)
       VALUES (2000, 'other@zemro.test', 'x', 'Oli', 'Other', 200, 'PRO_PLUS', 's-2000', 0),
              (1002, 'crew@zemro.test', 'x', 'Cru', 'Member', 100, 'PRO_PLUS', 's-1002', 0)`,
    )
    .run();
  // Same org and level as user 1002, but with require_job_approval set to 1, which the upgrade
  // refusal depends on.
  cloud.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, org_id, acl_template, upload_secret, require_job_approval, created_at)
       VALUES (1003, 'held@zemro.test', 'x', 'Hel', 'Held', 100, 'PRO_PLUS', 's-1003', 1, 0)`,
    )
    .run();
});
// The arrow returns the result of close(), so Vitest waits for it if it is a promise.
afterEach(() => cloud.close());

/**
 * Issues an access token directly, without a password sign-in, so users whose password_hash is
 * just 'x' can still be used. A null userId sends no auth header at all.
 */
async function gql(userId: number | null, query: string, variables: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (userId !== null) headers['x-jwt-auth'] = `Bearer ${cloud.tokens.issue(userId).accessToken}`;
  const res = await fetch(`${cloud.url}/graphql`, { method: 'POST', headers, body: JSON.stringify({ query, variables }) });
  // GraphQL refusals arrive in errors and are not thrown here, so a test has to look at data or
  // errors itself.
  return (await res.json()) as { data?: any; errors?: { message: string }[] };
}

describe('cloud permissions', () => {
  // Each row holds the title, the acting user id, the query and the expected message. User 2000 is
  // told that the job or org is not found, whereas members 1002 and 1003 are told that they are
  // not authorized.
  it.each([
    ['a member who is no admin adds a teammate', 1002, 'mutation { createOrgUser(aclTemplate: ADMIN, orgId: 100, user: { firstName: "A", lastName: "B", email: "a@b.test" }) { id } }', /Not authorized/],
    ['a user of another org approves a job', 2000, 'mutation { approveJob(id: 5000) { id } }', /Job not found/],
    ['a member who is no admin approves a job of the org', 1002, 'mutation { approveJob(id: 5001) { id } }', /Not authorized/],
    ['a user of another org upgrades a job', 2000, 'mutation { createDeliverableChangeRequest(jobId: 5000, newDeliverableId: 3) { id } }', /Job not found/],
    ['a homeowner invites a homeowner to a job', 1001, 'mutation { homeownerJobInvite(jobId: 5011, user: { email: "x@zemro.test" }) { id } }', /Not authorized/],
    ['a user of another org invites the homeowner of a job', 2000, 'mutation { homeownerJobInvite(jobId: 5000, user: { email: "x@zemro.test" }) { id } }', /Job not found/],
    ['a member whose jobs need approval upgrades a job', 1003, 'mutation { createDeliverableChangeRequest(jobId: 5000, newDeliverableId: 3) { id } }', /Not authorized/],
    ['a user of another org reads the org templates', 2000, 'query { inspectionConfigChecklistTemplates(orgId: "100") { nodes { id } } }', /Org not found/],
    ['nobody signed in reads jobs', null, 'query { jobs { results { id } } }', /Must be authenticated/],
    ['a user who is no internal user acts as another', null, 'mutation { authenticateAndImpersonate(email: "pro@zemro.test", password: "zemro-demo-pro", impersonateAsUserId: 1001) { jwt { accessToken } } }', /Not authorized/],
  ])('refuses when %s', async (_, userId, query, message) => {
    const answer = await gql(userId, query);
    // If the operation wrongly succeeds, the message is undefined and toMatch fails, so a missing
    // refusal cannot pass.
    expect(answer.errors?.[0]?.message).toMatch(message);
  });

  it("keeps a job's homeowner invitations, the known homeowner's user named", async () => {
    // The address carries spaces and capitals, so finding user 1001 also proves that it is
    // normalised before the lookup.
    const sent = await gql(1000, 'mutation { homeownerJobInvite(jobId: 5000, user: { email: " Home@Zemro.test ", firstName: "Hana" }) { id userId userActivated } }');
    expect(sent.data.homeownerJobInvite).toMatchObject({ userId: '1001', userActivated: false });
    // A second request shows that the invitation was stored and not merely echoed by the mutation.
    const read = await gql(1000, 'query { jobs(ids: [5000]) { results { jobUserInvites { id userId invitingUserId userActivated } } } }');
    expect(read.data.jobs.results[0].jobUserInvites).toEqual([{ id: sent.data.homeownerJobInvite.id, userId: '1001', invitingUserId: '1000', userActivated: false }]);
  });

  it("keeps teammates' secrets to themselves", async () => {
    // User 1002 was inserted with the upload secret 's-1002', so a null here means that the value
    // is withheld, not that it is absent.
    const answer = await gql(1000, 'mutation { updateUser(id: 1002, user: { firstName: "Crew" }) { firstName uploadSecret intercomSha } }');
    expect(answer.data.updateUser).toEqual({ firstName: 'Crew', uploadSecret: null, intercomSha: null });
  });

  it('does not list the jobs of another org', async () => {
    // Asking for foreign ids gives an empty list, not an error.
    const answer = await gql(2000, 'query { jobs(ids: [5000, 5001]) { results { id } } }');
    expect(answer.data.jobs.results).toEqual([]);
  });

  it('refuses an upload whose bytes do not match the announced checksum', async () => {
    const res = await fetch(cloud.tokens.uploadUrl(cloud.url, 'blob-abc'), {
      method: 'PUT',
      headers: { 'Content-MD5': 'AAAAAAAAAAAAAAAAAAAAAA==', 'Content-Type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]),
    });
    expect(res.status).toBe(400);
  });
});
