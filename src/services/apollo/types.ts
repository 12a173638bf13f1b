import type { KeyValueStore } from '../../platform';

/** The signed-in account as the GraphQL client needs it. */
export interface ClientAccount {
  /** The current account's access token; empty or absent while nobody is signed in. */
  getAccessToken(): Promise<string | null | undefined>;
  /** The current account's refresh token; empty or absent while nobody is signed in. */
  getRefreshToken(): Promise<string | null | undefined>;
  /** Writes renewed tokens to the current account; `tokenExpiresAt` is in ms since 1970. */
  storeTokens(tokens: { accessToken: string; refreshToken: string; tokenExpiresAt: number }): Promise<void>;
  /** Signs the user out (the account service's logout); resolves when it is done. */
  logout(): Promise<void>;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;

/** What the client is built from. Only `account` has no default. */
export interface ZMApolloClientDeps {
  account: ClientAccount;
  /** The GraphQL address, read at the time of each request; `Urls` "GRAPHQL_URL" when absent. */
  getUrl?: () => string;
  /** The address for signing in as another user; `Urls` "INTERNAL_GRAPHQL_URL" when absent. */
  getInternalUrl?: () => string;
  /** The full version text sent as "apollographql-client-version"; `getFullVersionNumber` when absent. */
  getVersion?: () => string | Promise<string>;
  /** Reports a failure (the redacting logger's `logError` when absent); never given a token. */
  logError?: (message: string, error?: unknown) => void;
  /** Shows an alert; a no-op when absent (the web edition's Alert shows nothing). */
  alert?: ShowAlert;
  /** The HTTP client; the runtime's fetch when absent. */
  fetch?: typeof fetch;
  /** Waits; the logger's `delay` when absent. */
  delay?: (ms: number) => Promise<void>;
  /** Current time in ms; the platform clock when absent. */
  now?: () => number;
  /** Where the cache persists; the platform's key-value store when absent. */
  keyValue?: KeyValueStore;
  /** "ios" or "android" in the client name; the device's platform when absent. */
  platformName?: string;
}
