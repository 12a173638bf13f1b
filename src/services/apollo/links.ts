import { ApolloLink, type FetchResult, HttpLink, Observable, type Operation } from '@apollo/client/core';
import { setContext } from '@apollo/client/link/context';
import type { createRefresher } from './refresh';
import { isAuthErrorMessage } from './refresh';
import { operationUrl } from './operationUrl';

/** Sends each operation by POST to the address that names it, with the HTTP client's cookies. */
export function createHttpLink(fetchImpl: typeof fetch, getUrl: () => string, getInternalUrl: () => string) {
  return new HttpLink({
    uri: (operation: Operation) => operationUrl(operation.operationName, getUrl, getInternalUrl),
    fetch: fetchImpl,
    credentials: 'include',
  });
}

function withHeader(headers: Record<string, string> | undefined, name: string, value: string) {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() !== name.toLowerCase()) out[k] = v;
  out[name] = value;
  return out;
}

/** Adds the bearer token and the version text, once a token is held. */
export function createHeaderLink(opts: {
  getToken(): string | undefined;
  loadToken(): Promise<void>;
  getVersion(): string | Promise<string>;
}) {
  return setContext(async (_operation, context) => {
    const version = await opts.getVersion();
    if (!opts.getToken()) await opts.loadToken();
    const token = opts.getToken();
    if (!token) return { headers: context.headers };
    const headers = withHeader(context.headers, 'X-JWT-AUTH', `Bearer ${token}`);
    return { headers: withHeader(headers, 'apollographql-client-version', version) };
  });
}

/**
 * On an authentication error, waits for the one shared renewal (which holds the queue closed
 * while it runs) and sends the operation once more. An operation is renewed at most once: its
 * repeat goes on below this link, so a second authentication error reaches the caller.
 */
export function createErrorLink(opts: {
  refresher: ReturnType<typeof createRefresher>;
  getUrl(): string;
}) {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<FetchResult>((observer) => {
        let renewing = false;
        let retry: { unsubscribe(): void } | undefined;
        const first = forward(operation).subscribe({
          next(result) {
            const renewable = isAuthErrorMessage(result.errors?.[0]?.message);
            if (!renewable) {
              observer.next(result);
              return;
            }
            renewing = true;
            opts.refresher.refreshTokenFetch(opts.getUrl()).then(
              () => {
                retry = forward(operation).subscribe(observer);
              },
              (err) => observer.error(err),
            );
          },
          error: (err) => observer.error(err),
          complete() {
            if (!renewing) observer.complete();
          },
        });
        return () => {
          first.unsubscribe();
          retry?.unsubscribe();
        };
      }),
  );
}
