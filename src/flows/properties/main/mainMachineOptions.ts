/*
 * Supplies the behaviour behind the names in the main machine's config, with outside effects
 * reached through injected collaborators. The services drive the machine by the promises they
 * return: the landing is shown from the invitation in the context, its buttons send events back,
 * and `openCapture` works out which job to open from that same context. Actions start their work
 * without making the machine wait for it. The sign-out factory at the end is separate and builds a
 * function that logs out first and then replays the invitation.
 */
import { assign } from 'xstate';
import type { CaptureInviteDetails, MainContext } from './mainMachine';

type Ev = { type: string; [key: string]: any };
type Job = Record<string, any>;

interface UserLike {
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  mobilePhone?: string | null;
  remoteCreatedAt?: Date | string | number | null;
  org: { fetch(): Promise<{ customerDisplayName?: string | null } | null | undefined> };
}
interface AccountLike {
  isHomeOwner?: boolean;
  ssoUser?: boolean | null;
  captureRequests?: { jobId?: unknown }[] | null;
  user: { fetch(): Promise<UserLike | null | undefined> };
}

/** The main machine's collaborators. */
export interface MainMachineDeps {
  ZaZudivHandler: { handleLink(event: { url: string }): unknown };
  Account: { getCurrentAccount(): Promise<AccountLike | undefined> };
  Property: { findByRemoteId(remoteId: number): Promise<Job | null | undefined> };
  LocalStorageUtils: {
    getStoredDeepLink(): Promise<string | null | undefined>;
    clearDeepLink(): Promise<unknown>;
    getUserHasBeenSignedIn(): Promise<unknown>;
    getEnableSavePhotosToDevice(): Promise<unknown>;
    setEnableSavePhotosToDevice(value: boolean): Promise<unknown>;
  };
  Navigation: {
    modal(name: string, options?: Record<string, unknown>): Promise<unknown>;
    dismissModal(id: string, animated?: boolean): Promise<unknown>;
  };
  device: { os: string; apiLevel?: number };
  getIsPermissionGranted(kind: 'photo'): Promise<boolean>;
  logOut(): void | Promise<void>;
  LoggingService: { logError(error: unknown): unknown };
  notifyUser(message: string): void;
}

/** Profiles made from this moment on are asked for a mobile phone number. */
const PROFILE_PROMPT_AFTER = () => new Date(2020, 10, 1, 0, 0, 0).getTime();
export const LANDING_FAILED_MESSAGE = 'The invitation could not be shown.';
export const SIGN_OUT_FAILED_MESSAGE = 'Something went wrong';

const ignore = () => undefined;

/**
 * Gives NaN for a missing or unreadable date, so callers must compare in a way that treats NaN as
 * a refusal.
 */
function timeOf(value: Date | string | number | null | undefined): number {
  if (value == null) return Number.NaN;
  return value instanceof Date ? value.getTime() : new Date(value).getTime();
}

/**
 * The callback form of a service gives access to `send`, and the promise it returns still triggers
 * onDone or onError. That promise covers showing the modal; the button events come through `send`
 * afterwards.
 */
export function captureRequestLandingFactory(deps: Pick<MainMachineDeps, 'Account' | 'Navigation'>) {
  return (ctx: MainContext) => (send: (e: Ev) => void) =>
    (async () => {
      const invite = ctx.captureInviteDetails as CaptureInviteDetails | null | undefined;
      // Rejecting here takes the machine through onError to the list instead of leaving it in a
      // landing with nothing on screen.
      if (!invite) throw new Error('No invitation to show');
      const account = await deps.Account.getCurrentAccount();
      const user = account ? await account.user.fetch() : undefined;
      const currentUserEmail = user?.email ?? undefined;
      // Addresses compare without surrounding blanks and whatever their letter case.
      const norm = (e: string | null | undefined) => (e ?? '').trim().toLowerCase();
      // The first test matters when both addresses are blank: normalised they would be equal, and
      // a signed-out user would pass as the invited one.
      const loggedInAsDifferentUser = !currentUserEmail || norm(currentUserEmail) !== norm(invite.email);
      await deps.Navigation.modal('CaptureRequestLanding', {
        props: {
          ...invite,
          loggedInAsDifferentUser,
          currentUserEmail,
          // On a mismatch the button signs the user out and the machine stays in the landing
          // state; on a match it moves on.
          onNext: () => send({ type: loggedInAsDifferentUser ? 'SIGN_OUT' : 'NEXT' }),
          onCancel: () => send({ type: 'CANCEL' }),
        },
      });
    })();
}

/** The main machine's actions, guards and services. */
export function mainMachineOptionsFactory(deps: MainMachineDeps) {
  const dismissLanding = () => deps.Navigation.dismissModal('CaptureRequestLanding', true);

  // `withRecord` adds the `capture` getter, which is meant for a job found in the local store.
  // Without it the flow gets the descriptive fields alone.
  const captureContextOf = (job: Job, withRecord: boolean) => ({
    ...(withRecord ? { capture: () => job } : {}),
    addressSearchField: String(job.locationLine1 ?? ''),
    deliverableType: job.deliverableId,
    externalIdentifier: job.externalIdentifier,
    name: job.name,
    isInvite: true,
    remoteId: job.remoteId,
    locationData: { address: job.locationLine1 },
  });

  // Picks the job in a fixed order: the highlighted job, then the invitation's job, then the
  // account's first capture request. Whatever the outcome, the capture modal is opened, with an
  // empty context if no job was settled on.
  async function openCapture(ctx: MainContext) {
    const open = (initialContext: Record<string, unknown>) => deps.Navigation.modal('flows.Capture', { props: { initialContext } });
    let local: Job | null | undefined;
    if (ctx.highlightJob) {
      local = await deps.Property.findByRemoteId(Number(ctx.highlightJob.remoteId));
    } else {
      const account = await deps.Account.getCurrentAccount();
      const requests = account?.captureRequests ?? [];
      const inviteJob = ctx.captureInviteDetails?.jobId;
      if (!requests.length) return open({});
      // With two requests and no invited job the choice is ambiguous, so a user who is not a home
      // owner gets an empty capture. A home owner in the same position goes on with the first
      // request.
      if (!account?.isHomeOwner && inviteJob == null && requests.length > 1) return open({});
      const jobId = ctx.captureInviteDetails ? inviteJob : requests[0].jobId;
      local = await deps.Property.findByRemoteId(Number(jobId));
    }
    if (local) return open(captureContextOf(local, true));
    // The highlighted job is not in the local store, so its own fields fill the form and no record
    // is attached.
    if (ctx.highlightJob) return open(captureContextOf(ctx.highlightJob, false));
    return open({});
  }

  return {
    actions: {
      logOut: () => {
        // Starting from a resolved promise means that a synchronous throw in `logOut` reaches the
        // same catch as a rejection.
        Promise.resolve()
          .then(() => deps.logOut())
          .catch((error: unknown) => {
            deps.LoggingService.logError(error);
            deps.notifyUser(SIGN_OUT_FAILED_MESSAGE);
          });
      },
      clearConnectDetails: assign<MainContext, Ev>({ captureInviteDetails: () => undefined, showCaptureRequestLandingPage: () => false }),
      dismissCaptureRequestLanding: () => void dismissLanding(),
      // Error events from a failed service carry the error in `data`; an event without it is
      // logged whole.
      logError: (_: MainContext, e: Ev) => deps.LoggingService.logError(e.data ?? e),
      toastError: () => deps.notifyUser(LANDING_FAILED_MESSAGE),
      // Runs on entry to the list and asks for a profile when an SSO user who is not a home owner
      // has no mobile phone and is recent enough. Any failure is swallowed, so the list is never
      // disturbed by this prompt.
      openCompleteProfile: () => {
        (async () => {
          const account = await deps.Account.getCurrentAccount();
          if (!account || !account.ssoUser || account.isHomeOwner) return;
          const user = await account.user.fetch();
          if (!user || user.mobilePhone) return;
          // The negated `>` also stops on NaN, since comparisons with NaN are false. Rewriting it
          // as `<=` would let users without a valid creation date through.
          if (!(timeOf(user.remoteCreatedAt) > PROFILE_PROMPT_AFTER())) return;
          const org = await user.org.fetch();
          const name = `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
          await deps.Navigation.modal('CompleteProfile', { props: { initialContext: { name, company: org?.customerDisplayName ?? '' } } });
        })().catch(ignore);
      },
    },
    guards: {
      shouldOpenCapture: (ctx: MainContext) => !!ctx.openCapture,
      showCaptureRequestLandingPage: (ctx: MainContext) => !!ctx.showCaptureRequestLandingPage,
    },
    services: {
      handleDeepLink: async () => {
        const url = await deps.LocalStorageUtils.getStoredDeepLink();
        if (url) {
          // Neither call is awaited, so the machine moves on once the link has been read, whatever
          // becomes of its handling.
          void deps.ZaZudivHandler.handleLink({ url });
          void deps.LocalStorageUtils.clearDeepLink();
        }
      },
      // Turns saving photos on by default for a device where nobody has signed in yet. A stored
      // `false` counts as a choice and is kept.
      handleApplicationStarted: async () => {
        if (await deps.LocalStorageUtils.getUserHasBeenSignedIn()) return;
        const stored = await deps.LocalStorageUtils.getEnableSavePhotosToDevice();
        if (stored !== undefined && stored !== null) return;
        // From API level 29 an Android app can add its own media without a storage permission, so
        // none is asked about. An unknown level counts as 0 and falls back to the permission
        // check.
        const modernAndroid = deps.device.os === 'android' && (deps.device.apiLevel ?? 0) >= 29;
        if (modernAndroid || (await deps.getIsPermissionGranted('photo'))) await deps.LocalStorageUtils.setEnableSavePhotosToDevice(true);
      },
      captureRequestLanding: captureRequestLandingFactory(deps),
      // Returns the promise, so capture opens after the dismissal has settled; the dismiss action
      // above does not wait.
      closeCaptureRequestLandingModal: () => dismissLanding(),
      openCapture,
    },
    activities: {},
    delays: {},
  };
}

export interface LogOutDeps {
  AccountService: { logout(keepNavigation?: boolean): Promise<unknown> };
  attribution: { getLatestReferringParams(): Promise<Record<string, unknown>> } | undefined;
  BranchActions: { captureInvite(params: any, afterLogout?: boolean): Promise<unknown> };
}

/** Sign out from the landing and restart the invitation as a signed-out user. */
export function logOutFactory(deps: LogOutDeps) {
  return async function logOut(): Promise<void> {
    // Must come first: the invitation is then replayed with its after-logout flag set. If logging
    // out rejects, nothing is replayed and the error goes to the caller.
    await deps.AccountService.logout(true);
    // Without an attribution service the invitation is replayed with empty parameters.
    const params = (await deps.attribution?.getLatestReferringParams()) ?? {};
    await deps.BranchActions.captureInvite(params, true);
  };
}
