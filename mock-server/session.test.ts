import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from './auth';
import { issueSigninToken } from './graphql/resolvers/account';
import { type MockCloud, startMockCloud } from './server';
import { codeOf, graphql } from './testClient';

vi.mock('./auth', async (actual) => {
  const real = await actual<typeof import('./auth')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

let cloud: MockCloud;
let now: number;
beforeEach(async () => {
  now = Date.UTC(2027, 0, 1);
  cloud = await startMockCloud({ now: () => now });
});
afterEach(() => cloud.close());

const gql = (query: string, variables: Record<string, unknown> = {}, token?: string) => graphql(cloud, query, variables, token);

const JWT = 'jwt { accessToken refreshToken }';
const signIn = async (email = 'pro@zemro.test', password = 'zemro-demo-pro') =>
  gql(`mutation($e: String!, $p: String!) { authenticate(email: $e, password: $p) { ${JWT} } }`, { e: email, p: password });
const tokensOf = async (email?: string, password?: string) =>
  (await signIn(email, password)).data.authenticate.jwt as { accessToken: string; refreshToken: string };
const renew = async (refreshToken: string) =>
  (await gql('mutation($t: String!) { refreshJwt(refreshToken: $t) { accessToken refreshToken } }', { t: refreshToken })).data
    ?.refreshJwt as { accessToken: string; refreshToken: string } | null;
/** Whether the access token still opens the user's profile. */
const works = async (accessToken: string) => !(await gql('{ profile { user { id } } }', {}, accessToken)).errors;

describe('sign-in sessions', () => {
  it('ends the whole family of a refresh token that is used a second time', async () => {
    const first = await tokensOf();
    const other = await tokensOf();
    const renewed = (await renew(first.refreshToken))!;
    expect(await works(renewed.accessToken)).toBe(true);

    expect(await renew(first.refreshToken)).toBeNull();
    expect(await renew(renewed.refreshToken)).toBeNull();
    expect(await works(renewed.accessToken)).toBe(false);
    expect(await works(first.accessToken)).toBe(false);
    // Another sign-in of the same user is another family.
    expect(await works(other.accessToken)).toBe(true);
    expect(await renew(other.refreshToken)).not.toBeNull();
  });

  it('ends every session of the user when the password is reset', async () => {
    const phone = await tokensOf();
    const tablet = await tokensOf();
    const reset = issueSigninToken(cloud.db, 'reset', 1000, now + 60_000);
    const answer = await gql(`mutation($p: String!, $t: String!) { resetPassword(password: $p, resetPasswordToken: $t) { ${JWT} } }`, {
      p: 'a-new-password',
      t: reset,
    });
    for (const old of [phone, tablet]) {
      expect(await works(old.accessToken)).toBe(false);
      expect(await renew(old.refreshToken)).toBeNull();
    }
    expect(await works(answer.data.resetPassword.jwt.accessToken)).toBe(true);
    expect(await works((await tokensOf('pro@zemro.test', 'a-new-password')).accessToken)).toBe(true);
  });

  it("gives a removed member's tokens nothing", async () => {
    cloud.db
      .prepare(
        `INSERT INTO users (id, email, password_hash, first_name, last_name, org_id, acl_template, upload_secret, created_at)
         VALUES (2000, 'crew@zemro.test', ?, 'Cru', 'Member', 100, 'PRO_PLUS', 's', 0)`,
      )
      .run(hashPassword('crew-password'));
    const crew = await tokensOf('crew@zemro.test', 'crew-password');
    const admin = await tokensOf();
    expect(codeOf(await gql('mutation { removeTeamMember(orgId: 100, userId: 2000) { id } }', {}, admin.accessToken))).toBeUndefined();
    expect(await renew(crew.refreshToken)).toBeNull();
    expect(await works(crew.accessToken)).toBe(false);
  });
});

describe('password guessing', () => {
  it('slows down wrong passwords for one account, doubling the wait, and forgets them after a right one', async () => {
    for (let i = 0; i < 5; i++) expect(codeOf(await signIn('pro@zemro.test', 'wrong'))).toBe('UNAUTHENTICATED');
    // Even the right password waits its turn.
    expect(codeOf(await signIn())).toBe('TOO_MANY_REQUESTS');
    now += 1000;
    expect(codeOf(await signIn('pro@zemro.test', 'wrong'))).toBe('UNAUTHENTICATED');
    now += 1999;
    expect(codeOf(await signIn())).toBe('TOO_MANY_REQUESTS');
    now += 1;
    expect(codeOf(await signIn())).toBeUndefined();
    expect(codeOf(await signIn('pro@zemro.test', 'wrong'))).toBe('UNAUTHENTICATED');
    expect(codeOf(await signIn())).toBeUndefined();
  });

  it('slows down one address that tries many accounts, and lets others sign in meanwhile', async () => {
    for (let i = 0; i < 20; i++) await signIn(`guess${i}@zemro.test`, 'wrong');
    expect(codeOf(await signIn('home@zemro.test', 'zemro-demo-home'))).toBe('TOO_MANY_REQUESTS');
    now += 15 * 60_000 + 1;
    expect(codeOf(await signIn('home@zemro.test', 'zemro-demo-home'))).toBeUndefined();
    // twenty-two password hashes: slow on a busy machine
  }, 20_000);

  it('checks a password of the same cost whether or not the address is known', async () => {
    const verify = vi.mocked(verifyPassword);
    const hashes: string[] = [];
    for (const email of ['pro@zemro.test', 'nobody@zemro.test']) {
      verify.mockClear();
      expect(codeOf(await signIn(email, 'wrong'))).toBe('UNAUTHENTICATED');
      expect(verify).toHaveBeenCalledTimes(1);
      hashes.push(verify.mock.calls[0][1]);
    }
    const shape = (h: string) => h.split('$').map((part) => part.length);
    expect(shape(hashes[1])).toEqual(shape(hashes[0]));
    expect(hashes[1]).not.toBe(hashes[0]);
  });
});
