// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { print } from 'graphql';
import { AuthenticateWithCookieDocument } from '../graphql/accountMutations';
import { requestWebSessionSignIn } from './webSession';

/**
 * A minimal sign-in answer: two tokens and a user are enough, because the function hands the
 * object through without checking its fields.
 */
const signedIn = { jwt: { accessToken: 'a', refreshToken: 'r' }, user: { id: '7', email: 'pro@example.com' } };
/**
 * Gives back a function that builds a new Response per call, since a response body can be read
 * only once.
 */
const answer = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('the web-session request sent before the GraphQL client loads', () => {
  it('posts the operation to its own address with the cookies, and answers the sign-in the cloud gives', async () => {
    const fetch = vi.fn(answer(200, { data: { authenticateWithCookie: signedIn } }));
    await expect(requestWebSessionSignIn({ fetch, graphqlUrl: () => 'http://cloud/graphql' })).resolves.toEqual(signedIn);
    // The mock's implementation declares no parameters, so its recorded arguments have to be cast
    // before they can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://cloud/graphql?opname=AuthenticateWithCookie');
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    const body = JSON.parse(String(init.body)) as { operationName: string; query: string };
    expect(body.operationName).toBe('AuthenticateWithCookie');
    // The text sent is the document as the GraphQL client prints it, its fragments with it.
    expect(body.query).toBe(print(AuthenticateWithCookieDocument));
  });

  // Each row ends on a different path: a 200 whose `errors` list is not empty, a 502 stopped by
  // `response.ok` before its body is read, and a rejected fetch caught by the `catch`.
  it.each([
    ['refuses: no session', answer(200, { data: null, errors: [{ message: 'Unauthenticated' }] })],
    ['fails', answer(502, { message: 'bad gateway' })],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers nothing when the cloud %s', async (_name, fetch) => {
    await expect(requestWebSessionSignIn({ fetch: fetch as typeof globalThis.fetch, graphqlUrl: () => 'http://cloud/graphql' })).resolves.toBeUndefined();
  });
});
