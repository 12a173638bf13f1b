/**
 * Stand-ins for collaborators of the dependency bag whose own modules are not in the app yet.
 * Each one keeps the shape its callers rely on and does the least that is still correct (no
 * signed-in account, no flags, nothing to upload). When the real module lands, AppWiring
 * imports it instead and the stand-in is deleted from this file.
 */
import React from 'react';
import { BehaviorSubject } from 'rxjs';
import { platform } from '../../platform';
import { rewriteUrlsForHost, Urls } from '../config/urls';

/** Waits `ms` on the platform clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

export interface AccountLike {
  id: string;
  accessToken?: string | null;
}

/** The account model: no account is ever stored by the stand-in. */
export class PendingAccount {
  static readonly authorized = new BehaviorSubject(false);
  static async getCurrentAccount(): Promise<AccountLike | undefined> {
    return undefined;
  }
  static isAuthorizedWatcher(listener: (authorized: boolean) => void): () => void {
    const sub = PendingAccount.authorized.subscribe(listener);
    return () => sub.unsubscribe();
  }
  static async getAccessToken(): Promise<string | undefined> {
    return undefined;
  }
  static async getRefreshToken(): Promise<string | undefined> {
    return undefined;
  }
  static async storeTokens(_tokens: { accessToken: string; refreshToken: string; tokenExpiresAt: number }): Promise<void> {
    throw new Error('No account is signed in');
  }
  static async isAuthorizedWatcherWithTimeout(ms: number): Promise<boolean> {
    if (PendingAccount.authorized.value) return true;
    await delay(ms);
    return PendingAccount.authorized.value;
  }
}

export class PendingAccountService {
  static cachedObservableValues: Record<string, unknown> = {};
  static setExternalDependencies(_deps: { apolloClient: unknown }): void {}
  static async precache(): Promise<void> {}
  static async logout(): Promise<void> {}
  static async authenticateWithCookie(): Promise<void> {
    throw new Error('No web session');
  }
}

export class PendingDeliverable {}

export const PendingProgressiveUploadService = {
  async authenticate(): Promise<boolean> {
    return false;
  },
  async logOut(): Promise<void> {},
  async deleteUpload(_id: string): Promise<void> {},
};

export const PendingPropertyServices = {};

export const PendingWhiteLabelOptions = {
  initializeDeepLinks: (_deps: unknown) => undefined,
  fetchIsExternalUser: async (_args: { email: string }) => false,
  openExternalLogin: async (_args: { email: string }) => undefined,
  handleFetchExternalUserFailure: () => undefined,
  withExternalLogin: (context: unknown) => context,
  withoutExternalLogin: (context: unknown) => context,
  isExternalLogin: () => false,
  isNotExternalLogin: () => true,
};

export class PendingFirestoreUploadManager {
  constructor(readonly deps: Record<string, unknown>) {}
}

export class PendingUploadSystemsManager {
  uploadSystem = 'none';
  constructor(readonly deps: Record<string, unknown>) {}
}

export class PendingPhotoUploadManager {}
export class PendingUploadManager {}
export const PendingFirebaseApp = {};
export const createPendingFirebaseClient = () => ({});

export const PendingProfileService = { setApolloClient(_client: unknown): void {} };

/** The sync machine's running service. */
export function getPendingSyncMachine(): { send(event: { type: string }): void } {
  return { send: () => undefined };
}

export const PendingPushNotificationService = { async registerDevice(_token: string): Promise<void> {} };
export const PendingDeviceCapabilityService = { initialized: false, arCapable: false, denseGuidanceMode: 'lite', async init(): Promise<void> {} };

// Design-system providers the screen providers wrap each screen in.

type WithChildren = { children?: React.ReactNode };
export function PendingToastProvider({ children }: WithChildren & { toastManager?: unknown }) {
  return React.createElement(React.Fragment, null, children);
}
export const PendingToastManager = {
  instance: { send: (_e: unknown) => undefined } as { send(e: unknown): void },
  getInstance() {
    return PendingToastManager.instance;
  },
};

// The settings store and the environment switch.
export class PendingLocalStorageUtils {
  static async setDeepLink(url: string): Promise<void> {
    await platform().keyValue.setItem('deepLink', url);
  }
  static async getEnvironment(): Promise<{ hostName?: string; graphqlUri?: string }> {
    const raw = await platform().keyValue.getItem('environment');
    return raw ? JSON.parse(raw) : {};
  }
}

// Local database and low-memory events.
export function pendingLoadDatabase(): void {}
export function pendingAddMemoryWarningListener(_listener: () => void): () => void {
  return () => undefined;
}

/** Points the service URLs at another environment's host. */
export function pendingResetEnv(hostName: string, graphqlUri: string): void {
  rewriteUrlsForHost(Urls, hostName, graphqlUri);
}
