import {
  type ApolloCache,
  ApolloClient,
  ApolloLink,
  type DefaultContext,
  type MutationOptions,
  type NormalizedCacheObject,
  type OperationVariables,
  type QueryOptions,
  type WatchQueryOptions,
} from '@apollo/client/core';
import { getOperationName } from '@apollo/client/utilities';
import { BREAK, type DocumentNode, visit } from 'graphql';
import { getFullVersionNumber, Urls } from '../../shell/config';
import { delay, isSecretName, logError } from '../../shell/logging';
import { platform } from '../../platform';
import { createPersistedCache, type PersistedCache } from './cache';
import { createErrorLink, createHeaderLink, createHttpLink } from './links';
import { fetchWithNetworkError } from './network';
import { QueueLink } from './QueueLink';
import { createRefresher, readWithRetries } from './refresh';
import type { ClientAccount, ZMApolloClientDeps } from './types';

/** Operations whose answers carry tokens or secrets: never written to any cache. */
const UNCACHED_OPERATIONS = new Set([
  'Authenticate',
  'AuthenticateWithCookie',
  'AuthenticateWithUserSigninToken',
  'AuthenticateAndImpersonate',
  'CreateHomeowner',
  'CreateProUser',
  'ResetPassword',
  'RefreshJwt',
  'CreateCaptureSessionToken',
]);

const selectsSecret = new WeakMap<DocumentNode, boolean>();

/**
 * True for a document that names an operation above or selects a field named like a secret
 * (the upload secret, the support chat's hash, a token), in its own selections or its fragments:
 * such an answer must not reach the cache, which is persisted in the clear.
 */
export function mustSkipCache(doc: DocumentNode): boolean {
  if (UNCACHED_OPERATIONS.has(getOperationName(doc) ?? '')) return true;
  let found = selectsSecret.get(doc);
  if (found === undefined) {
    found = false;
    visit(doc, {
      Field(node) {
        if (isSecretName(node.name.value)) {
          found = true;
          return BREAK;
        }
        return undefined;
      },
    });
    selectsSecret.set(doc, found);
  }
  return found;
}

/** The GraphQL client that callers use; answers that can carry a secret bypass the cache. */
export class ZMGraphQLClient extends ApolloClient<NormalizedCacheObject> {
  /** Forgets the token and empties the caches (the owning client's `clearToken`), for the logout. */
  clearToken?: () => Promise<void>;

  override query<T = any, V extends OperationVariables = OperationVariables>(options: QueryOptions<V, T>) {
    return super.query<T, V>(mustSkipCache(options.query) ? { ...options, fetchPolicy: 'no-cache' } : options);
  }

  override watchQuery<T = any, V extends OperationVariables = OperationVariables>(options: WatchQueryOptions<V, T>) {
    return super.watchQuery<T, V>(mustSkipCache(options.query) ? { ...options, fetchPolicy: 'no-cache' } : options);
  }

  override mutate<
    T = any,
    V extends OperationVariables = OperationVariables,
    C extends Record<string, any> = DefaultContext,
    K extends ApolloCache<any> = ApolloCache<any>,
  >(options: MutationOptions<T, V, C>) {
    return super.mutate<T, V, C, K>(mustSkipCache(options.mutation) ? { ...options, fetchPolicy: 'no-cache' } : options);
  }
}

const urlOf = (key: string) => () => {
  const url = Urls.get(key);
  if (!url) throw new Error(`No address for ${key}`);
  return url;
};

/**
 * The app's one GraphQL client: bearer token and version headers, one address per operation,
 * token renewal on an authentication error with a request queue held closed meanwhile, and a
 * normalised cache persisted in the key-value store.
 */
export class ZMApolloClient {
  static instance: ZMApolloClient | undefined;

  /** Forgets the one instance (tests, and a process that starts over). */
  static resetInstance(): void {
    ZMApolloClient.instance = undefined;
  }

  readonly queueLink = new QueueLink();
  token: string | undefined;
  initialized = false;
  apolloClient!: ZMGraphQLClient;
  /** The cache and its persistor; `persisted.ready` settles after restore or purge. */
  persisted!: PersistedCache;

  private readonly account!: ClientAccount;
  private readonly deps!: Required<Omit<ZMApolloClientDeps, 'account'>>;
  private refresher!: ReturnType<typeof createRefresher>;

  constructor(deps?: Partial<ZMApolloClientDeps>) {
    if (ZMApolloClient.instance) return ZMApolloClient.instance;
    if (!deps?.account) throw new Error("ZMApolloClient hasn't been initialized");
    this.account = deps.account;
    this.deps = {
      getUrl: deps.getUrl ?? urlOf('GRAPHQL_URL'),
      getInternalUrl: deps.getInternalUrl ?? urlOf('INTERNAL_GRAPHQL_URL'),
      getVersion: deps.getVersion ?? (() => getFullVersionNumber()),
      logError: deps.logError ?? logError,
      alert: deps.alert ?? (() => undefined),
      fetch: fetchWithNetworkError(() => deps.fetch ?? globalThis.fetch),
      delay: deps.delay ?? ((ms) => delay(ms)),
      now: deps.now ?? (() => platform().clock.now()),
      keyValue: deps.keyValue ?? platform().keyValue,
      platformName: deps.platformName ?? platform().device.os,
    };
    this.init();
    ZMApolloClient.instance = this;
  }

  init = (): void => {
    if (this.initialized) return;
    const { deps } = this;
    this.persisted = createPersistedCache(deps.keyValue, deps.logError);
    this.refresher = createRefresher({
      account: this.account,
      queue: this.queueLink,
      fetch: deps.fetch,
      delay: deps.delay,
      now: deps.now,
      alert: deps.alert,
      setToken: (token) => {
        this.token = token;
      },
    });
    this.apolloClient = new ZMGraphQLClient({
      link: ApolloLink.from([
        this.getErrorLink(),
        this.queueLink,
        this.getAuthLink(),
        createHttpLink(deps.fetch, deps.getUrl, deps.getInternalUrl),
      ]),
      cache: this.persisted.cache,
      clientAwareness: { name: `mobile-${deps.platformName}` },
    });
    this.apolloClient.clearToken = () => this.clearToken();
    this.initialized = true;
  };

  getErrorLink = () =>
    createErrorLink({ refresher: this.refresher, getUrl: this.deps.getUrl });

  getAuthLink = () =>
    createHeaderLink({ getToken: () => this.token, loadToken: this.getToken, getVersion: this.deps.getVersion });

  /** Fills `token` from the current account when none is held; never fails. */
  getToken = async (): Promise<void> => {
    if (this.token) return;
    const token = await readWithRetries(() => this.account.getAccessToken(), this.deps.delay);
    if (token && !this.token) this.token = token;
  };

  /**
   * Renews the tokens now (joining a renewal under way) and resolves with the new access token;
   * fails as a renewal fails, and signs out when the server refuses the refresh token.
   */
  renewToken = async (): Promise<string> => (await this.refresher.refreshTokenFetch(this.deps.getUrl())).accessToken;

  /**
   * Forgets the token and empties the in-memory and the persisted cache, so that nothing of one
   * user reaches the next. Requests under way are not cancelled.
   */
  clearToken = async (): Promise<void> => {
    this.token = undefined;
    if (!this.initialized) return;
    try {
      await this.persisted.cache.reset();
      await this.persisted.persistor.purge();
    } catch (err) {
      this.deps.logError('GraphQL cache clean-up failed', err);
    }
  };

  /** Writes the in-memory cache to the key-value store now. */
  persistCache = (): Promise<void> => this.persisted.persistor.persist();
}
