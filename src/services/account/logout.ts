import { PromiseRaceTimeout } from '../../models/Timeout';
import type { AccountServiceDeps } from './deps';
import type { cachedStreams } from './cachedStreams';

export const FLAG_RESET_WAIT_MS = 500;
export const CLEAN_UP_WAIT_MS = 2000;

/**
 * Signs out in a fixed order. Every step runs even when an earlier one fails; failures are
 * logged, slow clean-ups go on in the background, and the account always ends signed out. The
 * push device token survives the emptied store, so the next sign-in registers it again. The
 * captures that have not finished uploading stay on the device for that account unless
 * `discardUnsent` is set (the user confirmed losing them).
 */
export async function logoutSteps(
  deps: AccountServiceDeps,
  {
    streams,
    keepNavigation,
    discardUnsent,
  }: { streams: ReturnType<typeof cachedStreams>; keepNavigation: boolean; discardUnsent: boolean },
): Promise<void> {
  const { Logger } = deps;
  const step = async (work: () => unknown) => {
    try {
      await work();
    } catch (error) {
      Logger.logError(error);
    }
  };
  /** Started now, waited for at most `ms`; a late failure is still logged. */
  const bounded = (work: () => Promise<unknown>, ms: number) => {
    const running = Promise.resolve()
      .then(work)
      .catch((error) => Logger.logError(error));
    return PromiseRaceTimeout(running, { timeout: ms });
  };

  // Changes the user made with a short undo window (an approval, a withdrawn capture request) go
  // out now, while the session that may send them lasts.
  await bounded(() => deps.PropertyServices.flushDeferred(), CLEAN_UP_WAIT_MS);
  await step(() => streams.clear());
  await step(() => deps.LocalPushNotificationService.destroy());
  await step(() => deps.AppStateService.getInstance().destroy());
  await step(() => deps.getApolloClient()?.clearToken?.());
  await step(() => deps.clearHttpCookies());
  await step(() => deps.clearCookieStore());
  await step(async () => {
    const account = await deps.Account.getCurrentAccount();
    if (!account) return;
    try {
      await account.logout({ discardUnsent });
    } catch (error) {
      // Whatever else failed, the token goes, so nobody stays signed in.
      await account.updateWithAttributes({ accessToken: null });
      throw error;
    }
  });
  // A request sent since the client forgot the token read it again from the account, which still
  // had it: forgotten once more now that the account has none, or a later call would carry it.
  await step(() => deps.getApolloClient()?.clearToken?.());
  await bounded(() => deps.resetFlagClient(), FLAG_RESET_WAIT_MS);
  await step(() => deps.ExperimentsService.resetCache());
  await bounded(
    () =>
      Promise.all([
        deps.LocalStorageUtils.clearStorage(),
        deps.ExperimentsService.load(),
        deps.IntercomService.signoutUser(),
        deps.ProgressiveUploadService.logOut(),
      ].map((p) => p.catch((error) => Logger.logError(error)))),
    CLEAN_UP_WAIT_MS,
  );
  await step(() => deps.setCrashUser(null));
  if (!deps.isTestBuild()) await step(() => deps.analyticsReset());
  if (!keepNavigation) await step(() => deps.resetRootWith('screens.Splash', { logout: true }));
}
