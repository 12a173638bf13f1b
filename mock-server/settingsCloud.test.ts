// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sentMails } from './mail';
import { type MockCloud, startMockCloud } from './server';
import { SEED } from './seed';

let cloud: MockCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

const post = (c: MockCloud, path: string, fields: Record<string, string>) =>
  fetch(`${c.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });

async function gql(c: MockCloud, query: string, variables: Record<string, unknown>, userId: number) {
  const res = await fetch(`${c.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-jwt-auth': `Bearer ${c.tokens.issue(userId).accessToken}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: Record<string, any>; errors?: { message: string }[] };
}

const INVITE = `mutation ($email: String!, $acl: ACLTemplateOptions!) {
  createOrgUser(aclTemplate: $acl, orgId: ${SEED.orgId}, user: { firstName: " Ann ", lastName: "Lee ", email: $email, requireJobApproval: false }) { id firstName lastName }
}`;
const ACCESS = `mutation ($userId: Int!, $acl: ACLTemplateOptions!) { updateUserAclTemplate(aclTemplate: $acl, orgId: ${SEED.orgId}, userId: $userId) { id } }`;

describe('legal pages', () => {
  it('serves the terms and the privacy policy from its database, which keeps a change across a restart', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'legal-')), 'cloud.sqlite');
    cloud = await startMockCloud({ database: file });
    const terms = await fetch(`${cloud.url}/terms_of_use`);
    expect([terms.status, terms.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await terms.text()).toContain('<h1>Terms of Use</h1>');
    const changed = await cloud.control('legal', { kind: 'privacy', title: 'Privacy <Policy>', body: 'New text & more' });
    expect(changed.status).toBe(200);
    await cloud.close();
    cloud = await startMockCloud({ database: file });
    const privacy = await (await fetch(`${cloud.url}/privacy/`)).text();
    expect(privacy).toContain('<h1>Privacy &#60;Policy&#62;</h1>');
    expect(privacy).toContain('<p>New text &#38; more</p>');
  });

  it('checks the deletion form before it keeps anything, and mails a one-time verification link', async () => {
    cloud = await startMockCloud();
    const bads: Record<string, string>[] = [{ name: '  ', email: 'pro@zemro.test' }, { name: 'Pat', email: 'pro@zemro' }, { name: 'Pat', email: 'pro@zemro.test', phone: 'call me' }];
    for (const bad of bads) {
      const res = await post(cloud, '/account/delete', bad);
      expect(res.status).toBe(400);
    }
    expect(((await (await cloud.control('account-deletions')).json()) as { requests: unknown[] }).requests).toEqual([]);

    const ok = await post(cloud, '/account/delete', { name: '  Pat   Builder ', email: ' Pro@Zemro.test ', phone: '+1 303 555 0100' });
    expect(ok.status).toBe(200);
    const [mail] = sentMails(cloud.db, 'pro@zemro.test');
    expect(mail.link).toMatch(/\/account\/delete\/verify\?token=[0-9a-f]{48}$/);
    const verify = new URL(mail.link).pathname + new URL(mail.link).search;
    expect((await fetch(`${cloud.url}${verify}`)).status).toBe(200);
    expect((await fetch(`${cloud.url}${verify}`)).status).toBe(404);
    const { requests } = (await (await cloud.control('account-deletions')).json()) as { requests: Record<string, unknown>[] };
    expect(requests).toMatchObject([{ name: 'Pat Builder', email: 'pro@zemro.test', userId: SEED.proUserId, verifiedAt: expect.any(Number) }]);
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
    expect((await gql(cloud, choose, { t: token }, SEED.proUserId)).data?.resetPassword.user.email).toBe('ann@zemro.test');
    expect((await gql(cloud, choose, { t: token }, SEED.proUserId)).errors?.[0].message).toBe('Reset password token is invalid');
  });

  it('only administrators invite or change access, and nobody withdraws their own rights', async () => {
    cloud = await startMockCloud();
    const made = await gql(cloud, INVITE, { email: 'member@zemro.test', acl: 'PRO_PLUS' }, SEED.proUserId);
    const memberId = Number(made.data?.createOrgUser.id);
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
    for (const on of [true, false, true]) expect((await change(on)).data?.updateUserOrgSettings.orgs[0].currentUserContext.ccAdminOnEmails).toBe(on);
  });
});
