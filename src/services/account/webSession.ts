import { print } from 'graphql';
import { operationUrl } from '../apollo/operationUrl';
import type { Attrs } from '../contracts';
import { AuthenticateWithCookieDocument } from '../graphql/accountMutations';

/** The cloud's answer to a sign-in: the tokens and the user. */
export interface SignInAnswer {
  jwt?: Attrs | null;
  user: Attrs;
}

export interface WebSessionDeps {
  fetch: typeof fetch;
  graphqlUrl(): string;
}

const OPERATION = 'AuthenticateWithCookie';

/**
 * Asks the cloud whether this browser holds a web session: the "AuthenticateWithCookie"
 * operation sent as the GraphQL client sends it (a POST with the browser's cookies to the
 * operation's address), with neither the client nor the services loaded. Answers the sign-in
 * when the cloud holds a session, and nothing when it holds none, refuses, or cannot be reached.
 */
export async function requestWebSessionSignIn(deps: WebSessionDeps): Promise<SignInAnswer | undefined> {
  try {
    const response = await deps.fetch(operationUrl(OPERATION, deps.graphqlUrl, deps.graphqlUrl), {
      method: 'POST',
      credentials: 'include',
      headers: { 'content-type': 'application/json', accept: 'application/graphql-response+json, application/json' },
      body: JSON.stringify({ operationName: OPERATION, variables: {}, query: print(AuthenticateWithCookieDocument) }),
    });
    if (!response.ok) return undefined;
    const body = (await response.json()) as { data?: { authenticateWithCookie?: SignInAnswer | null } | null; errors?: unknown[] };
    if (body.errors?.length) return undefined;
    return body.data?.authenticateWithCookie ?? undefined;
  } catch {
    return undefined;
  }
}
