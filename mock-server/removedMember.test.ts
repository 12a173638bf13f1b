// @vitest-environment node
import { strToU8, zipSync } from 'fflate';
import type { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from './auth';
import { LISTEN_PATH } from './cloud/documents';
import { issueSigninToken } from './graphql/resolvers/account';
import { JOB_EVENTS_PATH } from './jobEvents';
import { receiveCaptureDocument } from './jobIntake';
import { sentMails } from './mail';
import { SEED } from './seed';
import { type MockCloud, startMockCloud } from './server';
import { codeOf, graphql, socketClient } from './testClient';

/**
 * A member removed from the demo org, tried on every way into the cloud after the removal: each
 * is refused, whatever credential the member kept or could get.
 */

const MEMBER = 2100;
/**
 * Some mutations below spell this address out in their text, so they must change together with the
 * constant.
 */
const MEMBER_EMAIL = 'crew@zemro.test';
/** A job of the org, by the administrator, with pictures. */
const ORG_JOB = 5002;
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);

/**
 * The cloud's clock stands still at this moment for the whole test, so a refusal after the removal
 * can't be put down to time passing on it.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
let cloud: MockCloud;
/**
 * Passed to socketClient by openSocket; afterEach terminates whatever the list holds.
 */
const sockets: WebSocket[] = [];
// Each test gets its own cloud with the member written straight into the users table. The password
// and upload secret are the ones the login and archive cases send, so those cases are refused for
// the removal and not for a wrong secret.
beforeEach(async () => {
  cloud = await startMockCloud({ now: () => NOW });
  cloud.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, org_id, acl_template, upload_secret, created_at)
       VALUES (?, ?, ?, 'Cru', 'Member', ?, 'PRO_PLUS', 'crew-secret', 0)`,
    )
    .run(MEMBER, MEMBER_EMAIL, hashPassword('crew-password'), SEED.orgId);
});
// Sockets go first, so that none is still open when the cloud closes. The list is emptied in place
// because it is one constant array shared by all tests.
afterEach(async () => {
  sockets.forEach((s) => s.terminate());
  sockets.length = 0;
  await cloud.close();
});

/**
 * A function and not a constant, since the cloud it asks is replaced before each test.
 */
const admin = () => cloud.tokens.issue(SEED.proUserId).accessToken;
const gql = (query: string, variables: Record<string, unknown> = {}, token?: string) => graphql(cloud, query, variables, token);
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${cloud.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
/**
 * Removes as the administrator and expects no error code. Without that check a failed removal
 * would surface only later, as a puzzling result of the case being tried.
 */
const remove = async (userId: number) =>
  expect(codeOf(await gql('mutation($u: Int!) { removeTeamMember(orgId: 100, userId: $u) { id } }', { u: userId }, admin()))).toBeUndefined();
/**
 * The `!` only quiets the compiler: a link without the parameter would give null here.
 */
const tokenOfLink = (link: string) => new URL(link).searchParams.get('reset_password_token')!;
const RESET = 'mutation($t: String!) { resetPassword(password: "a-new-password", resetPasswordToken: $t) { jwt { accessToken } } }';

/** The cloud's own sign-in of a user, as the device makes it: an id token and a refresh token. */
async function cloudSignIn(userId: number) {
  // Two steps: the cloud mints a custom token for the user, and the sign-in call exchanges it for
  // the id and refresh tokens.
  const res = await post('/cloud-auth/v1/signIn', { token: cloud.cloud.auth.mintCustomToken(userId) });
  return (await res.json()) as { idToken: string; refreshToken: string };
}

/** Opens a socket of the path and shows the token: its first answer, "authorized", or the code it was closed with. */
async function openSocket(path: string, token: string) {
  const client = await socketClient(cloud, path, sockets);
  client.socket.send(JSON.stringify({ type: 'auth', token }));
  // Whichever comes first decides: a message gives its type as a string, a close gives its code as
  // a number, such as 4401.
  const first = await Promise.race([client.until(() => client.messages.length > 0).then(() => client.messages[0].type), client.closed]);
  // The promise of the close travels inside an object. Returned bare from an async function it
  // would be awaited too, and the caller would get nothing until the socket had closed.
  return { first, closed: client.closed };
}

/** What the member held before the removal: a cloud sign-in, a reset link, a partner sign-in link. */
async function heldBeforeRemoval() {
  // Everything here has to be obtained while the member still belongs to the org, so callers run
  // this before `remove`. The cloud is fresh, so the reset mail asked for here is the member's
  // only one and sits at index 0.
  const cloudSession = await cloudSignIn(MEMBER);
  await gql('mutation { sendResetPasswordInstructions(email: "crew@zemro.test") }');
  const resetLink = sentMails(cloud.db, MEMBER_EMAIL)[0].link;
  const partner = issueSigninToken(cloud.db, 'partner', MEMBER, NOW + 60_000);
  return { cloudSession, resetToken: tokenOfLink(resetLink), partner };
}
/**
 * Derived from the function, so a credential added to its result is available to every case
 * without a second declaration.
 */
type Held = Awaited<ReturnType<typeof heldBeforeRemoval>>;

/**
 * The image entry in the parameters and the file in the zip must bear the same name. The client
 * identifier is what `jobsOf` later searches for, to show whether the upload made a job. Level 0
 * stores the files uncompressed.
 */
function archiveOfMember(clientIdentifier: string) {
  const params = {
    authentication: { user_id: MEMBER, upload_secret: 'crew-secret' },
    images: [{ file: 'images/p1.jpg', application: { kind: 'standard', cube_face: 0 } }],
    job: { client_identifier: clientIdentifier, name: 'After the removal' },
  };
  return zipSync({ 'params.json': strToU8(JSON.stringify(params)), 'images/p1.jpg': JPEG }, { level: 0 });
}
const jobsOf = (clientIdentifier: string) => cloud.db.prepare('SELECT id FROM jobs WHERE client_identifier = ?').all(clientIdentifier);

// The table is built while the tests are being collected, before any `beforeEach` has assigned
// `cloud`. Its attempts must therefore stay functions that read `cloud` when they run; a token
// issued directly in the table would fail.
describe('a member removed from the team', () => {
  // Each case answers what the member got; `refused` is what a refusal looks like there. A token
  // "of any sign-in" is one the cloud signs for the member after the removal, as a forgotten road would.
  const cases: [string, (held: Held) => Promise<unknown>, unknown][] = [
    ['a password-reset mail', async () => {
      await gql('mutation { sendResetPasswordInstructions(email: "crew@zemro.test") }');
      // The one mail expected is the one `heldBeforeRemoval` asked for; a count of 2 would mean
      // that the request after the removal was answered with another.
      return sentMails(cloud.db, MEMBER_EMAIL).length;
    }, 1],
    ['new tokens from a reset link mailed before the removal', async ({ resetToken }) => (await gql(RESET, { t: resetToken })).data?.resetPassword ?? null, null],
    ['the web sign-in page', async () => {
      const form = new URLSearchParams({ email: MEMBER_EMAIL, password: 'crew-password' });
      const res = await fetch(`${cloud.url}/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form });
      // The cookie is checked beside the status, so a 401 that still handed out a session would
      // fail.
      return [res.status, res.headers.get('set-cookie')];
    }, [401, null]],
    ['a partner sign-in link', async ({ partner }) =>
      codeOf(await gql('mutation($t: String!) { authenticateWithUserSigninToken(userSigninToken: $t) { jwt { accessToken } } }', { t: partner })),
    'UNAUTHENTICATED'],
    ['the API, with a token of any sign-in', async () =>
      codeOf(await gql('{ profile { user { id } } }', {}, cloud.tokens.issue(MEMBER).accessToken)), 'UNAUTHENTICATED'],
    ['a custom token for the cloud, with a token of any sign-in', async () =>
      codeOf(await gql('mutation { createCaptureSessionToken { token } }', {}, cloud.tokens.issue(MEMBER).accessToken)), 'UNAUTHENTICATED'],
    ['the job events, with a token of any sign-in', async () => (await openSocket(JOB_EVENTS_PATH, cloud.tokens.issue(MEMBER).accessToken)).first, 4401],
    ["an org job's picture, with a token of any sign-in", async () =>
      (await fetch(`${cloud.url}/job-images/${ORG_JOB}/${ORG_JOB * 100}-small.jpg`, { headers: { 'x-jwt-auth': `Bearer ${cloud.tokens.issue(MEMBER).accessToken}` } })).status,
    404],
    ['a cloud sign-in with a custom token', async () => (await post('/cloud-auth/v1/signIn', { token: cloud.cloud.auth.mintCustomToken(MEMBER) })).status, 401],
    ['a renewal of the cloud sign-in made before the removal', async ({ cloudSession }) =>
      (await post('/cloud-auth/v1/token', { refreshToken: cloudSession.refreshToken })).status, 401],
    ['the cloud documents, with the id token of before', async ({ cloudSession }) =>
      (await post('/cloud-docs/v1/query', { query: { collection: 'captures', filters: [], orderBy: [], limit: null } }, { authorization: `Bearer ${cloudSession.idToken}` })).status,
    401],
    ["the cloud documents' live queries, with the id token of before", async ({ cloudSession }) => (await openSocket(LISTEN_PATH, cloudSession.idToken)).first, 4401],
    ['an archive upload with the upload secret', async () => {
      const res = await fetch(`${cloud.url}/archive-uploads/after-removal.zip`, { method: 'PUT', body: archiveOfMember('after-removal') as BodyInit });
      // The status alone would not show a job created before the refusal, so the rows are looked
      // up as well; an empty list means that none was stored.
      return [res.status, jobsOf('after-removal')];
    }, [401, []]],
    ['a capture document turned ready', async () => {
      // Handed directly to the intake function instead of going through a request, with the member
      // as both the owner argument and the document's `userId`.
      const capture = { clientIdentifier: 'doc-after-removal', userId: String(MEMBER), state: 'ready', job: { name: 'After the removal' } };
      return [receiveCaptureDocument(cloud, String(MEMBER), capture, []), jobsOf('doc-after-removal')];
    }, [undefined, []]],
  ];

  it.each(cases)('gets nothing from %s', async (_surface, attempt, refused) => {
    // The order carries the test: collect credentials, remove the member, then try. Each attempt
    // takes from `held` only what it needs, and `toEqual` compares the arrays some of them answer
    // by content.
    const held = await heldBeforeRemoval();
    await remove(MEMBER);
    expect(await attempt(held)).toEqual(refused);
  });

  it("closes the member's open sockets at once, before anything more happens", async () => {
    const { cloudSession } = await heldBeforeRemoval();
    const open = [await openSocket(JOB_EVENTS_PATH, cloud.tokens.issue(MEMBER).accessToken), await openSocket(LISTEN_PATH, cloudSession.idToken)];
    // Both sockets must have been accepted first; otherwise the 4401 below could be a refused
    // sign-in and not a close caused by the removal.
    expect(open.map((s) => s.first)).toEqual(['authorized', 'authorized']);
    await remove(MEMBER);
    // Nothing is sent between the removal and this wait, so the removal itself has to close the
    // sockets.
    expect(await Promise.all(open.map((s) => s.closed))).toEqual([4401, 4401]);
  });

  it('leaves the org: out of its team, without its membership, its jobs and capture requests staying with the org', async () => {
    // The job comes first because the capture request refers to it by id 7100. Both name the
    // member, as creator and as requester, so the removal has something to leave behind.
    cloud.db.prepare("INSERT INTO jobs (id, name, state, creator_id, org_id, created_at, updated_at) VALUES (7100, 'Crew job', 'COMPLETE', ?, 100, 0, 0)").run(MEMBER);
    cloud.db
      .prepare(
        `INSERT INTO capture_requests (job_id, identifier, requesting_user_id, capturing_user_id, capturing_user_email, created_at, updated_at)
         VALUES (7100, 'crew-request', ?, ?, 'home@zemro.test', 0, 0)`,
      )
      .run(MEMBER, SEED.homeownerUserId);
    await remove(MEMBER);
    const asked = await gql('{ profile { user { captureRequests { results { jobId displayRequestingOrg { customerDisplayName } } } } } }', {}, cloud.tokens.issue(SEED.homeownerUserId).accessToken);
    // The homeowner still sees the org's name although the requester has no org any more, so it
    // can't be looked up through the requester's current membership.
    expect(asked.data.profile.user.captureRequests.results).toEqual([{ jobId: '7100', displayRequestingOrg: { customerDisplayName: 'Demo Roofing' } }]);
    // Getting a row with a null org shows that the user is kept and only the membership is
    // cleared.
    expect(cloud.db.prepare('SELECT org_id FROM users WHERE id = ?').get(MEMBER)).toEqual({ org_id: null });
    const team = await gql('{ profile { user { orgs { users { results { id } } } } } }', {}, admin());
    // GraphQL ids are strings. Comparing with the number 2100 would pass even if the member were
    // still listed.
    expect(team.data.profile.user.orgs[0].users.results.map((u: { id: string }) => u.id)).not.toContain(String(MEMBER));
    const listed = await gql('query { jobs(ids: [7100], viewableBy: ALL) { results { id } } }', {}, admin());
    expect(listed.data.jobs.results).toEqual([{ id: '7100' }]);
  });
});

describe('an invitation to the team', () => {
  const INVITE = `mutation { createOrgUser(aclTemplate: PRO_PLUS, orgId: 100, user: { firstName: "Nia", lastName: "New", email: "nia@zemro.test" }) { id } }`;
  const TEAM = '{ profile { user { orgs { users { results { email state } } } } } }';
  // Read with the administrator's token; undefined means that the address isn't in the team at
  // all, which differs from either state.
  const stateInTeam = async () =>
    ((await gql(TEAM, {}, admin())).data.profile.user.orgs[0].users.results as { email: string; state: string }[]).find((u) => u.email === 'nia@zemro.test')
      ?.state;
  // The invitation link carries the same parameter as a reset link, so accepting an invitation is
  // simply the `RESET` mutation with its token. The id is made a number because `remove` passes it
  // as an `Int!`.
  async function invite() {
    const id = Number((await gql(INVITE, {}, admin())).data.createOrgUser.id);
    return { id, token: tokenOfLink(sentMails(cloud.db, 'nia@zemro.test')[0].link) };
  }

  it('reads INVITED until the new member chooses a password, then ACTIVATED', async () => {
    const { token } = await invite();
    expect(await stateInTeam()).toBe('INVITED');
    const accepted = await gql(RESET, { t: token });
    expect(accepted.data.resetPassword.jwt.accessToken).toEqual(expect.any(String));
    expect(await stateInTeam()).toBe('ACTIVATED');
    // A later reset leaves the member activated.
    await gql('mutation { sendResetPasswordInstructions(email: "nia@zemro.test") }');
    await gql(RESET, { t: tokenOfLink(sentMails(cloud.db, 'nia@zemro.test')[0].link) });
    expect(await stateInTeam()).toBe('ACTIVATED');
  });

  it('yields no tokens once the invited member was removed before accepting', async () => {
    const { id, token } = await invite();
    // The token was mailed before this and is never used until after it, so only the removal can
    // have made it invalid.
    await remove(id);
    const answer = await gql(RESET, { t: token });
    // A null `data` and a null `resetPassword` both become null here; the message then pins down
    // the reason for the refusal.
    expect([answer.data?.resetPassword ?? null, answer.errors?.[0]?.message]).toEqual([null, 'Reset password token is invalid']);
  });
});
