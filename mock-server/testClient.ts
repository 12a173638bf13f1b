import { WebSocket } from 'ws';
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

/** A WebSocket client of a cloud path: every message it got, in order, its close code, and a wait on its messages. */
export async function socketClient(cloud: MockCloud, path: string, opened: WebSocket[], origin?: string) {
  const socket = new WebSocket(`${cloud.url.replace('http', 'ws')}${path}`, origin ? { origin } : {});
  opened.push(socket);
  const messages: { type: string; payload?: unknown }[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (raw) => {
    messages.push(JSON.parse(String(raw)));
    waiters.splice(0).forEach((w) => w());
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  /** Resolves once a message has come that makes the check true. */
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => (done() ? resolve() : waiters.push(check));
      check();
    });
  return { socket, messages, closed, until };
}
