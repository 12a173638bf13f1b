// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sentMails } from './mail';
import { type MockCloud, startMockCloud } from './server';
import { SEED } from './seed';

/**
 * Each test starts its own cloud, and one test restarts it, so this holds whichever cloud runs
 * last. The hook below closes that one and clears the variable, so a test that fails before
 * starting a cloud does not close an old one again.
 */
let cloud: MockCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

/**
 * Sends the fields as a browser form would. The origin header is added only when given, which lets
 * the tests tell three cases apart: the cloud's own page, another site, and a request that names
 * no origin.
 */
const post = (c: MockCloud, path: string, fields: Record<string, string>, origin?: string) =>
  fetch(`${c.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * Takes a fresh access token for the user straight from the cloud's token issuer, so a test can
 * act as any user id without a password. GraphQL errors are not thrown: they come back in
 * `errors`, and a caller that expects success has to look at `data`.
 */
async function gql(c: MockCloud, query: string, variables: Record<string, unknown>, userId: number) {
  const res = await fetch(`${c.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-jwt-auth': `Bearer ${c.tokens.issue(userId).accessToken}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: Record<string, any>; errors?: { message: string }[] };
}

/**
 * The spaces around "Ann" and after "Lee" are deliberate: the team checks expect the stored names
 * without them.
 */
const INVITE = `mutation ($email: String!, $acl: ACLTemplateOptions!) {
  createOrgUser(aclTemplate: $acl, orgId: ${SEED.orgId}, user: { firstName: " Ann ", lastName: "Lee ", email: $email, requireJobApproval: false }) { id firstName lastName }
}`;
const ACCESS = `mutation ($userId: Int!, $acl: ACLTemplateOptions!) { updateUserAclTemplate(aclTemplate: $acl, orgId: ${SEED.orgId}, userId: $userId) { id } }`;

describe('legal pages', () => {
  it('serves the terms and the privacy policy from its database, which keeps a change across a restart', async () => {
    // A real file is needed because the default database lives in memory and would be gone at
    // close. The new folder for each run keeps an earlier run's changed policy out of the first
    // start.
    const file = join(mkdtempSync(join(tmpdir(), 'legal-')), 'cloud.sqlite');
    cloud = await startMockCloud({ database: file });
    const terms = await fetch(`${cloud.url}/terms_of_use`);
    expect([terms.status, terms.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await terms.text()).toContain('<h1>Terms of Use</h1>');
    // The title and body carry characters that mean something in HTML, so the same change also
    // shows whether the page escapes what it reads from the database.
    const changed = await cloud.control('legal', { kind: 'privacy', title: 'Privacy <Policy>', body: 'New text & more' });
    expect(changed.status).toBe(200);
    // The first cloud is closed before the second opens the same file. Assigning the second to
    // `cloud` leaves it to the hook to close.
    await cloud.close();
    cloud = await startMockCloud({ database: file });
    const privacy = await (await fetch(`${cloud.url}/privacy/`)).text();
    // Escaping is by decimal character number: `<` becomes `&#60;`, `>` becomes `&#62;` and `&`
    // becomes `&#38;`. Named forms such as `&amp;` would fail here.
    expect(privacy).toContain('<h1>Privacy &#60;Policy&#62;</h1>');
    expect(privacy).toContain('<p>New text &#38; more</p>');
  });

  it('checks the deletion form before it keeps anything, and mails a one-time verification link', async () => {
    cloud = await startMockCloud();
    // Each entry breaks one field and keeps the others valid, so a 400 can be put down to that
    // field: a name of spaces only, an address whose domain has no dot, and a phone made of words.
    const bads: Record<string, string>[] = [{ name: '  ', email: 'pro@zemro.test' }, { name: 'Pat', email: 'pro@zemro' }, { name: 'Pat', email: 'pro@zemro.test', phone: 'call me' }];
    for (const bad of bads) {
      const res = await post(cloud, '/account/delete', bad);
      expect(res.status).toBe(400);
    }
    // An empty list after three refusals shows that the checks run before anything is stored.
    expect(((await (await cloud.control('account-deletions')).json()) as { requests: unknown[] }).requests).toEqual([]);

    const ok = await post(cloud, '/account/delete', { name: '  Pat   Builder ', email: ' Pro@Zemro.test ', phone: '+1 303 555 0100' });
    expect(ok.status).toBe(200);
    const [mail] = sentMails(cloud.db, 'pro@zemro.test');
    // The token is 48 hex digits, which is 24 bytes, and the `$` makes it the last thing in the
    // link.
    expect(mail.link).toMatch(/\/account\/delete\/verify\?token=[0-9a-f]{48}$/);
    const { requests } = (await (await cloud.control('account-deletions')).json()) as { requests: Record<string, unknown>[] };
    expect(requests).toMatchObject([{ name: 'Pat Builder', email: 'pro@zemro.test', userId: SEED.proUserId, verifiedAt: null }]);
  });
});

describe('the deletion verification link', () => {
  // The cloud reads this variable through a closure at each look at the clock, so a test moves
  // time by assigning to it. It is reset before each test because some tests push it forward by
  // days.
  let now = Date.UTC(2027, 0, 1, 12);
  const deletions = async () => ((await (await cloud!.control('account-deletions')).json()) as { requests: { verifiedAt: number | null }[] }).requests;
  /** Asks for a deletion and answers the path of its mailed link. */
  async function requested() {
    // Starts the cloud as well, so a test calls this once and before `confirm` or `deletions`,
    // which both rely on `cloud` being set.
    cloud = await startMockCloud({ now: () => now });
    // Posted from the form's own page, as a browser sends it.
    expect((await post(cloud, '/account/delete', { name: 'Pat', email: 'pro@zemro.test' }, cloud.url)).status).toBe(200);
    const link = new URL(sentMails(cloud.db, 'pro@zemro.test')[0].link);
    return { path: link.pathname + link.search, token: link.searchParams.get('token')! };
  }
  const confirm = (token: string, origin?: string) => post(cloud!, '/account/delete/verify', { token }, origin);
  beforeEach(() => {
    now = Date.UTC(2027, 0, 1, 12);
  });

  it('shows a button on opening, confirms only on its post, and once', async () => {
    const { path, token } = await requested();
    // Opened twice on purpose: a reload or a mail program's link preview must neither confirm the
    // deletion nor use up the token.
    for (let i = 0; i < 2; i++) {
      const opened = await fetch(`${cloud!.url}${path}`);
      expect(opened.status).toBe(200);
      expect(await opened.text()).toContain(`<input type="hidden" name="token" value="${token}"><button type="submit">Delete my account</button>`);
    }
    expect(await deletions()).toMatchObject([{ verifiedAt: null }]);
    const confirmed = await confirm(token, cloud!.url);
    expect([confirmed.status, await confirmed.text()]).toEqual([200, expect.stringContaining('Deletion confirmed')]);
    // The clock stands still during the test, so the stored time can be compared exactly.
    expect(await deletions()).toMatchObject([{ verifiedAt: now }]);
    // Once used, the token is unknown to both the post and the page, so a repeated confirmation
    // gets the same 404 as opening the link again.
    expect((await confirm(token)).status).toBe(404);
    expect((await fetch(`${cloud!.url}${path}`)).status).toBe(404);
  });

  // Seven days are 604,800,000 ms. One minute less still confirms and one millisecond more does
  // not; the exact boundary is not tested.
  it.each([
    ['within seven days', 7 * 24 * 3_600_000 - 60_000, 200],
    ['after seven days', 7 * 24 * 3_600_000 + 1, 404],
    ['90 days later', 90 * 24 * 3_600_000, 404],
  ])('confirms %s of its mail or not at all', async (_label, later, status) => {
    const { path, token } = await requested();
    now += later;
    // The page and the post have to agree on expiry, or a user would be shown a button that cannot
    // work.
    expect((await fetch(`${cloud!.url}${path}`)).status).toBe(status);
    expect((await confirm(token)).status).toBe(status);
    // Reading `[0]` also requires that the request is still listed after 90 days, unconfirmed.
    expect((await deletions())[0].verifiedAt).toBe(status === 200 ? now : null);
  });

  it('refuses a post of the form or of the confirmation from a page of another site', async () => {
    const { token } = await requested();
    expect((await post(cloud!, '/account/delete', { name: 'Pat', email: 'home@zemro.test' }, 'https://elsewhere.example')).status).toBe(403);
    expect((await confirm(token, 'https://elsewhere.example')).status).toBe(403);
    // Browsers send the literal text "null" as the origin of, for example, a sandboxed frame. It
    // has to be refused like a foreign site and not be taken for a missing header.
    expect((await confirm(token, 'null')).status).toBe(403);
    // `toMatchObject` compares the length of arrays too, so this also proves that the refused form
    // for the homeowner added no second request.
    expect(await deletions()).toMatchObject([{ verifiedAt: null }]);
    expect(sentMails(cloud!.db, 'home@zemro.test')).toEqual([]);
  });

  it('mails one address at most three times an hour, answering every request alike', async () => {
    cloud = await startMockCloud({ now: () => now });
    // The spelling alternates between upper and lower case, so the limit has to count the
    // normalised address. Of 40 posts, three store a request and send a mail; the other 37 get the
    // same page, which does not give away that the limit was reached.
    for (let i = 0; i < 40; i++) {
      const res = await post(cloud, '/account/delete', { name: 'Pat', email: i % 2 ? 'pro@zemro.test' : 'PRO@zemro.test' });
      expect([res.status, await res.text()]).toEqual([200, expect.stringContaining('Check your email')]);
    }
    expect(sentMails(cloud.db, 'pro@zemro.test')).toHaveLength(3);
    expect(await deletions()).toHaveLength(3);
    // All three mails were sent at the same frozen moment, so one millisecond past the hour frees
    // the address again and the next post sends the fourth.
    now += 3_600_001;
    await post(cloud, '/account/delete', { name: 'Pat', email: 'pro@zemro.test' });
    expect(sentMails(cloud.db, 'pro@zemro.test')).toHaveLength(4);
  });

  it('keeps its pages out of frames, and every script the cloud serves is read as its type alone', async () => {
    cloud = await startMockCloud();
    // The status is not checked: the header has to be there whatever the verify page answers for
    // the token "00".
    for (const path of ['/account/delete', '/account/delete/verify?token=00', '/privacy/'])
      expect((await fetch(`${cloud.url}${path}`)).headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // `nosniff` makes the browser go by the declared type. The path is part of the compared list
    // so that a failure names the script.
    for (const path of ['/webview-bridge.js', '/job-pages/house3d.js', '/vendor/three/three.module.js']) {
      const res = await fetch(`${cloud.url}${path}`);
      expect([path, res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([path, 200, 'text/javascript; charset=utf-8', 'nosniff']);
    }
  });
});

describe('team checks', () => {
  it('an invitation for an address with an account says so, whatever its case; names are trimmed', async () => {
    cloud = await startMockCloud();
    const taken = await gql(cloud, INVITE, { email: 'PRO@zemro.test', acl: 'PRO_PLUS' }, SEED.proUserId);
    expect(taken.errors?.[0].message).toBe('An account already exists for this email address');
    const made = await gql(cloud, INVITE, { email: 'ann@zemro.test', acl: 'PRO_PLUS' }, SEED.proUserId);
    expect(made.data?.createOrgUser).toMatchObject({ firstName: 'Ann', lastName: 'Lee' });
  });

  it('mails the invitation only when the member is made, and its link lets them choose a password once', async () => {
    cloud = await startMockCloud();
    await gql(cloud, INVITE, { email: 'PRO@zemro.test', acl: 'PRO_PLUS' }, SEED.proUserId);
    expect(sentMails(cloud.db)).toEqual([]);
    await gql(cloud, INVITE, { email: 'ann@zemro.test', acl: 'PRO_PLUS' }, SEED.proUserId);
    const [mail] = sentMails(cloud.db, 'ann@zemro.test');
    expect(mail.subject).toBe('Pat Builder invited you to join Demo Roofing Co on Zemro');
    // The link opens the app's own team-invite action: the first password, under the terms.
    expect(new URL(mail.link).searchParams.get('action')).toBe('team_member_invite');
    const token = new URL(mail.link).searchParams.get('reset_password_token');
    const choose = `mutation ($t: String!) { resetPassword(password: "Shingles2027", resetPasswordToken: $t) { user { email } } }`;
    // The call carries Pat's access token, yet the password is set for Ann: the account comes from
    // the mailed token, not from the signed-in caller.
    expect((await gql(cloud, choose, { t: token }, SEED.proUserId)).data?.resetPassword.user.email).toBe('ann@zemro.test');
    expect((await gql(cloud, choose, { t: token }, SEED.proUserId)).errors?.[0].message).toBe('Reset password token is invalid');
  });

  it('only administrators invite or change access, and nobody withdraws their own rights', async () => {
    cloud = await startMockCloud();
    const made = await gql(cloud, INVITE, { email: 'member@zemro.test', acl: 'PRO_PLUS' }, SEED.proUserId);
    const memberId = Number(made.data?.createOrgUser.id);
    // The order matters. The member is tried while still on PRO_PLUS, and only the last step makes
    // them an administrator, which also shows that the administrator's earlier refusal was about
    // changing their own access.
    expect((await gql(cloud, INVITE, { email: 'x@zemro.test', acl: 'ADMIN' }, memberId)).errors?.[0].message).toBe('Not authorized');
    expect((await gql(cloud, ACCESS, { userId: SEED.proUserId, acl: 'PRO_PLUS' }, memberId)).errors?.[0].message).toBe('Not authorized');
    expect((await gql(cloud, ACCESS, { userId: SEED.proUserId, acl: 'PRO_PLUS' }, SEED.proUserId)).errors?.[0].message).toBe('You cannot change your own access level');
    expect((await gql(cloud, ACCESS, { userId: memberId, acl: 'ADMIN' }, SEED.proUserId)).errors).toBeUndefined();
  });
});

describe('e-mail copies', () => {
  it('the answer of a change carries the new setting', async () => {
    cloud = await startMockCloud();
    const change = (on: boolean) => gql(cloud!, `mutation { updateUserOrgSettings(ccAdminOnEmails: ${on}, orgId: ${SEED.orgId}) { orgs { currentUserContext { ccAdminOnEmails } } } }`, {}, SEED.proUserId);
    // The value flips twice, so neither a fixed answer nor one that lags a change behind could
    // pass all three steps.
    for (const on of [true, false, true]) expect((await change(on)).data?.updateUserOrgSettings.orgs[0].currentUserContext.ccAdminOnEmails).toBe(on);
  });
});
