// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type MockCloud, startMockCloud } from '../server';
import { SEED } from '../seed';
import { SSO_SEED } from '../sso';

/**
 * Each test leaves its cloud here, so the step after it can close the server and database even
 * when an assertion failed.
 */
let cloud: MockCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  // Cleared so that a test whose start fails does not close the previous test's cloud a second
  // time.
  cloud = undefined;
});

/**
 * Returns only the parsed body and drops the HTTP status, so a refusal shows up in `errors`. The
 * token travels in `x-jwt-auth`, the header the server reads its claims from.
 */
async function gql(c: MockCloud, query: string, variables: Record<string, unknown>, token?: string) {
  const res = await fetch(`${c.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-jwt-auth': `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as any;
}

/**
 * Posts the sign-in form as the page itself would: URL-encoded, with the cloud's own address as
 * origin.
 */
const complete = (c: MockCloud, fields: Record<string, string>) =>
  fetch(`${c.url}/sso/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: c.url },
    body: new URLSearchParams(fields).toString(),
  });

describe('single sign-on page', () => {
  it('points an SSO organisation’s user at the page, which hands back a token with the state the app sent', async () => {
    cloud = await startMockCloud({ ssoPassword: 'sso-setting' });
    const info = await gql(cloud, 'query Q($email: String!) { authenticationInfo(email: $email) { ssoEnabled ssoSpSigninUrl } }', { email: SSO_SEED.email });
    const url = new URL(info.data.authenticationInfo.ssoSpSigninUrl);
    expect(info.data.authenticationInfo.ssoEnabled).toBe(true);
    // The test plays the app's part here: the cloud's address comes without this state, and the
    // caller adds it before opening the page.
    url.searchParams.set('state', 'state-1');
    const form = await (await fetch(url)).text();
    expect(form).toContain('value="state-1"');
    const done = await complete(cloud, { org: String(SSO_SEED.orgId), email: SSO_SEED.email, password: 'sso-setting', state: 'state-1' });
    const html = await done.text();
    // The pattern captures a JavaScript string literal with its quotes, so two parses are needed.
    // The first turns "{\"state\":\"state-1\"}" into the text {"state":"state-1"}, the second
    // turns that text into an object.
    const message = JSON.parse(JSON.parse(/postMessage\((".*?")\)/.exec(html)![1]));
    expect(message.state).toBe('state-1');
    // Proves that the handed-over token really signs in: no cookie is sent, so the user can only
    // come from the token.
    const me = await gql(cloud, 'mutation { authenticateWithCookie { user { email } } }', {}, message.jwt.accessToken);
    expect(me.data.authenticateWithCookie.user.email).toBe(SSO_SEED.email);
    expect(html).toContain('accToken=');
  });

  // The last two cases use the professional's right password, so their refusal rests on the
  // organisation and not on a mistyped password.
  it.each([
    ['a wrong password', { org: String(SSO_SEED.orgId), email: SSO_SEED.email, password: 'nope' }],
    ['a user of another organisation', { org: String(SSO_SEED.orgId), email: SEED.proEmail, password: 'zemro-demo-pro' }],
    ['an organisation without single sign-on', { org: String(SEED.orgId), email: SEED.proEmail, password: 'zemro-demo-pro' }],
  ])('refuses %s and hands out no token', async (_what, fields) => {
    cloud = await startMockCloud();
    const res = await complete(cloud, { ...fields, state: 's' });
    expect(res.status).toBe(401);
    // The opening quote matters: it is the literal form from which the test above reads the token.
    expect(await res.text()).not.toContain('postMessage("');
  });
});

describe('sent mails', () => {
  it('records the reset mail of a known address with its one-time token, and none for an unknown one', async () => {
    cloud = await startMockCloud();
    const send = 'mutation M($email: String!) { sendResetPasswordInstructions(email: $email) }';
    await gql(cloud, send, { email: SEED.proEmail });
    await gql(cloud, send, { email: 'nobody@zemro.test' });
    const { mails } = (await (await cloud.control('mails')).json()) as { mails: { to: string; link: string }[] };
    // Comparing the whole list checks both halves at once: one mail for the known address and none
    // for the unknown one.
    expect(mails.map((m) => m.to)).toEqual([SEED.proEmail]);
    // The token is taken from the mailed link, as the recipient would get it, and then spent on a
    // real password reset.
    const token = new URL(mails[0].link).searchParams.get('reset_password_token')!;
    const reset = await gql(cloud, 'mutation R($p: String!, $t: String!) { resetPassword(password: $p, resetPasswordToken: $t) { user { email } } }', { p: 'NewPass123', t: token });
    expect(reset.data.resetPassword.user.email).toBe(SEED.proEmail);
  });

  it('keeps the mails behind the control token', async () => {
    cloud = await startMockCloud();
    // A bare fetch, because `cloud.control` would add the control token header by itself.
    expect((await fetch(`${cloud.url}/__control/mails`)).status).toBe(401);
  });
});

describe('web sign-in hand-over', () => {
  it('a web sign-in sets a session cookie that the app can trade for a sign-in; a wrong password sets none', async () => {
    cloud = await startMockCloud();
    const post = (password: string) =>
      fetch(`${cloud!.url}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: cloud!.url },
        body: new URLSearchParams({ email: SEED.proEmail, password }).toString(),
      });
    const refused = await post('wrong');
    expect(refused.status).toBe(401);
    expect(refused.headers.get('set-cookie')).toBeNull();
    // Keeps only the name and value: `zemro_session=abc; Path=/; HttpOnly` becomes
    // `zemro_session=abc`, since a request's cookie header carries no attributes.
    const cookie = (await post('zemro-demo-pro')).headers.get('set-cookie')!.split(';')[0];
    expect((await fetch(`${cloud.url}/api/v1/mobile_devices`, { headers: { cookie } })).status).toBe(200);
    // Sent without the `gql` helper, which has no way to pass a cookie. With no `x-jwt-auth`
    // header, the session cookie alone has to identify the user.
    const res = await fetch(`${cloud.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ query: 'mutation { authenticateWithCookie { user { email } } }' }),
    });
    expect(((await res.json()) as any).data.authenticateWithCookie.user.email).toBe(SEED.proEmail);
  });
});
