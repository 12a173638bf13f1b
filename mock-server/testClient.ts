import type { MockCloud } from './server';

/** A GraphQL answer as tests read it. */
export type Answer = { data?: any; errors?: { message: string; extensions?: { code?: string } }[] };

/** One GraphQL call to the cloud, as the app sends it; with a token when signed in. */
export async function graphql(cloud: MockCloud, query: string, variables: Record<string, unknown> = {}, token?: string): Promise<Answer> {
  const res = await fetch(`${cloud.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-jwt-auth': `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Answer;
}

/** The first error's code, if any. */
export const codeOf = (a: Answer) => a.errors?.[0]?.extensions?.code;
