import type { ImageSource } from '../../../assets/images';
import type { BuildSettings } from '../../shell/config/Configuration';
import { clockDelay as delay } from '../../platform/clock/delay';

/** Splash timings in milliseconds. */
export const transitionTimeMap = { fetch: 1000, cobranding: 1500, cobrandingFade: 800 } as const;
export const SIGNED_IN_TIMEOUT_MS = 1000;
export const ATTRIBUTION_START_DELAY_MS = 100;
/**
 * The longest the splash waits for its start-up operations after the signed-in check: a phone
 * app always starts, whatever the network, the cloud or a running upload does meanwhile.
 */
export const STARTUP_WAIT_LIMIT_MS = 3000;

export const getTimeoutPromise = (ms: number): Promise<void> => delay(ms);

export async function getInitSegmentService(SegmentService: { init(): Promise<unknown>; trackScreen(name: string): Promise<unknown> }) {
  await SegmentService.init();
  await SegmentService.trackScreen('welcome:loading:screen');
}

export async function getAuthenticatedWithCookiePromise(AccountService: { authenticateWithCookie(): Promise<unknown> }): Promise<boolean> {
  try {
    await AccountService.authenticateWithCookie();
    return true;
  } catch {
    return false;
  }
}

export interface EnvironmentStore {
  getEnvironment(): Promise<Record<string, unknown> | null | undefined>;
}

/**
 * Restores the stored environment through the environment switch, which refuses an unknown
 * one; a test build without a usable stored environment gets the test URLs.
 */
export async function getSetHostPromise(
  store: EnvironmentStore,
  resetEnv: (hostName: string, graphqlUri: string) => boolean,
  setTestURLs: () => Promise<unknown>,
  build: Pick<BuildSettings, 'CI' | 'TEST'>,
): Promise<true> {
  const { hostName, graphqlUri } = (await store.getEnvironment()) ?? {};
  const stored = typeof hostName === 'string' && !!hostName && typeof graphqlUri === 'string' && !!graphqlUri;
  const restored = stored && resetEnv(hostName, graphqlUri);
  if (!restored && (build.CI || build.TEST)) await setTestURLs();
  return true;
}

/** A link-event handler that keeps each link for replay after sign-in (sign-in links act at once). */
export const getPersistDeepLink =
  (links: { keepForLater(event: { url: string }): Promise<unknown> }) =>
  (event: { url: string }): void =>
    void links.keepForLater(event);

/** The white-label edition's splash logo; nothing in the main edition. */
export const getWhiteLabelLogo = (scheme: { logoURL?: ImageSource } | undefined | null): ImageSource | undefined => scheme?.logoURL;
