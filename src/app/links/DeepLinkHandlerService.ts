/*
 * Turns a job id or the text of a link into navigation, alerts and tracking, reaching everything
 * outside through the injected deps. The job links share one path: find the signed-in account,
 * find or fetch the job, then choose the screen from the job's state. Links that may replace the
 * root run through takingRoot, which remembers them while they run so that rootActionsSettled can
 * wait for them. Campaign sign-up and partner sign-in act only when there is no account, the job
 * links and the team invitation only when there is one.
 */
import type { StoreRating } from '../../platform/linking/rating';
import { Experiments } from '../../shell/flags/names';
import type { JobRules } from '../../upload/jobRules';
import { campaignParams, jobNumber, parseAppLink, signInToken, type CampaignParams, type LinkRules } from './linkGrammar';
import type {
  AccountLike,
  AccountModelLike,
  AlertLike,
  JobFetcher,
  JobLike,
  LoggerLike,
  NavigationLike,
  TrackerLike,
} from './types';

export interface DeepLinkHandlerDeps {
  Account: AccountModelLike;
  AccountService: {
    authenticateWithUserSigninToken(args: { userSigninToken: string }): Promise<unknown>;
    /**
     * Read when the invite form calls its observables function, not when the link arrives.
     */
    readonly cachedObservables?: unknown;
    readonly cachedObservableValues?: Record<string, unknown>;
  };
  LocalStorageUtils: { clearDeepLink(): Promise<unknown> };
  Logger: LoggerLike;
  PropertyServices: JobFetcher;
  SegmentService: TrackerLike;
  ExperimentsService: { isTreatmentOn(name: string): boolean };
  Navigation: NavigationLike;
  Alert: AlertLike;
  Linking: { openURL(url: string): Promise<unknown> };
  StoreRating: StoreRating;
  /** Which phone the app runs on, and its bundle id. */
  device: { os: string; getBundleId(): string };
  /** The app-store identifier of the main edition (the white-label editions share it). */
  appStoreId: () => string;
  delay: (ms: number) => Promise<unknown>;
  rules: JobRules;
  /**
   * Called again for each link that is parsed, so the rules in force at that moment apply.
   */
  linkRules?: () => LinkRules;
  /** The one-time values the app sent with the partner's login pages. */
  partnerLoginState: { take(uuid: string): Promise<boolean> };
}

export const ALERT_ACCESS_DENIED = { title: 'Access denied', message: 'You do not have access to view this property' };
export const ALERT_MODEL_UNAVAILABLE = { title: '3D model unavailable', message: 'The 3D model is unavailable for this property' };
export const ALERT_SIGN_IN_FAILED = {
  title: "Your account couldn't be logged in",
  message: 'Please try again and contact support if the issue persists.',
};

/**
 * Time left between closing a capture and opening the next, which uses the same modal name.
 */
const OPEN_CAPTURE_AFTER_DISMISS_MS = 500;
/**
 * Time left for the landing to be set as root before the sign-up is pushed over it.
 */
const SIGN_UP_AFTER_LANDING_MS = 400;

/** Carries out what app links (and the job links of attribution links) ask for. */
export class DeepLinkHandlerService {
  /** Running actions that may set a new root: a partner sign-in, a campaign sign-up. */
  private readonly rootActions = new Set<Promise<void>>();

  constructor(private readonly deps: DeepLinkHandlerDeps) {}

  /**
   * Starts the action at once and keeps its promise in the set until it ends. The caller gets the
   * same promise, so a failure still reaches it.
   */
  private takingRoot(action: () => Promise<void>): Promise<void> {
    const running = action();
    this.rootActions.add(running);
    const forget = () => void this.rootActions.delete(running);
    // Given for both outcomes: a failed action must leave the set too, or rootActionsSettled would
    // never resolve.
    running.then(forget, forget);
    return running;
  }

  /**
   * Resolves once no link action that may set a new root is running (each one's failure is its
   * own), so that the splash can leave the screen to a link that took it over.
   */
  rootActionsSettled = async (): Promise<void> => {
    // Waits for a snapshot, then looks again, because another link may have started meanwhile.
    // Each promise's forget was attached before this wait, so finished actions have already left
    // the set when its size is read again.
    while (this.rootActions.size) await Promise.allSettled([...this.rootActions]);
  };

  getAccount = async (): Promise<AccountLike | null | undefined> => this.deps.Account.getCurrentAccount();

  /** The job's local record: looked up locally, else fetched (and stored) from the server. */
  fetchJob = async (jobId: string, account: AccountLike): Promise<JobLike | undefined> => {
    // "5000abc" gives 5000; "abc" gives undefined and ends the search before any lookup.
    const number = jobNumber(jobId);
    if (number === undefined) return undefined;
    const local = await account.getPropertyByRemoteId(number);
    if (local) return local;
    // An empty or missing answer leaves remoteId undefined, which counts as a job this user can't
    // see.
    const fetched = (await this.deps.PropertyServices.fetchJobsByIds([number])) ?? [];
    const remoteId = fetched[0]?.remoteId;
    if (remoteId == null) return undefined;
    // Looked up again under the id the server gave, so that callers receive the stored record
    // whichever way the job was found.
    return (await account.getPropertyByRemoteId(remoteId)) ?? undefined;
  };

  /**
   * Undefined has two meanings here: nobody is signed in, which stays silent, or the job wasn't
   * found, for which the alert has already been shown. Callers therefore just return.
   */
  private async signedInJob(jobId: string): Promise<JobLike | undefined> {
    const account = await this.getAccount();
    if (!account) return undefined;
    const job = await this.fetchJob(jobId, account);
    if (!job) await this.alertNoAccess();
    return job;
  }

  /**
   * The job travels as a function that returns it, and the same function goes into the props and
   * into the initial context.
   */
  private detailsProps(job: JobLike) {
    const property = () => job;
    return { property, initialContext: { ...this.deps.rules.InitialPropertyDetailsContext, property } };
  }

  /**
   * The job is observed only once the screen asks for its observables; a job without observe gives
   * an undefined property.
   */
  private inviteDetailsProps(job: JobLike) {
    return { initialContext: { observables: () => ({ property: job.observe?.() }) } };
  }

  openCapture = async (job: JobLike): Promise<void> => {
    // A missing address becomes empty text rather than the word "null", and fills both the search
    // field and the location data.
    const address = job.locationLine1 == null ? '' : String(job.locationLine1);
    await this.deps.Navigation.modal('flows.Capture', {
      props: {
        initialContext: {
          capture: () => job,
          addressSearchField: address,
          deliverableType: job.deliverableId,
          externalIdentifier: job.externalIdentifier,
          name: job.name,
          isInvite: job.captureRequestSentToMe,
          remoteId: job.remoteId,
          locationData: { address },
        },
      },
    });
  };

  /**
   * Chooses in order: an empty shell job opens the capture at once; a job that isn't uploading, or
   * has no open request, opens its details; what remains is an open request, which reopens the
   * capture if it was sent to this user and shows the invite details otherwise.
   */
  captureLink = async (jobId: string): Promise<void> => {
    const job = await this.signedInJob(jobId);
    if (!job) return;
    const { rules, Navigation } = this.deps;
    // The result serves only the shell test; the screens below are given the job as it was found.
    const counted = await rules.fetchPropertyWithRemotePhotoCount(job);
    if (rules.isShellJob(counted) && !job.captureRequestSentByMe) {
      await this.openCapture(job);
      return;
    }
    if (job.state !== 'UPLOADING' || !job.captureRequest || job.captureRequest.state === 'COMPLETE') {
      await Navigation.push('PropertyDetails', { props: this.detailsProps(job) });
      return;
    }
    try {
      // A capture may not be open at all, so a failure here is logged and the link carries on.
      await Navigation.dismissModal('flows.Capture', false);
    } catch (error) {
      this.deps.Logger.logError(error);
    }
    if (job.captureRequestSentToMe) {
      // Needed only on this branch, which opens the modal just dismissed; the invite details are a
      // different screen and are pushed without a wait.
      await this.deps.delay(OPEN_CAPTURE_AFTER_DISMISS_MS);
      await this.openCapture(job);
    } else {
      await Navigation.push('CaptureInviteDetails', { props: this.inviteDetailsProps(job) });
    }
  };

  threeDLink = async (jobId: string): Promise<void> => {
    const job = await this.signedInJob(jobId);
    if (!job) return;
    if (!job.is3dAvailable) {
      await this.alertModelNotReady();
      return;
    }
    // The flag is asked only when the job's own rules allow the studio, and a no from either one
    // leads to DesignPro.
    const studio = this.deps.rules.canShowDesignStudio(job) && this.deps.ExperimentsService.isTreatmentOn(Experiments.DESIGN_STUDIO);
    await this.deps.Navigation.push(studio ? 'DesignStudio' : 'DesignPro', { props: { jobId: job.remoteId } });
  };

  /** Steps shared by the details and photo links; true when one of them opened a screen. */
  private async openUnfinished(job: JobLike): Promise<boolean> {
    const { rules, AccountService, Navigation } = this.deps;
    // Tested ahead of the unfinished capture, so a job that meets both rules shows its invite
    // details.
    if (rules.isUnfinishedCaptureRequest(job, AccountService)) {
      await Navigation.push('CaptureInviteDetails', { props: this.inviteDetailsProps(job) });
      return true;
    }
    if (rules.isUnfinishedCapture(job)) {
      await this.openCapture(job);
      return true;
    }
    return false;
  }

  detailsLink = async (jobId: string): Promise<void> => {
    const job = await this.signedInJob(jobId);
    // When openUnfinished answers true a screen is already open, and pushing the details as well
    // would cover it.
    if (!job || (await this.openUnfinished(job))) return;
    await this.deps.Navigation.push('PropertyDetails', { props: this.detailsProps(job) });
  };

  photoGalleryLink = async (jobId: string): Promise<void> => {
    const job = await this.signedInJob(jobId);
    if (!job || (await this.openUnfinished(job))) return;
    await this.deps.Navigation.push('PhotoListGrid', {
      props: { photos: job.remotePhotos, label: 'Property photos', photoType: 'propertyPhotos' },
    });
  };

  parseFBLink = (text: string): CampaignParams => campaignParams(parseAppLink(text, this.deps.linkRules?.()));

  /** The partner sign-in token of a link; `uuid` is absent when the link carries none. */
  parseDarvikLink = (text: string): { uuid?: string } => ({ uuid: signInToken(parseAppLink(text, this.deps.linkRules?.())) });

  fbLink = (text: string): Promise<void> => this.takingRoot(() => this.campaignSignUp(text));

  private async campaignSignUp(text: string): Promise<void> {
    // Someone signed in keeps their session and their screens: the link ends here, before the root
    // is touched.
    if (await this.getAccount()) return;
    const { campaignId, orgId, signupType } = this.parseFBLink(text);
    // A partly filled link does nothing: with campaign 7 and organisation 9 but no sign-up type,
    // not even the landing opens.
    if (!campaignId || !orgId || !signupType) return;
    const { Navigation, rules } = this.deps;
    // The landing becomes the root first, so that the sign-up pushed after the wait lies over it.
    await Navigation.resetRootWith('flows.Onboarding');
    await this.deps.delay(SIGN_UP_AFTER_LANDING_MS);
    await Navigation.push('flows.Onboarding.SignUp', {
      props: {
        initialContext: {
          ...rules.InitialSignUpContext,
          deepLink: true,
          isHomeowner: signupType === 'homeowner',
          campaignId,
          orgId,
        },
      },
    });
  }

  darvikLink = (text: string): Promise<void> => this.takingRoot(() => this.partnerSignIn(text));

  private async partnerSignIn(text: string): Promise<void> {
    if (await this.getAccount()) return;
    const { uuid } = this.parseDarvikLink(text);
    if (!uuid) return;
    // Only the return of a login page this app opened counts.
    if (!(await this.deps.partnerLoginState.take(uuid))) return;
    const { AccountService, SegmentService, Navigation, LocalStorageUtils, Alert } = this.deps;
    try {
      // Only the sign-in itself is covered by the catch. A failure in the tracking or the tabs
      // further down goes to the caller instead of telling the user that the login failed.
      await AccountService.authenticateWithUserSigninToken({ userSigninToken: uuid });
    } catch {
      // The token and the server's answer stay out of logs; the user sees the alert.
      await LocalStorageUtils.clearDeepLink();
      // The alert isn't waited for, so this action counts as settled while it is still on screen;
      // the root changes only when the user presses Ok.
      Alert.alert(ALERT_SIGN_IN_FAILED.title, ALERT_SIGN_IN_FAILED.message, [
        { text: 'Ok', onPress: () => void Navigation.resetRootWith('flows.Onboarding') },
      ]);
      return;
    }
    await SegmentService.track('login:darvik:background:authentication:completed');
    await Navigation.startBottomTabApp();
  }

  teamInvite = async (): Promise<void> => {
    const account = await this.getAccount();
    // Signed-out users and members who aren't administrators get no message; the link simply opens
    // nothing.
    if (!account?.isAdmin) return;
    const { Navigation, AccountService } = this.deps;
    const name = 'flows.Settings.InviteTeamMember';
    await Navigation.modal(name, {
      props: {
        __bubbleUpEvents: ['BACK'],
        // The form reports its events here, and only BACK closes the modal.
        sendParent: (event: { type?: string }) => {
          if (event?.type === 'BACK') void Navigation.dismissModal(name);
        },
        initialContext: { observables: () => AccountService.cachedObservables },
      },
    });
  };

  /**
   * Needs no account. Android hands over to the store's own address and returns before the
   * tracking; other systems go through StoreRating and record whether it opened.
   */
  rateApp = async (): Promise<void> => {
    const { device, Linking, Logger, StoreRating, SegmentService } = this.deps;
    const bundleId = device.getBundleId();
    if (device.os === 'android') {
      try {
        await Linking.openURL(`market://details?id=${bundleId}`);
      } catch (error) {
        Logger.logError(error);
      }
      return;
    }
    const opened = await StoreRating.rate({
      AppleAppID: this.deps.appStoreId(),
      GooglePackageName: bundleId,
      preferredAndroidMarket: 'google',
      preferInApp: true,
      openAppStoreIfInAppFails: true,
    });
    await SegmentService.track('application:background:rate opened', { rate_modal_opened: opened });
  };

  alertNoAccess = async (options: { trackingData?: Record<string, unknown> } = {}): Promise<void> => {
    // Recorded before the alert appears; a caller without tracking data sends an empty object.
    await this.deps.SegmentService.track('application:background:access denied', options.trackingData ?? {});
    this.deps.Alert.alert(ALERT_ACCESS_DENIED.title, ALERT_ACCESS_DENIED.message);
  };

  alertModelNotReady = async (): Promise<void> => {
    this.deps.Alert.alert(ALERT_MODEL_UNAVAILABLE.title, ALERT_MODEL_UNAVAILABLE.message);
  };
}

export function DeepLinkHandlerServiceFactory(deps: DeepLinkHandlerDeps): DeepLinkHandlerService {
  return new DeepLinkHandlerService(deps);
}
