/*
 * Builds a flag service around one lazily started factory, whose user client, org client and
 * manager live in closure variables. A lookup reads the stored copy, checks the network if that
 * copy exists, then races a timer against client start-up and evaluation; the first to finish
 * settles the promise. `getClient` compares the account records with the running user client
 * before a lookup uses it, and goes through `resetClient` when they differ. Fresh answers are
 * written back to the store for later lookups.
 */
import {
  type AccountModelLike,
  accountRecords,
  partnerFields,
  profileFields,
  type SettingsStoreLike,
} from '../config/boundModels';
import type { BuildSettings, NativeInfoValues } from '../config/Configuration';
import { appSetting } from '../config/settingsDefaults';
import type { AnalyticsClient } from '../../platform/analytics/types';
import type { NetworkState } from '../../platform/network/types';
import {
  CONTROL,
  type FeatureFlagService,
  type FlagAttributes,
  type FlagClient,
  type FlagFactory,
  type FlagManager,
} from '../../platform/featureFlags/types';
import { FETCH_TREATMENT_TIMEOUT, type TreatmentRecord } from './names';

export interface SplitIOServiceDeps {
  /** The feature-flag service client's factory maker. */
  featureFlags: () => FeatureFlagService;
  buildSettings: () => BuildSettings;
  nativeInfo: () => Pick<NativeInfoValues, 'splitIOKey'>;
  /** Only its anonymous id is used. */
  analytics: Pick<AnalyticsClient, 'getAnonymousId'>;
  Account: AccountModelLike;
  LocalStorageUtils: Pick<SettingsStoreLike, 'getCachedSplitTreatments' | 'cacheSplitTreatments'>;
  network: () => Pick<NetworkState, 'fetch'>;
  /** Device attributes sent with every evaluation, fixed at start. */
  deviceAttributes: () => FlagAttributes;
}

/**
 * Values are plain strings, or records when the lookup asked for configurations.
 */
export type TreatmentAnswer = Record<string, string | TreatmentRecord>;

export interface SplitIOServiceType {
  getTreatments(names: string[], withConfig?: boolean, attributes?: FlagAttributes, org?: boolean): Promise<TreatmentAnswer>;
  resetClient(userKey?: string, orgKey?: string): Promise<FlagClient>;
  getConfig(): Promise<FlagAttributes | undefined>;
  getTreatmentOptions(name: string): ReturnType<FlagManager['split']>;
}

/**
 * In seconds, unlike `FETCH_TREATMENT_TIMEOUT`, which is in milliseconds: a lookup stops waiting
 * after 500 ms while the client may still be within its 1.5 s start-up allowance.
 */
const READY_TIMEOUT_SECONDS = 1.5;

/** Anything the stored copy can be: only a non-empty record counts as a copy. */
const isCopy = (v: unknown): v is TreatmentAnswer => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The wrapper around the feature-flag service client: keys, attributes, readiness, a 500 ms bound
 * on every lookup and a stored copy of the last answers. A lookup never fails.
 */
export function SplitIOServiceFactory(deps: SplitIOServiceDeps): SplitIOServiceType {
  // Kept after it resolves, so it marks both "start in progress" and "already started". Only a
  // failed start or `resetClient` clears it.
  let starting: Promise<FlagClient> | undefined;
  let userClient: FlagClient | undefined;
  let orgClient: FlagClient | undefined;
  let manager: FlagManager | undefined;
  let ready = false;

  async function anonymousId(): Promise<string | undefined> {
    // A test build gets a fixed id without asking analytics, so tests can address anonymous flags
    // by a known key.
    if (deps.buildSettings().TEST) return 'mock_anon_id';
    return deps.analytics.getAnonymousId();
  }

  // Concurrent callers share one promise, so a second factory is not built. The keys count only
  // for the call that begins the start; later calls get the existing client whatever they pass.
  function start(userKey?: string, orgKey?: string): Promise<FlagClient> {
    if (starting) return starting;
    starting = (async () => {
      const authorizationKey = deps.buildSettings().CI
        ? appSetting('CI_FLAG_CLIENT_KEY')
        : deps.nativeInfo().splitIOKey || appSetting('FLAG_CLIENT_KEY');
      const anon = await anonymousId();
      const core = userKey
        ? { authorizationKey, key: userKey, trafficType: 'user' }
        : { authorizationKey, key: anon || 'anonymous', trafficType: 'anonymous' };
      // With neither address set, `urls` is left out altogether rather than passed as undefined.
      const sdk = appSetting('FLAG_SERVICE_URL') || appSetting('CLOUD_URL');
      const factory: FlagFactory = deps.featureFlags().createFactory({
        core,
        startup: { readyTimeout: READY_TIMEOUT_SECONDS },
        ...(sdk ? { urls: { sdk } } : {}),
      });
      const user = factory.client();
      userClient = user;
      orgClient = factory.client(orgKey || 'anonymous', 'org');
      manager = factory.manager();
      user.onReady(() => {
        // A replaced client may still report ready late. The identity check keeps it from marking
        // its successor as ready.
        if (userClient === user) ready = true;
      });
      if (user.isReady()) ready = true;
      return user;
    })();
    // Forgetting a failed start lets the next lookup try again; otherwise every later call would
    // receive the same rejection.
    starting.catch(() => {
      starting = undefined;
    });
    return starting;
  }

  /**
   * The client of whoever is signed in now. One started for somebody else (the anonymous client
   * that a sign-out starts, which never answers when the sign-out was offline) is replaced.
   */
  async function getClient(org: boolean): Promise<FlagClient> {
    const { user, org: userOrg } = await accountRecords(deps.Account);
    // Client keys are strings, so the id is converted before it is compared: remote id 1000
    // matches key '1000'. After a sign-out `userKey` is undefined, and a client of traffic type
    // 'user' is replaced by an anonymous one.
    const userKey = user ? String(user.remoteId) : undefined;
    const orgKey = userOrg ? String(userOrg.remoteId) : undefined;
    if (!userClient) await start(userKey, orgKey);
    else if (userKey ? userClient.trafficType !== 'user' || userClient.key !== userKey : userClient.trafficType === 'user')
      await resetClient(userKey, orgKey);
    return (org ? orgClient : userClient) as FlagClient;
  }

  async function getConfig(): Promise<FlagAttributes | undefined> {
    const { account, user, org, partner } = await accountRecords(deps.Account);
    if (!account || !user) return undefined;
    return {
      user_id: user.remoteId,
      ...profileFields(account, user, org),
      onWaitlist: org?.onWaitlist ?? false,
      org_priority: org?.priority,
      ...partnerFields(partner),
    };
  }

  async function getTreatments(
    names: string[],
    withConfig = false,
    attributes: FlagAttributes = {},
    org = false,
  ): Promise<TreatmentAnswer> {
    // A failed read counts as having no copy, so storage trouble cannot reject the lookup.
    const stored = await deps.LocalStorageUtils.getCachedSplitTreatments(names).catch(() => undefined);
    const copy = isCopy(stored) ? stored : undefined;
    if (copy) {
      // The copy is returned at once only when the network state is known to be disconnected. If
      // the state cannot be read, the lookup goes on to the service.
      const state = await deps.network().fetch().catch(() => undefined);
      if (state && !state.isConnected) return copy;
    }
    return new Promise<TreatmentAnswer>((resolve) => {
      let settled = false;
      const finish = (answer: TreatmentAnswer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(answer);
      };
      // On timeout each name without a stored copy gets `CONTROL`: ['a', 'b'] gives { a: CONTROL,
      // b: CONTROL }. These are plain strings even when `withConfig` is set, so callers must
      // accept both forms.
      const timer = setTimeout(() => {
        finish(copy ?? Object.fromEntries(names.map((n) => [n, CONTROL])));
      }, FETCH_TREATMENT_TIMEOUT);

      // A failure to get the client or the attributes is swallowed here, which leaves the timer to
      // settle the lookup with its fallback.
      void (async () => {
        const client = await getClient(org);
        // Later spreads win: device attributes override the caller's, which override the
        // account's. Signed out, `getConfig` gives undefined and adds nothing.
        const attrs = { ...(await getConfig()), ...attributes, ...deps.deviceAttributes() };
        const evaluate = () => {
          const answer: TreatmentAnswer = withConfig
            ? client.getTreatmentsWithConfig(names, attrs)
            : client.getTreatments(names, attrs);
          // Storing is not awaited, so it cannot delay the answer. An evaluation that arrives
          // after the timeout is still stored, though `finish` then ignores it.
          void deps.LocalStorageUtils.cacheSplitTreatments(names, answer).catch(() => undefined);
          finish(answer);
        };
        // Each client of this service loads on its own, so the shared flag alone is not enough.
        if (ready && client.isReady()) {
          evaluate();
          return;
        }
        client.onReady(() => {
          ready = true;
          evaluate();
        });
      })().catch(() => undefined);
    });
  }

  async function resetClient(userKey?: string, orgKey?: string): Promise<FlagClient> {
    // The old clients are set aside and the shared state is cleared before the first await, so
    // `start` cannot return the old promise. A failing `destroy` does not stop the new start.
    const running = [userClient, orgClient];
    starting = undefined;
    userClient = undefined;
    orgClient = undefined;
    manager = undefined;
    ready = false;
    await Promise.all(running.map((c) => c?.destroy().catch(() => undefined)));
    return start(userKey, orgKey);
  }

  function getTreatmentOptions(name: string) {
    // The manager exists only once a start has built the factory, so this throws before the first
    // lookup and again while a reset is under way.
    if (!manager) throw new Error('Split has not been initialized yet?  ¯\\_(ツ)_/¯');
    return manager.split(name);
  }

  return { getTreatments, resetClient, getConfig, getTreatmentOptions };
}
