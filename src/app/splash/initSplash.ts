import { buildSettings } from '../../shell/config/Configuration';
import BranchIOService from '../attribution';
import { getCobranding, shouldShowAsCobrand, type CobrandEntry } from '../cobrand';
import { resetEnv } from '../../shell/config/environments';
import { setTestURLs } from '../../shell/config/launchArgs';
import { clockDelay as delay } from '../../platform/clock/delay';
import { DeviceCapabilityService } from '../../flows/Capture/camera/DeviceCapabilityService';
import {
  ATTRIBUTION_START_DELAY_MS,
  getAuthenticatedWithCookiePromise,
  getInitSegmentService,
  getSetHostPromise,
  getTimeoutPromise,
  SIGNED_IN_TIMEOUT_MS,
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
  isAuthorizedWatcherWithTimeout(ms: number): Promise<boolean>;
}
export interface SplashLogging {
  logError(error: unknown, extra?: unknown): void;
}
export interface SplashNavigation {
  startBottomTabApp(propsByScreen?: Record<string, Record<string, unknown>>): Promise<unknown>;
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
}

const onboardingProps = { initialContext: { isFirstAppLaunch: false } };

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
  return async function initSplash(logout: boolean = false): Promise<void> {
    let signedIn = false;
    try {
      signedIn = await deps.Account.isAuthorizedWatcherWithTimeout(SIGNED_IN_TIMEOUT_MS);
      const operations: Promise<unknown>[] = [
        deps.fetchCobrandingConfig(),
        getAuthenticatedWithCookiePromise(deps.AccountService),
        getSetHostPromise(deps.LocalStorageUtils, deps.resetEnv ?? resetEnv, deps.setTestURLs ?? setTestURLs, buildSettings()),
        getInitSegmentService(deps.SegmentService),
        deps.ExperimentsService.load(),
        getTimeoutPromise(transitionTimeMap.fetch),
        camera.init(),
      ];
      // Whatever is still running when the splash moves on finishes in the background.
      operations.forEach((p) => p.catch(() => undefined));
      let cobrand: unknown;
      if (!logout) [cobrand] = await Promise.all(operations);
      if (cobrand) await getTimeoutPromise(transitionTimeMap.cobranding);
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
