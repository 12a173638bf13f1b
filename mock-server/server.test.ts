/*
 * Exercises a running cloud over real HTTP: where it listens, password sign-in, token lifetime,
 * injected faults and cross-origin headers. Each test starts its own cloud with the settings it
 * needs and keeps it in the shared variable, from which the step after each test closes it. Since
 * the cloud runs in the test's own process, tests can also reach its fault registry and token
 * service directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type MockCloud, startMockCloud } from './server';

let cloud: MockCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

const AUTH = `mutation Authenticate($email: String!, $password: String!) {
  authenticate(email: $email, password: $password) { jwt { accessToken refreshToken expiresIn } user { id email } }
}`;

/**
 * The operation name goes into the address because the server matches faults on `opname` there,
 * not on the query text. The status is returned too, as a fault may change it.
 */
async function gql(c: MockCloud, query: string, variables: Record<string, unknown> = {}, token?: string, opname = 'Op') {
  const res = await fetch(`${c.url}/graphql?opname=${opname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-jwt-auth': `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return { status: res.status, body: (await res.json()) as any };
}

describe('local Zemro cloud', () => {
  it('listens on loopback only and answers its health check', async () => {
    cloud = await startMockCloud();
    expect(cloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The address text alone would not prove this, so the socket's bound address is checked as
    // well.
    expect((cloud.server.address() as { address: string }).address).toBe('127.0.0.1');
    expect(await (await fetch(`${cloud.url}/health`)).json()).toEqual({ status: 'ok' });
  });

  it('signs in a seeded user with the password setting and refuses a wrong one', async () => {
    cloud = await startMockCloud({ proPassword: 'from-a-setting' });
    // The capitals show that the email's case does not matter; the answer gives it as stored.
    const ok = await gql(cloud, AUTH, { email: 'PRO@zemro.test', password: 'from-a-setting' });
    expect(ok.body.data.authenticate.user.email).toBe('pro@zemro.test');
    // The password other tests use by default must fail here, because the setting replaces it.
    const bad = await gql(cloud, AUTH, { email: 'pro@zemro.test', password: 'zemro-demo-pro' });
    expect(bad.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
  });

  it('lets an access token expire and trades a refresh token only once', async () => {
    // The cloud reads this variable through `now`, so the test moves time forward without waiting.
    let now = Date.UTC(2027, 0, 1);
    cloud = await startMockCloud({ accessTokenTtl: 60, now: () => now });
    const { jwt } = (await gql(cloud, AUTH, { email: 'pro@zemro.test', password: 'zemro-demo-pro' })).body.data
      .authenticate;
    const jobs = '{ jobs(perPage: 5) { results { id } pagination { totalPages } } }';
    expect((await gql(cloud, jobs, {}, jwt.accessToken)).body.data.jobs.results).toHaveLength(5);
    // 61 seconds against a lifetime of 60, so the token is one second past its end.
    now += 61_000;
    expect((await gql(cloud, jobs, {}, jwt.accessToken)).body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
    expect(cloud.tokens.refresh(jwt.refreshToken)).not.toBeNull();
    expect(cloud.tokens.refresh(jwt.refreshToken)).toBeNull();
  });

  it('produces the faults it is told to, for the requests they match', async () => {
    cloud = await startMockCloud();
    // Good for one request: the first GetJobs gets the 503 and the second goes through.
    cloud.faults.add({ operation: 'GetJobs', status: 503, times: 1 });
    cloud.faults.add({ path: '/graphql', operation: 'Reset', reset: true });
    expect((await gql(cloud, '{ __typename }', {}, undefined, 'GetJobs')).status).toBe(503);
    expect((await gql(cloud, '{ __typename }', {}, undefined, 'GetJobs')).status).toBe(200);
    // The server destroys the socket instead of answering, so fetch rejects and there is no status
    // to read.
    await expect(gql(cloud, '{ __typename }', {}, undefined, 'Reset')).rejects.toThrow();

    // Control paths and the health check are exempt from faults, so an offline cloud can still be
    // switched and still reports its health.
    await cloud.control('faults', { clear: true, offline: true });
    await expect(fetch(`${cloud.url}/graphql`)).rejects.toThrow();
    expect((await fetch(`${cloud.url}/health`)).status).toBe(200);
  });

  it('allows browser calls from loopback pages only', async () => {
    cloud = await startMockCloud();
    const from = async (origin: string) =>
      (await fetch(`${cloud!.url}/health`, { headers: { origin } })).headers.get('access-control-allow-origin');
    // The origin is echoed rather than answered with `*`, since browsers reject a wildcard on
    // requests with credentials, which the server allows.
    expect(await from('http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173');
    expect(await from('http://localhost:3000')).toBe('http://localhost:3000');
    expect(await from('https://evil.example')).toBeNull();
  });
});
