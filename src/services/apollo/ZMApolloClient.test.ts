/*
 * Runs the real client against a mock cloud over HTTP and checks what goes on the wire, how tokens
 * are renewed, what the cache keeps and that one instance exists. Requests pass through
 * `recordingFetch`, which logs them in `sent`, may pause them at `gate`, and then sends them on.
 * Client and cloud read the same `now`, so moving it forward expires a token without waiting,
 * while retry pauses are noted in `delays` instead of slept. The shared variables and the cloud
 * are renewed before each test, and the client instance is dropped after it.
 */
import { gql } from '@apollo/client/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MockCloud, startMockCloud } from '../../../mock-server/server';
import { Urls } from '../../shell/config';
import { platform } from '../../platform';
import { CACHE_STORAGE_KEY, SCHEMA_CACHE_VERSION_KEY } from './cache';
import { ZMApolloClient } from './ZMApolloClient';
import type { ClientAccount, ZMApolloClientDeps } from './types';

const JOBS = gql`
  query GetJobs($perPage: Int) {
    jobs(perPage: $perPage) {
      results {
        id
        name
      }
    }
  }
`;
const SIGN_IN = gql`
  mutation Authenticate($email: String!, $password: String!) {
    authenticate(email: $email, password: $password) {
      jwt {
        accessToken
        refreshToken
        expiresIn
      }
      user {
        id
        email
      }
    }
  }
`;
/**
 * Its operation name is what routes it to the internal address; the fields matter little, as the
 * test ignores the answer.
 */
const IMPERSONATE = gql`
  mutation AuthenticateAndImpersonate($email: String!, $password: String!, $impersonateAsUserId: Int!) {
    authenticateAndImpersonate(email: $email, password: $password, impersonateAsUserId: $impersonateAsUserId) {
      jwt {
        accessToken
      }
    }
  }
`;

/**
 * One request as handed to fetch. `body` is the parsed JSON, and both it and `operation` are
 * undefined when the request had no text body.
 */
interface Sent {
  url: string;
  operation: string | undefined;
  headers: Record<string, string>;
  body: any;
}

let cloud: MockCloud;
/**
 * Milliseconds since the epoch, read by both the cloud and the client. Tokens live 60 seconds, so
 * adding 61_000 puts a fresh one a second past its end.
 */
let now: number;
let sent: Sent[];
/**
 * The pauses the client asked for, in milliseconds and in order.
 */
let delays: number[];
/**
 * When set, a request waits for this promise after it is recorded and before it reaches the cloud,
 * which lets a test freeze a renewal halfway.
 */
let gate: ((url: string) => Promise<void>) | undefined;

/** An account held in memory, as the local account model would hold it. */
function memoryAccount(tokens?: { accessToken: string; refreshToken: string }) {
  // Spreading undefined adds nothing, so without `tokens` both getters answer undefined, as for a
  // signed-out account.
  const state = { ...tokens, tokenExpiresAt: 0 };
  const account: ClientAccount & { state: typeof state } = {
    state,
    getAccessToken: async () => state.accessToken,
    getRefreshToken: async () => state.refreshToken,
    storeTokens: vi.fn(async (next) => {
      // Merges into the same object, so a test that holds `account.state` sees the renewed tokens.
      Object.assign(state, next);
    }),
    logout: vi.fn(async () => {
      state.accessToken = undefined;
      state.refreshToken = undefined;
    }),
  };
  return account;
}

/**
 * Uses the global fetch rather than `recordingFetch`, so this set-up request never shows in `sent`
 * and cannot upset the counts there.
 */
async function signIn() {
  const res = await fetch(`${cloud.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: 'mutation { authenticate(email: "pro@zemro.test", password: "zemro-demo-pro") { jwt { accessToken refreshToken } } }',
    }),
  });
  return ((await res.json()) as any).data.authenticate.jwt as { accessToken: string; refreshToken: string };
}

const recordingFetch: typeof fetch = async (input, init) => {
  const url = String(input);
  const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
  // Recorded before the gate and the network, so requests that are paused or fail are counted too.
  // The headers are copied to keep them as they were at this moment.
  sent.push({ url, operation: body?.operationName, headers: { ...(init?.headers as Record<string, string>) }, body });
  if (gate) await gate(url);
  return fetch(input, init);
};

/**
 * `extra` is spread last so that it wins over the defaults, even with an explicit undefined: `{
 * getUrl: undefined }` makes the client fall back to its own address lookup. While an instance
 * exists the constructor returns that one and ignores these collaborators.
 */
function makeClient(account: ClientAccount, extra: Partial<ZMApolloClientDeps> = {}) {
  return new ZMApolloClient({
    account,
    getUrl: () => `${cloud.url}/graphql`,
    getInternalUrl: () => `${cloud.url}/api/internal/graphql`,
    getVersion: () => '4.2.0.cp-v7',
    fetch: recordingFetch,
    // Resolves at once, so the retry tests check the length of the pauses without spending the
    // time.
    delay: async (ms) => {
      delays.push(ms);
    },
    now: () => now,
    platformName: 'ios',
    ...extra,
  });
}

const sentOps = () => sent.map((s) => s.operation);

beforeEach(async () => {
  // Set before the cloud starts, because the cloud's clock reads this variable.
  now = Date.UTC(2027, 0, 1);
  sent = [];
  delays = [];
  gate = undefined;
  cloud = await startMockCloud({ accessTokenTtl: 60, now: () => now });
});

afterEach(async () => {
  // The instance is static and would outlive the test; the next `makeClient` would then return
  // this client, with its old account and token.
  ZMApolloClient.resetInstance();
  await cloud.close();
});

describe('ZMApolloClient requests', () => {
  it('sends each operation by POST to its own address with the token, version and client name', async () => {
    const client = makeClient(memoryAccount(await signIn()));
    // With `no-cache` the answer neither comes from nor enters the cache, so the request really
    // goes out.
    const result = await client.apolloClient.query({ query: JOBS, variables: { perPage: 2 }, fetchPolicy: 'no-cache' });
    expect(result.data.jobs.results).toHaveLength(2);
    const [request] = sent;
    expect(request.url).toBe(`${cloud.url}/graphql?opname=GetJobs`);
    expect(request.body).toMatchObject({ operationName: 'GetJobs', variables: { perPage: 2 } });
    // The header link loads the token before sending, so `client.token` is filled by the time it
    // is compared. The client name is `mobile-` followed by the platform name given to
    // `makeClient`.
    expect(request.headers).toMatchObject({
      'x-jwt-auth': `Bearer ${client.token}`,
      'apollographql-client-version': '4.2.0.cp-v7',
      'apollographql-client-name': 'mobile-ios',
    });
  });

  it('sends impersonation to the internal address and everything else to the GraphQL address', async () => {
    const client = makeClient(memoryAccount());
    // Whether the impersonation succeeds is of no interest here, so its failure is swallowed; the
    // address is recorded either way.
    await client.apolloClient
      .mutate({ mutation: IMPERSONATE, variables: { email: 'a@b.c', password: 'x', impersonateAsUserId: 1 } })
      .catch(() => undefined);
    await client.apolloClient.mutate({ mutation: SIGN_IN, variables: { email: 'pro@zemro.test', password: 'zemro-demo-pro' } });
    expect(sent.map((s) => s.url)).toEqual([
      `${cloud.url}/api/internal/graphql?opname=AuthenticateAndImpersonate`,
      `${cloud.url}/graphql?opname=Authenticate`,
    ]);
  });

  it('reads the address from the service addresses at the time of each request', async () => {
    // Without `getUrl` the client looks up `GRAPHQL_URL` in `Urls`. The address changes below
    // while the client stays the same, so an address read once at construction would fail the
    // test.
    const client = makeClient(memoryAccount(await signIn()), { getUrl: undefined });
    Urls.set('GRAPHQL_URL', `${cloud.url}/graphql`);
    await client.apolloClient.query({ query: JOBS, fetchPolicy: 'no-cache' });
    Urls.set('GRAPHQL_URL', `${cloud.url}/api/internal/graphql`);
    await client.apolloClient.query({ query: JOBS, variables: { perPage: 1 }, fetchPolicy: 'no-cache' });
    expect(sent.map((s) => s.url)).toEqual([
      `${cloud.url}/graphql?opname=GetJobs`,
      `${cloud.url}/api/internal/graphql?opname=GetJobs`,
    ]);
  });

  it('without a signed-in account tries for the token four times, then sends without its headers', async () => {
    const client = makeClient(memoryAccount());
    await client.apolloClient.mutate({
      mutation: SIGN_IN,
      variables: { email: 'pro@zemro.test', password: 'zemro-demo-pro' },
      context: { headers: { 'X-JWT-AUTH': 'Bearer from-the-caller', 'x-extra': 'kept' } },
    });
    // Four reads of the account have three pauses between them, each 50 ms longer than the one
    // before.
    expect(delays).toEqual([50, 100, 150]);
    expect(sent[0].headers).not.toHaveProperty('apollographql-client-version');
    // The caller's `X-JWT-AUTH` arrives in lower case, and it survives because the client has no
    // token to put in its place.
    expect(sent[0].headers).toMatchObject({ 'x-jwt-auth': 'Bearer from-the-caller', 'x-extra': 'kept' });
  });

  it("replaces a caller's bearer header with its own token once it holds one", async () => {
    const client = makeClient(memoryAccount(await signIn()));
    await client.apolloClient.query({
      query: JOBS,
      fetchPolicy: 'no-cache',
      context: { headers: { 'X-JWT-AUTH': 'Bearer from-the-caller' } },
    });
    // The caller's spelling differs in case, yet both names are one HTTP header, so the client's
    // token has to replace the value under the lower-case name.
    expect(sent[0].headers['x-jwt-auth']).toBe(`Bearer ${client.token}`);
  });

  it.each([
    ['a reset connection', (c: MockCloud) => c.faults.add({ operation: 'GetJobs', reset: true }), undefined],
    ['an address nobody listens on', () => undefined, 'http://127.0.0.1:9/graphql'],
  ])('fails with "Network error" on %s', async (_label, fault, url) => {
    // The first row breaks the connection inside the cloud; the second leaves the cloud alone and
    // points the client at another address.
    fault(cloud);
    const client = makeClient(memoryAccount(await signIn()), url ? { getUrl: () => url } : {});
    await expect(client.apolloClient.query({ query: JOBS, fetchPolicy: 'no-cache' })).rejects.toThrow(/Network error/);
  });
});

describe('ZMApolloClient token renewal', () => {
  it('renews once for two operations failing authentication at the same moment, and both succeed', async () => {
    const account = memoryAccount(await signIn());
    const client = makeClient(account);
    now += 61_000;
    // The variables differ on purpose: Apollo merges identical queries in flight, and then there
    // would be one failing operation instead of two.
    const [a, b] = await Promise.all([
      client.apolloClient.query({ query: JOBS, variables: { perPage: 1 }, fetchPolicy: 'no-cache' }),
      client.apolloClient.query({ query: JOBS, variables: { perPage: 3 }, fetchPolicy: 'no-cache' }),
    ]);
    expect([a.data.jobs.results.length, b.data.jobs.results.length]).toEqual([1, 3]);
    expect(sentOps().filter((op) => op === 'RefreshJwt')).toHaveLength(1);
    const refresh = sent.find((s) => s.operation === 'RefreshJwt')!;
    expect(refresh.url).toBe(`${cloud.url}/graphql?opname=RefreshJwt`);
    // An exact match, which shows that the renewal carries neither the expired bearer token nor
    // the version headers of ordinary operations.
    expect(refresh.headers).toEqual({ accept: '*/*', 'Content-Type': 'application/json' });
    expect(account.state.accessToken).toBe(client.token);
    // The expiry is stored as a point in time in milliseconds: the 60-second lifetime added to the
    // moved clock.
    expect(account.state.tokenExpiresAt).toBe(now + 60_000);
    // The last two requests are the repeats of the failed queries, and both must carry the renewed
    // token.
    expect(sent.slice(-2).every((s) => s.headers['x-jwt-auth'] === `Bearer ${client.token}`)).toBe(true);
  });

  it('holds requests made during a renewal and sends them with the new token', async () => {
    const client = makeClient(memoryAccount(await signIn()));
    // The comma expression first waits for `getToken` to fill `token`, then reads it. Read
    // straight after construction, it would still be undefined.
    const oldToken = (await client.getToken(), client.token);
    now += 61_000;
    let release!: () => void;
    let renewalStarted!: () => void;
    const started = new Promise<void>((r) => (renewalStarted = r));
    // Pauses just the renewal. `renewalStarted` tells the test that the renewal has been sent, and
    // `release` lets it continue; other operations pass straight through.
    gate = (url) => {
      if (!url.includes('opname=RefreshJwt')) return Promise.resolve();
      renewalStarted();
      return new Promise<void>((r) => (release = r));
    };
    const first = client.apolloClient.query({ query: JOBS, variables: { perPage: 1 }, fetchPolicy: 'no-cache' });
    // Waits until the renewal is on its way, so that the next query meets a closed queue instead
    // of going out with the expired token.
    await started;
    const held = client.apolloClient.query({ query: JOBS, variables: { perPage: 2 }, fetchPolicy: 'no-cache' });
    // A query reaches the queue link asynchronously, so the count is polled rather than read once.
    await vi.waitFor(() => expect(client.queueLink.heldCount).toBe(1));
    expect(sentOps()).toEqual(['GetJobs', 'RefreshJwt']);
    release();
    await Promise.all([first, held]);
    expect(client.queueLink.opened).toBe(true);
    // Skips the failed query and the renewal, leaving the repeated query and the released one.
    const later = sent.slice(2);
    // Sorted because the test does not fix which of the two goes out first.
    expect(later.map((s) => s.body.variables.perPage).sort()).toEqual([1, 2]);
    expect(later.every((s) => s.headers['x-jwt-auth'] === `Bearer ${client.token}` && client.token !== oldToken)).toBe(true);
  });

  it('renews when asked (the push connection refused the token): one renewal for callers meanwhile, and the new token is stored and used', async () => {
    const account = memoryAccount(await signIn());
    const client = makeClient(account);
    const old = account.state.accessToken;
    now += 61_000;
    // The second call starts while the first is pending and joins it, so both resolve with the
    // same token and one `RefreshJwt` is sent.
    const [a, b] = await Promise.all([client.renewToken(), client.renewToken()]);
    expect(a).toBe(b);
    expect(a).not.toBe(old);
    expect(account.state.accessToken).toBe(a);
    // The cloud itself accepts the new token at the moved time, for the user with id 1000.
    expect(cloud.tokens.verify(a)?.sub).toBe(1000);
    expect(sentOps()).toEqual(['RefreshJwt']);
    await client.apolloClient.query({ query: JOBS, variables: { perPage: 1 }, fetchPolicy: 'no-cache' });
    // The push connection's renewal also updates the client's own token, so the next query goes
    // out with it directly.
    expect(sent.at(-1)?.headers['x-jwt-auth']).toBe(`Bearer ${a}`);
  });

  it('signs out with an alert when the cloud refuses the renewal', async () => {
    // `refreshToken` comes after the spread and so replaces the valid one with a value the cloud
    // refuses.
    const account = memoryAccount({ ...(await signIn()), refreshToken: 'spent' });
    const alert = vi.fn();
    const client = makeClient(account, { alert });
    now += 61_000;
    await expect(client.apolloClient.query({ query: JOBS, fetchPolicy: 'no-cache' })).rejects.toThrow('Logged out');
    expect(alert).toHaveBeenCalledWith('Authentication failed!', 'Unable to authenticate credentials. Please log in', [
      { text: 'Ok' },
    ]);
    expect(account.logout).toHaveBeenCalledTimes(1);
    // The refusal is tried five times before the client gives up, with four pauses between the
    // tries, growing by 100 ms.
    expect(sentOps().filter((op) => op === 'RefreshJwt')).toHaveLength(5);
    expect(delays).toEqual([100, 200, 300, 400]);
    expect(client.queueLink.opened).toBe(true);
  });

  it('fails the requests held during a refused renewal, and leaves the queue open for the next sign-in', async () => {
    const account = memoryAccount({ ...(await signIn()), refreshToken: 'spent' });
    const client = makeClient(account);
    now += 61_000;
    let release: (() => void) | undefined;
    let renewalStarted!: () => void;
    const started = new Promise<void>((r) => (renewalStarted = r));
    gate = (url) => {
      // `release` is set once the first try has been paused, so the later tries pass. Without that
      // check each retry would wait on a new promise that the test never resolves.
      if (!url.includes('opname=RefreshJwt') || release) return Promise.resolve();
      renewalStarted();
      return new Promise<void>((r) => (release = r));
    };
    const first = client.apolloClient.query({ query: JOBS, variables: { perPage: 1 }, fetchPolicy: 'no-cache' });
    await started;
    const held = client.apolloClient.query({ query: JOBS, variables: { perPage: 2 }, fetchPolicy: 'no-cache' });
    await vi.waitFor(() => expect(client.queueLink.heldCount).toBe(1));
    release!();
    // Both queries fail with the same error: the one that triggered the renewal and the one that
    // waited in the queue.
    await expect(first).rejects.toThrow('Logged out');
    await expect(held).rejects.toThrow('Logged out');
    // The held request never went out with the refused token.
    expect(sent.filter((s) => s.body?.variables?.perPage === 2)).toEqual([]);
    expect(client.queueLink.opened).toBe(true);
    expect(account.logout).toHaveBeenCalledTimes(1);

    // A new sign-in changes the account, but `getToken` returns early while the client holds a
    // token. `clearToken` drops any old one, so the next request reads the new token from the
    // account.
    Object.assign(account.state, await signIn());
    await client.clearToken();
    const again = await client.apolloClient.query({ query: JOBS, variables: { perPage: 3 }, fetchPolicy: 'no-cache' });
    expect(again.data.jobs.results).toHaveLength(3);
  });

  it('fails a request made by the logout itself after a refusal, instead of waiting for the logout', async () => {
    const account = memoryAccount({ ...(await signIn()), refreshToken: 'spent' });
    const client = makeClient(account);
    let duringLogout: unknown;
    const signOut = account.logout;
    // Wraps the original logout with a query that it waits for. If that query were held until the
    // logout ended, each would wait for the other and the test would hang.
    account.logout = vi.fn(async () => {
      duringLogout = await client.apolloClient
        .query({ query: JOBS, variables: { perPage: 9 }, fetchPolicy: 'no-cache' })
        .catch((e) => e);
      await signOut();
    });
    now += 61_000;
    await expect(client.apolloClient.query({ query: JOBS, fetchPolicy: 'no-cache' })).rejects.toThrow('Logged out');
    expect(duringLogout).toMatchObject({ message: 'Logged out' });
    // Five tries belong to the one refused renewal; the query sent from the logout does not start
    // another round.
    expect(sentOps().filter((op) => op === 'RefreshJwt')).toHaveLength(5);
  });

  // The last column is the number of renewal tries expected: a GraphQL error with another message
  // is retried up to five times, while the other two answers end the renewal at the first.
  it.each([
    ['a 500 with another message, every try', { status: 500, body: { errors: [{ message: 'Internal server error' }] } }, 5],
    ['a 502 that is not a GraphQL answer', { status: 502, body: '<html>Bad gateway</html>' }, 1],
    ['an answer without tokens or errors', { status: 200, body: { data: { refreshJwt: null } } }, 1],
  ])('keeps the session after %s during the renewal, and renews on a later request', async (_label, fault, tries) => {
    const account = memoryAccount(await signIn());
    const alert = vi.fn();
    const client = makeClient(account, { alert });
    now += 61_000;
    // Five faults cover the longest row, in which all five tries must fail.
    cloud.faults.add({ operation: 'RefreshJwt', times: 5, ...fault });
    await expect(client.apolloClient.query({ query: JOBS, fetchPolicy: 'no-cache' })).rejects.toThrow(/Network error/);
    expect(sentOps().filter((op) => op === 'RefreshJwt')).toHaveLength(tries);
    // Only a refusal of the refresh token ends the session; a cloud in trouble must not cost the
    // user the sign-in.
    expect(alert).not.toHaveBeenCalled();
    expect(account.logout).not.toHaveBeenCalled();
    expect(client.queueLink.opened).toBe(true);

    // Rows that stop after one try have not used up their five faults, which would otherwise spoil
    // the next renewal.
    cloud.faults.clear();
    // The access token is still expired, so this query has to go through a renewal of its own,
    // which now succeeds.
    const later = await client.apolloClient.query({ query: JOBS, variables: { perPage: 1 }, fetchPolicy: 'no-cache' });
    expect(later.data.jobs.results).toHaveLength(1);
    expect(account.state.accessToken).toBe(client.token);
  });

  it('fails without alert or sign-out when there is no refresh token', async () => {
    const account = memoryAccount();
    const alert = vi.fn();
    const client = makeClient(account, { alert });
    // The query goes out without a token, the cloud rejects it, and the renewal that follows finds
    // nothing to renew with.
    await expect(client.apolloClient.query({ query: JOBS, fetchPolicy: 'no-cache' })).rejects.toThrow(
      'No refresh token for account',
    );
    expect(alert).not.toHaveBeenCalled();
    expect(account.logout).not.toHaveBeenCalled();
    expect(client.queueLink.opened).toBe(true);
  });

  it('renews an operation at most once: a second authentication error reaches the caller', async () => {
    // The clock is not moved, so the token is valid and the authentication error comes purely from
    // the fault, before and after the renewal.
    cloud.faults.add({ operation: 'GetJobs', status: 200, body: { errors: [{ message: 'Requires authentication!' }] } });
    const client = makeClient(memoryAccount(await signIn()));
    const failure = await client.apolloClient.query({ query: JOBS, fetchPolicy: 'no-cache' }).catch((e) => e);
    expect(failure.graphQLErrors.map((e: { message: string }) => e.message)).toEqual(['Requires authentication!']);
    // One renewal and one repeat, then the error is passed on; renewing again on each such error
    // would loop.
    expect(sentOps()).toEqual(['GetJobs', 'RefreshJwt', 'GetJobs']);
  });

  it('keeps the user signed in when the renewal gets no answer', async () => {
    const account = memoryAccount(await signIn());
    const client = makeClient(account);
    now += 61_000;
    // A dropped connection says nothing about the refresh token, so it must not count as a
    // refusal.
    cloud.faults.add({ operation: 'RefreshJwt', reset: true });
    await expect(client.apolloClient.query({ query: JOBS, fetchPolicy: 'no-cache' })).rejects.toThrow(/Network error/);
    expect(account.logout).not.toHaveBeenCalled();
    expect(client.queueLink.opened).toBe(true);
  });
});

describe('ZMApolloClient cache', () => {
  // Stands for a new start of the app: the new client has an empty memory but uses the same
  // key-value store as the one before.
  const restart = (account: ClientAccount) => {
    ZMApolloClient.resetInstance();
    return makeClient(account);
  };

  it('survives a restart, and is purged when its layout version changes', async () => {
    const account = memoryAccount(await signIn());
    const first = makeClient(account);
    await first.persisted.ready;
    // Uses the default fetch policy, so the answer enters the cache.
    const { data } = await first.apolloClient.query({ query: JOBS, variables: { perPage: 2 } });
    await first.persistCache();

    const second = restart(account);
    await second.persisted.ready;
    // `readQuery` looks in the cache alone and sends nothing, so a match proves that the data was
    // restored from storage.
    expect(second.apolloClient.readQuery({ query: JOBS, variables: { perPage: 2 } })).toEqual(data);

    // Any stored version other than the current `1` counts as a changed layout, and the saved
    // cache is dropped instead of restored.
    await platform().keyValue.setItem(SCHEMA_CACHE_VERSION_KEY, '0');
    const third = restart(account);
    await third.persisted.ready;
    expect(third.apolloClient.readQuery({ query: JOBS, variables: { perPage: 2 } })).toBeNull();
    expect(await platform().keyValue.getItem(CACHE_STORAGE_KEY)).toBeNull();
    expect(await platform().keyValue.getItem(SCHEMA_CACHE_VERSION_KEY)).toBe('1');
  });

  it('never caches a sign-in answer, and empties both caches when the token is cleared', async () => {
    const client = makeClient(memoryAccount(await signIn()));
    await client.persisted.ready;
    const signedIn = await client.apolloClient.mutate({
      mutation: SIGN_IN,
      variables: { email: 'pro@zemro.test', password: 'zemro-demo-pro' },
    });
    await client.apolloClient.query({ query: JOBS, variables: { perPage: 1 } });
    await client.persistCache();
    const persisted = await platform().keyValue.getItem(CACHE_STORAGE_KEY);
    // Shows first that something was saved; against an empty store the checks for missing secrets
    // below would pass without proving anything.
    expect(persisted).toContain('Job:');
    expect(persisted).not.toContain(signedIn.data.authenticate.jwt.refreshToken);
    expect(persisted).not.toContain('pro@zemro.test');
    // Objects are cached under type name and id, so the signed-in user would appear under this
    // key.
    expect(Object.keys(client.apolloClient.cache.extract())).not.toContain('User:1000');

    await client.clearToken();
    expect(client.token).toBeUndefined();
    expect(client.apolloClient.cache.extract()).toEqual({});
    expect(await platform().keyValue.getItem(CACHE_STORAGE_KEY)).toBeNull();
  });
});

describe('ZMApolloClient instance', () => {
  it('is made once: a later construction returns it, even without collaborators', () => {
    // The constructor throws before it records an instance, so the next construction starts
    // afresh.
    expect(() => new ZMApolloClient({})).toThrow("ZMApolloClient hasn't been initialized");
    const client = makeClient(memoryAccount());
    // A constructor that returns an object makes `new` yield that object, so the account check is
    // not reached once an instance exists.
    expect(new ZMApolloClient()).toBe(client);
    expect(new ZMApolloClient({})).toBe(client);
  });
});
