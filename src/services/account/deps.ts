import type {
  AccountModel,
  AccountRecord,
  Analytics,
  Attrs,
  FlagService,
  GraphQLClientLike,
  Logger,
  OrgRecord,
  SettingsStore,
} from '../contracts';

export interface AccountClient extends GraphQLClientLike {
  clearToken?: () => unknown;
}

/** The collaborators of the account service. */
export interface AccountServiceDeps {
  Account: AccountModel;
  PropertyServices: {
    sync(): Promise<unknown>;
    syncFirstPage(): Promise<unknown>;
    /** Sends the job changes still waiting for their undo window. */
    flushDeferred(): Promise<unknown>;
  };
  DeliverableService: { syncDeliverables(): Promise<unknown> };
  ProfileService: {
    getProfile(org: OrgRecord): Promise<unknown>;
    normalizeAccountUserToUserBasicInfo(user: Attrs): Attrs;
    updateTeammateLocally(entry: Attrs): Promise<unknown>;
    removeTeammateLocally(entry: Attrs): Promise<unknown>;
  };
  PushNotificationService: { registerDevice(token: string): Promise<unknown> };
  IntercomService: { init(): Promise<unknown>; signoutUser(): Promise<unknown> };
  ExperimentsService: FlagService;
  SegmentService: Analytics;
  /** The analytics client itself, reset at logout. */
  analyticsReset(): Promise<unknown>;
  /** Resets the flag client for a user and org, or for nobody. */
  resetFlagClient(userId?: string, orgId?: string): Promise<unknown>;
  setCrashUser(userId: string | null): void;
  LocalStorageUtils: SettingsStore;
  LocalPushNotificationService: { destroy(): void };
  AppStateService: { getInstance(): { destroy(): void } };
  ProgressiveUploadService: { logOut(): Promise<unknown> };
  Logger: Logger;
  resetRootWith(name: string, props?: Attrs): Promise<unknown>;
  clearHttpCookies(): Promise<unknown>;
  clearCookieStore(): Promise<unknown>;
  /** The web sign-in cookie of the phone's browser session, when there is one. */
  getAuthSessionKey(): Promise<string | undefined>;
  /** The main host's base address ("https://" and the host). */
  mainHost(): string;
  /** The current "GRAPHQL_URL". */
  graphqlUrl(): string;
  webHosts(): { production: string; staging: string };
  fetch: typeof fetch;
  getApolloClient(): AccountClient | undefined;
  notificationsGranted(): Promise<boolean>;
  registerForRemoteNotifications(): void;
  os(): 'ios' | 'android' | 'web';
  isTestBuild(): boolean;
  isTesterBuild(): boolean;
  now(): number;
}

export type { AccountRecord };
