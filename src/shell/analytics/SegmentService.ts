/*
 * Sends events, screens, identities and aliases to an analytics client, adding the signed-in
 * user's data to what callers pass. For an event, the account's records are read into user data,
 * merged with the caller's properties and a time stamp, and handed to the client. Screen events
 * identify the user first; plain tracks do not. The code version is read once in init and kept on
 * the instance, so init should finish before events that need it. The instance at the end is built
 * on import and shared by the app.
 */
import {
  accountRecords,
  type AccountModelLike,
  partnerFields,
  profileFields,
  boundAccount,
  recordsOfAccount,
} from '../config/boundModels';
import { appSetting } from '../config/settingsDefaults';
import { nativeInfo } from '../config/Configuration';
import { getFullVersionNumber } from '../config/version';
import { Experiments, ExperimentsService } from '../flags';
import { platformAnalytics } from './installedClient';
import { platform } from '../../platform';
import type { AnalyticsClient, AnalyticsProps } from '../../platform/analytics/types';

export interface TreatmentReader {
  getTreatment(name: string): string | null | undefined;
}

export interface SegmentServiceDeps {
  analytics?: AnalyticsClient;
  /** The customer-engagement integration handed to the analytics client. */
  BrazeAnalytics?: unknown;
  Account?: AccountModelLike;
  ExperimentsService?: TreatmentReader;
  /** Current time in milliseconds; the platform clock when absent. */
  now?: () => number;
  getFullVersion?: () => Promise<string>;
}

export type UserData = {
  app_version_with_codepush: string | undefined;
  time: number;
  org_id: number | undefined;
  org_name: string;
  partner_id: number | '';
  partner_name: string;
  user_email: string | null | undefined;
  user_id: number;
  user_is_test: boolean;
};

/** Where analytics batches go: the named collector, else the local cloud's, else nowhere. */
export function analyticsEndpoint(): string | undefined {
  const cloud = appSetting('CLOUD_URL');
  return appSetting('ANALYTICS_URL') || (cloud ? `${cloud}/analytics/batch` : undefined);
}

type AccountLike = Awaited<ReturnType<AccountModelLike['getCurrentAccount']>>;

/**
 * The one analytics service: identifies the signed-in user with a fixed set of traits and stamps
 * every event with the user's data and a time stamp.
 */
export class SegmentServiceClass {
  /**
   * Undefined until init has read the version; user data built earlier carries undefined here.
   */
  app_version_with_codepush: string | undefined;
  private readonly analytics: AnalyticsClient;
  private readonly engagement: unknown;
  private readonly Account: AccountModelLike;
  private readonly experiments: TreatmentReader | undefined;
  private readonly now: () => number;
  private readonly fullVersion: () => Promise<string>;

  constructor(deps: SegmentServiceDeps) {
    // In an import cycle a constant can still be undefined when this module runs, so the check
    // fails at construction instead of at the first event. The experiments reader is optional and
    // is not checked.
    if (!deps.analytics || !deps.BrazeAnalytics || !deps.Account) {
      throw new Error("Dependency cycle, or you didn't pass constructor arg to SegmentService");
    }
    this.analytics = deps.analytics;
    this.engagement = deps.BrazeAnalytics;
    this.Account = deps.Account;
    this.experiments = deps.ExperimentsService;
    // The platform is looked up when the time is read, not here, so the shared instance can be
    // built before a platform is installed.
    this.now = deps.now ?? (() => platform().clock.now());
    this.fullVersion = deps.getFullVersion ?? (() => getFullVersionNumber());
  }

  /**
   * The public operations are arrow-function fields, so they keep their `this` when passed around
   * as plain functions. Being instance fields, they are also absent from the prototype.
   */
  init = async (): Promise<void> => {
    this.app_version_with_codepush = await this.fullVersion();
    // An empty native key falls through to the named setting, because the test is for truthiness
    // and not only for undefined.
    const writeKey = nativeInfo().segmentWriteKey || appSetting('ANALYTICS_WRITE_KEY');
    const endpoint = analyticsEndpoint();
    await this.analytics.setup(writeKey, {
      integrations: [this.engagement],
      recordScreenViews: false,
      trackAppLifecycleEvents: true,
      ...(endpoint ? { endpoint } : {}),
    });
  };

  /**
   * Does nothing for a missing account or one without a user. The id goes to the client as text,
   * while the user_id trait keeps the number: 1000 is sent as '1000' and 1000. Flushing at the end
   * sends the identity without waiting for a later batch.
   */
  identify = async (account: AccountLike): Promise<void> => {
    const { user, org, partner } = await recordsOfAccount(account);
    if (!account || !user) return;
    await this.analytics.identify(String(user.remoteId), {
      user_id: user.remoteId,
      corvane_user_id: user.remoteId,
      ...profileFields(account, user, org),
      ...partnerFields(partner),
      upload_system: this.experiments?.getTreatment(Experiments.UPLOAD_SYSTEM) ?? undefined,
    });
    await this.analytics.flush();
  };

  /**
   * Sends traits without a user id and, unlike identify, does not flush.
   */
  anonymousIdentify = async (traits: AnalyticsProps): Promise<void> => {
    await this.analytics.identify(undefined, traits);
  };

  /**
   * Undefined means that nobody is signed in, and callers rely on that: the stamp then adds no
   * user fields, and identifyFirst skips identifying.
   */
  getUserData = async (): Promise<UserData | undefined> => {
    const { account, user, org, partner } = await accountRecords(this.Account);
    if (!account || !user) return undefined;
    return {
      app_version_with_codepush: this.app_version_with_codepush,
      time: this.now(),
      org_id: org?.remoteId,
      org_name: org?.name ?? '',
      ...partnerFields(partner),
      user_email: user.email,
      user_id: user.remoteId,
      user_is_test: !!user.isTestData,
    };
  };

  /**
   * Later spreads win: user data, then the caller's properties, then the time stamp. A caller can
   * therefore replace org_name but not timestamp. The clock is read once, so the property and the
   * returned value are the same text; spreading undefined user data adds nothing.
   */
  private async stamped(properties: AnalyticsProps, userData?: UserData) {
    const timestamp = new Date(this.now()).toISOString();
    return { props: { ...userData, ...properties, timestamp }, timestamp };
  }

  track = async (event: string, properties: AnalyticsProps = {}): Promise<void> => {
    // The argument is awaited before stamped runs, so the time stamp is taken after the account
    // lookup.
    const { props, timestamp } = await this.stamped(properties, await this.getUserData());
    await this.analytics.track(event, props, { timestamp });
  };

  /**
   * User data is collected before the identify call, so its `time` is earlier than the event's
   * time stamp by however long identifying takes. If identify rejects, the screen event that waits
   * on it is not sent.
   */
  private async identifyFirst(): Promise<UserData | undefined> {
    const userData = await this.getUserData();
    if (userData) await this.identify(await this.Account.getCurrentAccount());
    return userData;
  }

  trackScreen = async (event: string, properties: AnalyticsProps = {}): Promise<void> => {
    const { props, timestamp } = await this.stamped(properties, await this.identifyFirst());
    await this.analytics.track(event, props, { timestamp });
  };

  screen = async (name: string, properties: AnalyticsProps = {}): Promise<void> => {
    const { props, timestamp } = await this.stamped(properties, await this.identifyFirst());
    await this.analytics.screen(name, props, { timestamp });
  };

  /**
   * Without an account or user no alias is sent and nothing is flushed.
   */
  alias = async (account: AccountLike): Promise<void> => {
    const user = account ? await account.user.fetch() : null;
    if (!user) return;
    await this.analytics.alias(String(user.remoteId));
    await this.analytics.flush();
  };

  aliasAnonymousId = async (id: string): Promise<void> => {
    await this.analytics.alias(id);
    await this.analytics.flush();
  };
}

export type SegmentServiceType = SegmentServiceClass;

/** The customer-engagement integration: the analytics client forwards to it by name. */
export const engagementIntegration = { name: 'customer-engagement' };

export function SegmentServiceFactory(deps: SegmentServiceDeps): SegmentServiceClass {
  return new SegmentServiceClass(deps);
}

/**
 * Runs on import, so the constructor's check is made as soon as this module loads.
 */
export const SegmentService = SegmentServiceFactory({
  analytics: platformAnalytics,
  BrazeAnalytics: engagementIntegration,
  Account: boundAccount,
  ExperimentsService,
});
