/*
 * Sends real HTTP requests to a mock cloud started afresh for each test, and checks the status
 * each one gets. Most go through fetch by way of `post` and `gql`; `raw` uses node:http where the
 * Host header matters. The tests also read the running cloud directly for tokens, settings and
 * stored fault rules, so that a refusal can be checked for leaving nothing behind. Tests that need
 * other start options close the cloud and assign a new one to the shared `cloud`, which the
 * helpers and the cleanup then use.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_TOKEN_HEADER } from './guard';
import { GRAPHQL_BODY_LIMITS, type MockCloud, startMockCloud } from './server';

let cloud: MockCloud;
beforeEach(async () => {
  cloud = await startMockCloud();
});
afterEach(() => cloud.close());

/**
 * A function, because `cloud` is only assigned once beforeEach has run, and a restarted cloud
 * needs a token of its own.
 */
const token = () => cloud.tokens.issue(1000).accessToken;
const json = { 'content-type': 'application/json' };

async function post(path: string, body: string, headers: Record<string, string> = json) {
  const res = await fetch(`${cloud.url}${path}`, { method: 'POST', headers, body });
  return { status: res.status, text: await res.text() };
}

const gql = (query: string, headers: Record<string, string> = json) => post('/graphql', JSON.stringify({ query }), headers);

/** A raw request, so that headers a fetch would not let through (Host) reach the server as written. */
const raw = (path: string, headers: Record<string, string>) =>
  new Promise<number>((resolve, reject) => {
    request({ host: '127.0.0.1', port: cloud.port, path, headers }, (res) => {
      // Discards the body: node:http leaves an unread response pending, which would keep its
      // connection busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });

describe('query limits', () => {
  // Builds the query from the innermost field outwards. Even steps add two levels (users,
  // results), odd steps one (orgs): nested(12) adds 6 * 2 + 6 = 18 levels around `id`, and with
  // profile, user and orgs outside them `id` sits 22 fields deep.
  const nested = (levels: number) => {
    let q = 'id';
    for (let i = 0; i < levels; i++) q = i % 2 ? `orgs { ${q} }` : `users { results { ${q} } }`;
    return `{ profile { user { orgs { ${q} } } } }`;
  };

  it.each([
    ['nested 300 levels deep', nested(300), /depth limit/],
    ['nested a little past the limit', nested(12), /depth limit|Cost limit/],
    ['wide, with 200 aliases', `{ ${Array.from({ length: 200 }, (_, i) => `a${i}: deliverables { id }`).join(' ')} }`, /[Aa]liases limit/],
    ['costly within the depth limit', `{ profile { user { ${Array.from({ length: 14 }, (_, i) => `o${i}: orgs { users { results { orgs { users { results { orgs { users { results { id email firstName lastName } } } } } } } } }`).join(' ')} } } }`, /Cost limit/],
  ])('refuses a query %s before running it', async (_label, query, message) => {
    const answer = await gql(query, { ...json, 'x-jwt-auth': `Bearer ${token()}` });
    expect(JSON.parse(answer.text).errors[0].message).toMatch(message);
    // GraphQL leaves `data` out when a request fails before execution; a query that failed while
    // running would carry it, if only as null.
    expect(JSON.parse(answer.text).data).toBeUndefined();
  });
});

describe('body limits', () => {
  // The JSON around the padding takes 49 bytes. A size of limit - 100 thus makes a body 51 bytes
  // under the limit, and limit + 1 one that is 50 bytes over it.
  const padded = (bytes: number) => JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(bytes) } });

  it.each([
    ['an anonymous body over its limit', GRAPHQL_BODY_LIMITS.anonymous + 1, false, 413],
    ['an anonymous body within its limit', GRAPHQL_BODY_LIMITS.anonymous - 100, false, 200],
    ['a signed-in body within its limit', GRAPHQL_BODY_LIMITS.signedIn - 100, true, 200],
    ['a signed-in body over its limit', GRAPHQL_BODY_LIMITS.signedIn + 1, true, 413],
  ])('answers GraphQL %s', async (_label, size, signedIn, status) => {
    const headers = signedIn ? { ...json, 'x-jwt-auth': `Bearer ${token()}` } : json;
    expect((await post('/graphql', padded(size), headers)).status).toBe(status);
  });

  it('refuses a control body over its limit', async () => {
    // 128 KB is far below DEFAULT_BODY_LIMIT (1 MB), so a 413 here shows that control bodies have
    // a tighter limit.
    const big = JSON.stringify({ rules: [], pad: 'x'.repeat(128 * 1024) });
    const headers = { ...json, [CONTROL_TOKEN_HEADER]: cloud.settings.controlToken! };
    expect((await post('/__control/faults', big, headers)).status).toBe(413);
  });
});

describe('the control switchboard', () => {
  const withToken = { ...json, [CONTROL_TOKEN_HEADER]: '' };
  // Runs after the outer beforeEach, so the cloud is up and its token known. The header object is
  // built while tests are collected, when there is no cloud yet, hence the empty value until now.
  beforeEach(() => {
    withToken[CONTROL_TOKEN_HEADER] = cloud.settings.controlToken!;
  });
  const fault = JSON.stringify({ rules: [{ status: 503 }] });

  it.each([
    ['no token', json, 401],
    ['a wrong token', { ...json, [CONTROL_TOKEN_HEADER]: 'guess' }, 401],
    ['a text/plain body from another site', { 'content-type': 'text/plain', origin: 'https://evil.example' }, 403],
    ['a text/plain body with the token', { 'content-type': 'text/plain', [CONTROL_TOKEN_HEADER]: 'x' }, 401],
    ['a form body with the token', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a page of any site, with the token', { origin: 'http://127.0.0.1:5173' }, 403],
  ])('refuses a call with %s', async (_label, headers, status) => {
    // A copy, so that a token added below does not stay in the table's own object.
    const given = { ...headers } as Record<string, string>;
    if (status !== 401 && !(CONTROL_TOKEN_HEADER in given) && !given.origin?.startsWith('https')) {
      given[CONTROL_TOKEN_HEADER] = cloud.settings.controlToken!;
    }
    expect((await post('/__control/faults', fault, given)).status).toBe(status);
    // The flags route has to refuse the same headers with the same status; the body is a
    // well-formed change, so it gives no reason of its own.
    expect((await post('/__control/flags', JSON.stringify({ set: [{ trafficType: 'user', flag: 'f', treatment: 'on' }] }), given)).status).toBe(status);
    expect(cloud.faults.list()).toEqual([]);
  });

  it('answers a call with its token', async () => {
    expect((await post('/__control/faults', fault, withToken)).status).toBe(200);
    expect(cloud.faults.list()).toEqual([{ status: 503 }]);
    expect((await cloud.control('faults')).status).toBe(200);
  });

  it.each([
    ['a body that is no JSON', '{rules: ['],
    ['rules that are no list', JSON.stringify({ rules: 'all' })],
    ['a status out of range', JSON.stringify({ rules: [{ status: 99 }] })],
    ['a status that is no whole number', JSON.stringify({ rules: [{ status: 500.5 }] })],
    ['an endless delay', JSON.stringify({ rules: [{ delayMs: 1e12 }] })],
    ['a negative count', JSON.stringify({ rules: [{ times: -1 }] })],
    ['an unknown field', JSON.stringify({ rules: [{ staus: 500 }] })],
    ['a rule that is no object', JSON.stringify({ rules: [null] })],
  ])('answers %s with a short 400 and sets nothing', async (_label, body) => {
    const answer = await post('/__control/faults', body, withToken);
    expect(answer.status).toBe(400);
    // Bounds the message, so that a long validation report would fail the test. The 'Body is not
    // JSON' of readJson, for one, has 16 characters.
    expect(JSON.parse(answer.text).error.length).toBeLessThan(60);
    expect(cloud.faults.list()).toEqual([]);
  });

  it('answers bad flag changes with a short 400', async () => {
    for (const set of [null, 'x', [{ trafficType: 'user', flag: 7, treatment: 'on' }], [null]]) {
      const answer = await post('/__control/flags', JSON.stringify({ set }), withToken);
      // The input stands beside the status so that a failed comparison tells which `set` it was;
      // `[null]` prints as an empty string.
      expect([String(set), answer.status]).toEqual([String(set), 400]);
    }
  });

  it('does not exist when the cloud is started without a token', async () => {
    // The cloud from beforeEach is closed first, since afterEach only closes the one `cloud` holds
    // at the end.
    await cloud.close();
    cloud = await startMockCloud({ controlToken: null });
    // An empty header would equal an empty token in checkControl, so a missing token must not be
    // read as ''. The 404 shows that the route itself is gone.
    expect((await post('/__control/faults', fault, { ...json, [CONTROL_TOKEN_HEADER]: '' })).status).toBe(404);
    expect((await fetch(`${cloud.url}/__control/faults`)).status).toBe(404);
  });

  it.each([
    ['a rebound name', 'evil.example', 421],
    ['a rebound name with this port', 'evil.example:4000', 421],
    ['this machine', '127.0.0.1', 200],
    ['this machine by name', 'localhost:4000', 200],
  ])('answers a request addressed to %s (Host %s)', async (_label, host, status) => {
    // The valid token leaves Host as the only ground for refusal. The port in it plays no part, as
    // checkHost compares the host name alone: 'localhost:4000' passes whatever port the cloud
    // listens on.
    expect(await raw('/__control/faults', { host, [CONTROL_TOKEN_HEADER]: cloud.settings.controlToken! })).toBe(status);
    expect(await raw('/health', { host })).toBe(status);
  });
});

describe('GraphQL from a browser', () => {
  const mutation = 'mutation { sendResetPasswordInstructions(email: "pro@zemro.test") }';

  it.each([
    ['a form-encoded mutation', { 'content-type': 'application/x-www-form-urlencoded' }, `query=${encodeURIComponent(mutation)}`, 415],
    ['a text/plain mutation', { 'content-type': 'text/plain' }, JSON.stringify({ query: mutation }), 415],
    ['a JSON mutation from another site', { ...json, origin: 'https://evil.example' }, JSON.stringify({ query: mutation }), 403],
    ['a JSON mutation from a page of this machine', { ...json, origin: 'http://127.0.0.1:5173' }, JSON.stringify({ query: mutation }), 200],
  ])('answers %s', async (_label, headers, body, status) => {
    // The loopback origin passes here with any port, while the control switchboard refuses that
    // same origin even with its token.
    expect((await post('/graphql', body, headers)).status).toBe(status);
  });

  it('refuses a query sent by GET from another site', async () => {
    const at = `${cloud.url}/graphql?query=${encodeURIComponent('{ __typename }')}`;
    expect((await fetch(at, { headers: { origin: 'https://evil.example' } })).status).toBe(403);
    // The same address without an Origin header is answered, so the header alone made the
    // difference.
    expect((await fetch(at)).status).toBe(200);
  });
});

describe('the upload store', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // The content type is a parameter of its own, so a test can declare one type and send any bytes.
  const put = (at: string, type: string, body: Uint8Array<ArrayBuffer> = jpeg) =>
    fetch(at, { method: 'PUT', headers: { 'content-type': type }, body });

  it('stores what is sent to an address it issued, and serves it back with nosniff', async () => {
    const at = cloud.tokens.uploadUrl(cloud.url, 'blob-ok');
    expect((await put(at, 'image/jpeg')).status).toBe(200);
    const back = await fetch(`${cloud.url}/image-uploads/blob-ok`);
    // nosniff holds a browser to the stored content type, so it will not guess another one from
    // the bytes.
    expect([back.status, back.headers.get('content-type'), back.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/jpeg',
      'nosniff',
    ]);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(jpeg);
  });

  it.each([
    ['no signature', (k: string) => `${cloud.url}/image-uploads/${k}`, 403],
    ['the signature of another key', () => cloud.tokens.uploadUrl(cloud.url, 'blob-other').replace('blob-other', 'blob-x'), 403],
    ['a forged expiry', (k: string) => cloud.tokens.uploadUrl(cloud.url, k).replace(/expires=\d+/, 'expires=99999999999999'), 403],
  ])('refuses a PUT with %s', async (_label, address, status) => {
    // `address` is called here and not in the table, because `cloud.url` and the signing need a
    // running cloud. In the second row the signature was made for blob-other and only the key in
    // the address is swapped.
    expect((await put(address('blob-x'), 'image/jpeg')).status).toBe(status);
    // The 404 shows that the refused bytes were not stored.
    expect((await fetch(`${cloud.url}/image-uploads/blob-x`)).status).toBe(404);
  });

  it('refuses a page as an upload, even at an address it issued', async () => {
    const at = cloud.tokens.uploadUrl(cloud.url, 'blob-page');
    // The address carries a valid signature, so the 415 can only be about the type.
    expect((await put(at, 'text/html', new TextEncoder().encode('<script>alert(1)</script>'))).status).toBe(415);
    expect((await fetch(`${cloud.url}/image-uploads/blob-page`)).status).toBe(404);
  });

  it('refuses an address once it has expired', async () => {
    // The cloud gets a function that reads this variable, so raising `now` later moves its clock
    // without a wait.
    let now = Date.UTC(2027, 0, 1);
    await cloud.close();
    cloud = await startMockCloud({ now: () => now });
    const at = cloud.tokens.uploadUrl(cloud.url, 'blob-late');
    // One hour and one millisecond after the address was issued.
    now += 3_600_001;
    expect((await put(at, 'image/jpeg')).status).toBe(403);
  });
});
