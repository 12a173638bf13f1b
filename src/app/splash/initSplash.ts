import { buildSettings } from '../../shell/config/Configuration';
import { BranchIOService } from '../attribution/service';
import { getCobranding, shouldShowAsCobrand, type CobrandEntry } from '../cobrand';
import { resetEnv } from '../../shell/config/environments';
import { setTestURLs } from '../../shell/config/launchArgs';
import { platform } from '../../platform';
import { clockDelay as delay } from '../../platform/clock/delay';
import { DeviceCapabilityService } from '../../flows/Capture/camera/DeviceCapabilityService';
import {
  ATTRIBUTION_START_DELAY_MS,
  getAuthenticatedWithCookiePromise,
  getInitSegmentService,
  getSetHostPromise,
  getTimeoutPromise,
  SIGNED_IN_TIMEOUT_MS,
  STARTUP_WAIT_LIMIT_MS,
  transitionTimeMap,
  type EnvironmentStore,
} from './support';

type Fetchable<T> = { fetch(): Promise<T | null | undefined> } | null | undefined;
interface PartnerLike {
  remoteId: number;
  appCoBrand?: boolean | null;
}
interface OrgLike {
  partner?: Fetchable<PartnerLike>;
}
interface UserLike {
  orgId?: unknown;
  org?: Fetchable<OrgLike>;
}
export interface SplashAccountModel {
  getCurrentAccount(): Promise<{ accessToken?: string | null; user?: Fetchable<UserLike> } | null | undefined>;
  /** Calls the listener with the signed-in state now and on each change; returns the stop. */
  isAuthorizedWatcher(listener: (authorized: boolean) => void): () => void;
  /** `since`: the moment the time-out counts from where the model can count from it (the launch). */
  isAuthorizedWatcherWithTimeout(ms: number, since?: number): Promise<boolean>;
}
export interface SplashLogging {
  logError(error: unknown, extra?: unknown): void;
}
export interface SplashNavigation {
  startBottomTabApp(propsByScreen?: Record<string, Record<string, unknown>>): Promise<unknown>;
  /** Builds the bottom-tab app's screens ahead of `startBottomTabApp`. */
  prepareBottomTabApp?(): Promise<unknown>;
  resetRootWith(name: string, props?: Record<string, unknown>): Promise<unknown>;
  /** The name of the root stack's first screen (nothing while another kind of root shows). */
  rootScreenName(): string | undefined;
}

/** The splash's own registry name. */
export const SPLASH_SCREEN = 'screens.Splash';

export interface CobrandDeps {
  Account: SplashAccountModel;
  AccountService: { precache(): Promise<unknown> };
  LoggingService: SplashLogging;
  getCobranding?: (partner: PartnerLike) => CobrandEntry | undefined;
  shouldShowAsCobrand?: (partner: PartnerLike) => boolean;
}

/** The signed-in user's cobrand entry, or nothing; never rejects. */
export function fetchCobrandingConfigFactory(deps: CobrandDeps) {
  const lookup = deps.getCobranding ?? getCobranding;
  const shows = deps.shouldShowAsCobrand ?? shouldShowAsCobrand;
  return async function fetchCobrandingConfig(): Promise<CobrandEntry | undefined> {
    try {
      const account = await deps.Account.getCurrentAccount();
      if (!account?.accessToken) return undefined;
      await deps.AccountService.precache();
      const user = await account.user?.fetch();
      if (!user?.orgId) return undefined;
      const org = await user.org?.fetch();
      // an absent partner counts as an empty record, which never shows a cobrand
      const partner = await org?.partner?.fetch();
      return partner && shows(partner) ? lookup(partner) : undefined;
    } catch (error) {
      deps.LoggingService.logError(error);
      return undefined;
    }
  };
}

export interface InitSplashDeps extends CobrandDeps {
  AccountService: CobrandDeps['AccountService'] & { authenticateWithCookie(): Promise<unknown> };
  SegmentService: { init(): Promise<unknown>; trackScreen(name: string): Promise<unknown> };
  ExperimentsService: { load(): Promise<unknown> };
  LocalStorageUtils: EnvironmentStore;
  fetchCobrandingConfig: () => Promise<CobrandEntry | undefined>;
  Navigation: SplashNavigation;
  /** Link actions that may set a new root themselves (a partner sign-in, a campaign sign-up). */
  ZaZudivHandler: { linkActionsSettled(): Promise<void> };
  DeviceCapabilityService?: { init(): Promise<unknown> };
  BranchIOService?: { init(): unknown };
  resetEnv?: (hostName: string, graphqlUri: string) => boolean;
  setTestURLs?: () => Promise<unknown>;
  /** When the app was launched: the first start-up wait's signed-in check counts from then. */
  launchedAt?: () => number | undefined;
  /**
   * A first look at whether the stored database holds a signed-in account, taken at launch before
   * the database has loaded: the moment it found one (on the platform clock's time line), or
   * nothing. The launch's wait goes on at once when it found one, and its minimum counts from then.
   */
  storedSignIn?: () => Promise<number | undefined> | undefined;
}

const onboardingProps = { initialContext: { isFirstAppLaunch: false } };

/**
 * The cobrand answer once every operation has resolved, or nothing once the start-up limit has
 * passed: the operations still running then are logged and go on in the background. A rejection
 * comes through at once.
 */
async function settledOrLimit(operations: [name: string, Promise<unknown>][], logging: SplashLogging): Promise<unknown> {
  const pending = new Set(operations.map(([name]) => name));
  for (const [name, p] of operations) p.then(() => pending.delete(name), () => undefined);
  const all = Promise.all(operations.map(([, p]) => p)).then(([cobrand]) => ({ cobrand }));
  const settled = await Promise.race([all, delay(STARTUP_WAIT_LIMIT_MS)]);
  if (settled) return settled.cobrand;
  logging.logError(new Error(`Start-up went on after ${STARTUP_WAIT_LIMIT_MS} ms while waiting for: ${[...pending].join(', ')}`));
  return undefined;
}

/** The start-up wait: then the bottom-tab app (signed in) or the onboarding landing. */
export function initSplashFactory(deps: InitSplashDeps) {
  const camera = deps.DeviceCapabilityService ?? DeviceCapabilityService;
  const attribution = deps.BranchIOService ?? BranchIOService;
  /**
   * Replaces the splash, unless a link took the screen over: a link action that may set a new
   * root is waited for, and once something other than the splash is the root it stays.
   */
  async function leaveSplash(navigate: () => Promise<unknown>): Promise<void> {
    await deps.ZaZudivHandler.linkActionsSettled();
    if (deps.Navigation.rootScreenName() !== SPLASH_SCREEN) return;
    await navigate();
  }
  let launched = deps.launchedAt?.();
  return async function initSplash(logout: boolean = false): Promise<void> {
    let signedIn = false;
    // Only the launch's own wait counts from the launch; a later one (after a sign-out) from its start.
    const since = launched;
    launched = undefined;
    try {
      const check = deps.Account.isAuthorizedWatcherWithTimeout(SIGNED_IN_TIMEOUT_MS, since);
      let foundAt: number | undefined;
      const stored = since === undefined ? undefined : deps.storedSignIn?.()?.then((at) => (foundAt = at));
      signedIn = await (stored ? Promise.race([check, stored.then((at) => at !== undefined || check)]) : check);
      // The minimum wait counts from the moment the account was found: at launch, by the first look.
      const minimum = transitionTimeMap.fetch - (signedIn && foundAt !== undefined ? Math.max(0, platform().clock.now() - foundAt) : 0);
      // The signed-in app's screens (and what their first frame draws) are made while the splash
      // waits, so that leaving it is one render.
      if (signedIn) void deps.Navigation.prepareBottomTabApp?.().catch((error: unknown) => deps.LoggingService.logError(error));
      const operations: [string, Promise<unknown>][] = [
        ['the cobrand', deps.fetchCobrandingConfig()],
        // A whole sign-in (the job sync, settings, the flag client and with it the upload engine):
        // network requests and writes that queue behind an upload's, so never waited on unbounded.
        ['the web-session sign-in', getAuthenticatedWithCookiePromise(deps.AccountService)],
        [
          'the environment',
          getSetHostPromise(deps.LocalStorageUtils, deps.resetEnv ?? resetEnv, deps.setTestURLs ?? setTestURLs, buildSettings()),
        ],
        ['analytics', getInitSegmentService(deps.SegmentService)],
        ['the feature flags', deps.ExperimentsService.load()],
        ['the minimum wait', getTimeoutPromise(Math.max(0, minimum))],
        ['the camera probe', camera.init()],
      ];
      // Whatever is still running when the splash moves on finishes in the background.
      operations.forEach(([, p]) => p.catch(() => undefined));
      let cobrand: unknown;
      if (!logout) cobrand = await settledOrLimit(operations, deps.LoggingService);
      if (cobrand) await getTimeoutPromise(transitionTimeMap.cobranding);
      // The database's own answer has the last word (it has loaded by now, or the check has
      // timed out): a stored copy that looked signed in but loads without the account signs nobody in.
      if (signedIn) signedIn = await check;
      await leaveSplash(() =>
        signedIn ? deps.Navigation.startBottomTabApp() : deps.Navigation.resetRootWith('flows.Onboarding', onboardingProps),
      );
      await delay(ATTRIBUTION_START_DELAY_MS);
      attribution.init();
    } catch (error) {
      deps.LoggingService.logError(error);
      try {
        await leaveSplash(() =>
          signedIn
            ? deps.Navigation.startBottomTabApp({ Main: onboardingProps })
            : deps.Navigation.resetRootWith('flows.Onboarding', onboardingProps),
        );
      } catch (navigationError) {
        deps.LoggingService.logError(navigationError);
      }
    }
  };
}
