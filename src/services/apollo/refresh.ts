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

/**
 * Renews the tokens. Callers that arrive while a renewal is under way get that renewal; the
 * error link forgets it (`forget`) once it has succeeded, the failures forget it themselves.
 */
export function createRefresher(deps: RefreshDeps) {
  let pending: Promise<RenewedTokens> | undefined;

  /** Forgets the pending renewal (only that one, when given). */
  const forget = (which?: Promise<RenewedTokens>) => {
    if (!which || pending === which) pending = undefined;
  };

  async function run(url: string): Promise<RenewedTokens> {
    const refreshToken = await readWithRetries(() => deps.account.getRefreshToken(), deps.delay);
    if (!refreshToken) {
      deps.queue.open();
      forget();
      throw new Error('No refresh token for account');
    }
    try {
      let data: { refreshJwt?: RenewedTokens | null } | null | undefined;
      let errors: { message?: string }[] | undefined;
      for (let i = 0; i < REFRESH_TRIES; i++) {
        if (i > 0) await deps.delay(100 * i);
        const response = await deps.fetch(`${url}?opname=RefreshJwt`, {
          method: 'POST',
          headers: { accept: '*/*', 'Content-Type': 'application/json' },
          body: JSON.stringify({ operationName: 'RefreshJwt', variables: { refreshToken }, query: REFRESH_JWT_QUERY }),
        });
        const body = (await response.json()) as { data?: typeof data; errors?: typeof errors };
        data = body?.data;
        errors = body?.errors;
        if (!errors || errors.length === 0) break;
      }
      const renewed = data?.refreshJwt;
      if (isAuthErrorMessage(errors?.[0]?.message) || !renewed) {
        deps.alert('Authentication failed!', 'Unable to authenticate credentials. Please log in', [{ text: 'Ok' }]);
        deps.queue.open();
        await deps.account.logout();
        forget();
        throw new LoggedOutError();
      }
      deps.setToken(renewed.accessToken);
      await deps.account.storeTokens({
        accessToken: renewed.accessToken,
        refreshToken: renewed.refreshToken,
        tokenExpiresAt: deps.now() + renewed.expiresIn * 1000,
      });
      deps.queue.open();
      return renewed;
    } catch (err) {
      if (err instanceof LoggedOutError) throw err;
      deps.queue.open();
      forget();
      throw err;
    }
  }

  return {
    forget,
    refreshTokenFetch(url: string): Promise<RenewedTokens> {
      if (!pending) pending = run(url);
      return pending;
    },
  };
}
