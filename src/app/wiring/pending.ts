/**
 * Stand-ins for collaborators of the dependency bag whose own modules are not in the app yet.
 * Each one keeps the shape its callers rely on and does the least that is still correct (no
 * signed-in account, no flags, nothing to upload). When the real module lands, AppWiring
 * imports it instead and the stand-in is deleted from this file.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { platform } from '../../platform';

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
  static isAuthorizedWatcher(): Observable<boolean> {
    return PendingAccount.authorized;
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
  static async authenticateWithCookie(): Promise<void> {
    throw new Error('No web session');
  }
}

export const PendingDeepLinkHandlerService = {
  async fbLink(_url: string): Promise<void> {},
};

export class PendingZaZudivHandler {
  constructor(readonly deps: Record<string, unknown>) {}
  determineAction(_url: string): string | undefined {
    return undefined;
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

export class PendingZMApolloClient {
  apolloClient = {};
  constructor(readonly deps: Record<string, unknown>) {}
}
export const PendingZMApolloClientManager: { apolloClient: unknown } = { apolloClient: undefined };
export const PendingProfileService = { setApolloClient(_client: unknown): void {} };

/** The sync machine's running service. */
export function getPendingSyncMachine(): { send(event: { type: string }): void } {
  return { send: () => undefined };
}

export const PendingPushNotificationService = { async registerDevice(_token: string): Promise<void> {} };
export const PendingNotificationHandlerService = {
  handleAndroidNotification(_n: unknown): void {},
  handleNotification(_payload: unknown): void {},
};
export const PendingBranchIOService = { init(): void {} };
export const PendingDeviceCapabilityService = { initialized: false, arCapable: false, denseGuidanceMode: 'lite', async init(): Promise<void> {} };

/** Theme values the navigation layouts use, until the design system's theme is in. */
export const pendingThemeColours = { white: '#FFFFFF', primary: '#1f6feb', mediumGray: '#767676', lightestGray: '#f5f5f5' };
export const pendingFontFamily = { CLEAR: 'System' };

// Design-system and analytics providers the screen providers wrap each screen in.
import React from 'react';
import { Text, View } from 'react-native';

type WithChildren = { children?: React.ReactNode };
export const PendingThemeContext = React.createContext<unknown>(undefined);
export function PendingThemeProvider({ theme, children }: WithChildren & { theme: unknown }) {
  return React.createElement(PendingThemeContext.Provider, { value: theme }, children);
}
export function PendingToastProvider({ children }: WithChildren & { toastManager?: unknown }) {
  return React.createElement(React.Fragment, null, children);
}
export function PendingSnackbarProvider({ children }: WithChildren) {
  return React.createElement(React.Fragment, null, children);
}
export function PendingTrackingProvider({ children }: WithChildren & { data?: unknown; scope?: string }) {
  return React.createElement(React.Fragment, null, children);
}
export function PendingScreen({ children }: WithChildren & { screenID?: string; componentId?: string; [k: string]: unknown }) {
  return React.createElement(View, { style: { flex: 1 } }, children);
}
export function PendingBox({ children, flex }: WithChildren & { flex?: number; [k: string]: unknown }) {
  return React.createElement(View, { style: flex ? { flex } : undefined }, children);
}
export const PendingAppTheme = {
  colors: pendingThemeColours,
  spacing: { xs: 8, sm: 16 },
  device: {
    isLandscape: false,
    isTablet: false,
    width: 0,
    height: 0,
    hasNotch: false,
    isIos: false,
    orientation: 'portrait',
    orientationRotation: 0,
    orientationRotationCorrection: 0,
  },
};
export const PendingToastManager = {
  instance: { send: (_e: unknown) => undefined } as { send(e: unknown): void },
  getInstance() {
    return PendingToastManager.instance;
  },
};

// Shell services: analytics, logging, flags, settings store, service URLs.
export const PendingSegmentService = {
  async init(): Promise<void> {},
  async track(_event: string, _properties?: Record<string, unknown>): Promise<void> {},
  async screen(_name: string, _properties?: Record<string, unknown>): Promise<void> {},
  async trackScreen(_name: string): Promise<void> {},
};
export const PendingLoggingService = {
  logError(_error: unknown, _extra?: unknown): void {},
  logWarning(_message: unknown, _extra?: unknown): void {},
  logMessage(_message: unknown, _extra?: unknown): void {},
};
export const PendingExperimentsService = {
  async load(): Promise<void> {},
  addExperimentListener(_name: string, _listener: (value: unknown) => void): () => void {
    return () => undefined;
  },
};
export class PendingLocalStorageUtils {
  static async setDeepLink(url: string): Promise<void> {
    await platform().keyValue.setItem('deepLink', url);
  }
  static async getEnvironment(): Promise<{ hostName?: string; graphqlUri?: string }> {
    const raw = await platform().keyValue.getItem('environment');
    return raw ? JSON.parse(raw) : {};
  }
}
export const PendingUrls: Record<string, string> = {};
export function pendingResetEnv(_hostName: string, _graphqlUri: string): void {}
export async function pendingSetTestURLs(): Promise<void> {}

// Cobrand tables, white-label edition and crash reporting.
export interface PendingCobrandEntry {
  key: string;
  title: string;
  logoSrc: unknown;
  splashLogoSrc: unknown;
}
export const pendingGetCobranding = (_partner: unknown): PendingCobrandEntry | undefined => undefined;
export const pendingShouldShowAsCobrand = (_partner: unknown): boolean => false;
export const pendingWhiteLabelScheme: { logoURL?: unknown; senderID?: string } | undefined = undefined;
export const PendingCrashReporting = {
  init(_options: { dsn: string; environment?: string; enableAutoSessionTracking: boolean }): void {},
  setRelease(_release: string): void {},
};
export function PendingBodyTiny({ children }: WithChildren & { [k: string]: unknown }) {
  return React.createElement(Text, { style: { fontSize: 10, lineHeight: 16, color: '#4a4a4a', letterSpacing: -0.1 } }, children);
}

// Local database, push notifications and low-memory events.
export function pendingLoadDatabase(): void {}
export const PendingPush = {
  configure(_config: unknown): void {},
  setApplicationIconBadgeNumber(_n: number): void {},
  addPushListener(_listener: (payload: Record<string, unknown>) => void): () => void {
    return () => undefined;
  },
};
export function pendingAddMemoryWarningListener(_listener: () => void): () => void {
  return () => undefined;
}
