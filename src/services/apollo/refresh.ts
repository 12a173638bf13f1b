import { NetworkError } from './network';
import type { QueueLink } from './QueueLink';
import type { ClientAccount, ShowAlert } from './types';

export const AUTH_ERROR_MESSAGES = ['Authentication failed!', 'Requires authentication!', 'Must be authenticated'];

export const isAuthErrorMessage = (message: unknown): boolean =>
  typeof message === 'string' && AUTH_ERROR_MESSAGES.includes(message);

/** The renewal request's own text; it selects what the answer is read for. */
export const REFRESH_JWT_QUERY = `mutation RefreshJwt($refreshToken: String!) {
  refreshJwt(refreshToken: $refreshToken) {
    accessToken
    refreshToken
    expiresIn
    __typename
  }
}`;

/** The renewal was refused and the user has been signed out. */
export class LoggedOutError extends Error {
  constructor() {
    super('Logged out');
    this.name = 'LoggedOutError';
  }
}

export interface RenewedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export interface RefreshDeps {
  account: ClientAccount;
  queue: QueueLink;
  fetch: typeof fetch;
  delay(ms: number): Promise<void>;
  now(): number;
  alert: ShowAlert;
  setToken(token: string): void;
}

const TOKEN_TRIES = 4;
const REFRESH_TRIES = 5;

/** Reads a value up to four times, waiting 0, 50, 100 and 150 ms before the tries. */
export async function readWithRetries(
  read: () => Promise<string | null | undefined>,
  delay: (ms: number) => Promise<void>,
): Promise<string | undefined> {
  for (let i = 0; i < TOKEN_TRIES; i++) {
    if (i > 0) await delay(50 * i);
    let value: string | null | undefined;
    try {
      value = await read();
    } catch {
      value = undefined;
    }
    if (typeof value === 'string' && value.length > 0) return value;
  }
  return undefined;
}

/** Why a renewal that got an answer without tokens did not end the session. */
function unusableAnswer(status: number, errors: { message?: string }[] | undefined): NetworkError {
  const first = errors?.[0]?.message;
  return new NetworkError(`the token renewal got no tokens (status ${status}${first ? `: ${first}` : ''})`);
}

/**
 * Renews the tokens. The first caller starts the renewal and closes the queue; callers that
 * arrive meanwhile get the same renewal. Whatever its outcome, the renewal is forgotten and the
 * queue open once it has settled. Only the server's refusal of the refresh token signs out
 * (the requests held meanwhile fail with `LoggedOutError`); no answer, a server failure or an
 * answer without tokens fails the request with a `NetworkError` and keeps the session.
 */
export function createRefresher(deps: RefreshDeps) {
  let pending: Promise<RenewedTokens> | undefined;

  /** Forgets the pending renewal (only that one, when given). */
  const forget = (which?: Promise<RenewedTokens>) => {
    if (!which || pending === which) pending = undefined;
  };

  async function send(url: string, refreshToken: string) {
    let status = 0;
    let data: { refreshJwt?: RenewedTokens | null } | null | undefined;
    let errors: { message?: string }[] | undefined;
    for (let i = 0; i < REFRESH_TRIES; i++) {
      if (i > 0) await deps.delay(100 * i);
      const response = await deps.fetch(`${url}?opname=RefreshJwt`, {
        method: 'POST',
        headers: { accept: '*/*', 'Content-Type': 'application/json' },
        body: JSON.stringify({ operationName: 'RefreshJwt', variables: { refreshToken }, query: REFRESH_JWT_QUERY }),
      });
      status = response.status;
      const body = (await response.json().catch(() => undefined)) as { data?: typeof data; errors?: typeof errors } | undefined;
      data = body?.data;
      errors = body?.errors ?? (body ? undefined : [{ message: `An answer that is not JSON (status ${status})` }]);
      if (!errors || errors.length === 0) break;
    }
    return { status, renewed: data?.refreshJwt, errors };
  }

  async function run(url: string): Promise<RenewedTokens> {
    const refreshToken = await readWithRetries(() => deps.account.getRefreshToken(), deps.delay);
    if (!refreshToken) throw new Error('No refresh token for account');
    const { status, renewed, errors } = await send(url, refreshToken);
    if (isAuthErrorMessage(errors?.[0]?.message)) {
      deps.alert('Authentication failed!', 'Unable to authenticate credentials. Please log in', [{ text: 'Ok' }]);
      throw new LoggedOutError();
    }
    if (!renewed) throw unusableAnswer(status, errors);
    deps.setToken(renewed.accessToken);
    await deps.account.storeTokens({
      accessToken: renewed.accessToken,
      refreshToken: renewed.refreshToken,
      tokenExpiresAt: deps.now() + renewed.expiresIn * 1000,
    });
    return renewed;
  }

  return {
    forget,
    refreshTokenFetch(url: string): Promise<RenewedTokens> {
      // Callers that join get the outcome as soon as it is known; the first one also waits for
      // the logout after a refusal. Until that logout is over the refused renewal stays pending,
      // so a request that meets the refused token meanwhile (the logout's own, say) fails at once.
      if (pending) return pending;
      deps.queue.close();
      const renewal = run(url);
      pending = renewal;
      const end = () => {
        forget(renewal);
        deps.queue.open();
      };
      return renewal.then(
        (tokens) => {
          end();
          return tokens;
        },
        async (error: unknown) => {
          if (!(error instanceof LoggedOutError)) {
            end();
            throw error;
          }
          // Held requests carry the refused token: they fail now instead of going out with it.
          deps.queue.failHeld(error);
          deps.queue.open();
          try {
            await deps.account.logout();
          } finally {
            end();
          }
          throw error;
        },
      );
    },
  };
}
