/*
 * Builds the tables of services, actions and guards that a sign-up state machine looks up by name,
 * reaching its collaborators through one `deps` object. Promise services deliver their results as
 * `e.data`; assign actions copy what is needed into the context, and guards read both to choose a
 * branch. Forms are spawned as child actors under fixed ids, and later actions find them by those
 * ids to send spinner or failure events, so a form has to be running before it can be told
 * anything. Account creation and its late counterpart share one pending request.
 */
import { firstValueFrom, isObservable, type Observable } from 'rxjs';
import { actions, assign, spawn } from 'xstate';
import { Anonymous_Experiments } from '../../../shell/flags/names';
import type { ChildFlowLauncher, LinkRouter, OnboardingAlert, OnboardingAnalytics, OnboardingFlags, OnboardingNavigation } from '../deps';
import type { SharedSSOOptions } from '../shared/sharedSSO';
import { SSO_DEBOUNCE_MS } from '../shared/sharedSSO';
import type { WhiteLabelOptionsType } from '../whiteLabel/WhiteLabelOptions';
import type { AccountLike, SignUpContext } from './signUpContext';
import {
  createAccountInvokerFactory,
  creationFailureMessage,
  invokeCaptureRequestLandingFactory,
  invokeCompanyNameFormFactory,
  invokeWelcomeFactory,
  openConnectJobFactory,
  type AccountCreation,
  type PropertyLookup,
  type Timers,
} from './signUpServices';

const { send, cancel } = actions;

/**
 * Order matters: `showAuthenticateError` passes index 0 as the alert's title and index 1 as its
 * message.
 */
export const SSO_FAILED = ['Single sign-on failed', 'Unable to authenticate with SSO provider. Please try again.'] as const;
/**
 * The same string is the child flow's name, the spawned actor's id and the component id given to
 * `updateProps`. Changing it for one use alone would cut the form off from its spinner events or
 * its `checkingSSO` prop.
 */
const EMAIL_FORM = 'flows.Onboarding.SignUp.EmailForm';
const PASSWORD_FORM = 'flows.Onboarding.SignUp.PasswordForm';

export interface SignUpDeps {
  AccountService: AccountCreation & {
    authenticationInfo(email: string, redirect?: string): Promise<{ authenticationInfo?: { ssoEnabled?: boolean; ssoSpSigninUrl?: string | null } | null }>;
    authenticateWithCookie(force?: boolean, jwt?: unknown): Promise<unknown>;
    /** Answers the signed-in records as live streams (the user's among them). */
    precache(): Promise<{ user?: Observable<{ remoteId?: number | string | null } | null | undefined> }>;
  };
  WhiteLabelOptions: Pick<
    WhiteLabelOptionsType,
    'fetchIsExternalUser' | 'openExternalLogin' | 'handleFetchExternalUserFailure' | 'withExternalLogin' | 'isExternalLogin' | 'isNotExternalLogin'
  >;
  ZaZudivHandler: Pick<LinkRouter, 'removeDeeplinkListener'>;
  NavigationWrapper: Pick<OnboardingNavigation, 'push' | 'pop' | 'modal' | 'dismissModal' | 'startBottomTabApp'> & {
    popTo(componentId: string, animated?: boolean): Promise<void>;
    updateProps(componentId: string, props: Record<string, unknown>): void;
  };
  SegmentService: Pick<OnboardingAnalytics, 'track'> & { anonymousIdentify(traits: Record<string, unknown>): unknown };
  ExperimentsService: Pick<OnboardingFlags, 'isTreatmentOn'>;
  BranchEvents: { sendCustomSignupEvent(user: string, fromLink?: boolean): Promise<void>; sendCompleteRegistration(userId: number | string, fromLink?: boolean): Promise<void> };
  LocalStorageUtils: { setAppHasBeenLaunched(): Promise<unknown> };
  PropertyServices: PropertyLookup;
  Alert: OnboardingAlert;
  shared: SharedSSOOptions;
  invokeChildMachine: ChildFlowLauncher;
  /**
   * Answers undefined when no service runs under the id, which `tellForm` relies on.
   */
  getRunningServiceForId(id: string): { send(event: { type: string; [k: string]: unknown }): unknown } | undefined;
  handleBack: () => (send: (e: { type: 'BACK' }) => void) => () => void;
  notificationPermissionCheck(): Promise<{ status: string }>;
  notificationModal(context: unknown): (sendParent: (e: { type: string }) => void) => Promise<void>;
  registerForRemoteNotifications(): void;
  os(): string;
  logError(error: unknown): void;
  timers: Timers;
  /** The edition's `homeownerDisabled`. */
  homeownerDisabled(): boolean;
}

type Ctx = SignUpContext;
type Ev = { type: string; [k: string]: any };

/**
 * Null and undefined become '' instead of the words "null" and "undefined"; ' Acme ' becomes
 * 'Acme'.
 */
const trimmed = (v: unknown) => String(v ?? '').trim();

/** The services, actions and guards of the sign-up machine, made from its collaborators. */
export function signUpMachineOptionsFactory(deps: SignUpDeps) {
  const nav = deps.NavigationWrapper;
  const wl = deps.WhiteLabelOptions;
  const identify = (traits: Record<string, unknown>) => void deps.SegmentService.anonymousIdentify(traits);
  // An event for a form that isn't running is dropped without an error, so callers needn't check
  // whether the screen is still there.
  const tellForm = (id: string, event: { type: string; [k: string]: unknown }) => void deps.getRunningServiceForId(id)?.send(event);
  // Made once per options object because its closure holds the pending request. With a second
  // instance, `lateAccountCreation` would find nothing pending and a late account would go
  // unnoticed.
  const createAccountInvoker = createAccountInvokerFactory(deps.AccountService, deps.timers);
  // The flow name doubles as the actor id. XState's `spawn` has to run while an assign is being
  // evaluated, so call this from inside an assigner and store the result in the context, as the
  // form actions below do.
  const child = (name: string, options: Parameters<ChildFlowLauncher>[1] = {}) => spawn(deps.invokeChildMachine(name, options) as never, name);
  const fork = (kind: 'pro' | 'homeowner') => {
    identify({ account_type: kind });
    void deps.SegmentService.track(kind === 'pro' ? 'Professional Identified' : 'Homeowner Identified', {
      page_or_screen_name: 'Signup_fork',
      button_or_link_text: kind === 'pro' ? "Customers' properties" : 'My own property',
      primary_cta: false,
      button_or_link: 'button',
    });
  };

  // One of the three conditions is enough. The comparisons are strict, so an undefined link counts
  // as no link: branchLink undefined with deepLink true still skips the fork.
  const skipSignupFork = (c: Ctx) => c.branchLink === true || c.deepLink === true || deps.homeownerDisabled() === true;
  const isSSOUser = (c: Ctx) => c.ssoEnabled === true;
  const isHomeowner = (c: Ctx) => c.isHomeowner === true;
  const showLanding = (c: Ctx) => c.showCaptureRequestLandingPage === true;
  // A success flag alone is not enough: { success: true, jwt: { accessToken: '' } } gives false,
  // as does a token that isn't a string.
  const hasToken = (e: Ev) => e.success === true && typeof e.jwt?.accessToken === 'string' && e.jwt.accessToken !== '';
  const isDarvikEdition = (c: Ctx) => wl.withExternalLogin(c);

  const services = {
    checkForSSO: (c: Ctx) => {
      const newLogin = deps.ExperimentsService.isTreatmentOn(Anonymous_Experiments.EXTERNAL_SSO) ? '2' : '1';
      // Set before the request starts, and this service doesn't reset it when the promise settles.
      // `finishSSOCheck` does that, so it has to run after a failed check as well as after an
      // answered one.
      nav.updateProps(EMAIL_FORM, { checkingSSO: true });
      return deps.AccountService.authenticationInfo(c.email, newLogin);
    },
    handleBack: () => deps.handleBack(),
    captureRequestLanding: invokeCaptureRequestLandingFactory(nav),
    fetchIsExternalUser: (c: Ctx) => wl.fetchIsExternalUser({ email: c.email }),
    createAccountInvoker: (c: Ctx) => createAccountInvoker(c),
    lateAccountCreation: createAccountInvoker.whenLate,
    // Reads the token from the context, not from the event, so `setJwt` must have stored it before
    // this service starts.
    authenticateWithCookie: (c: Ctx) => deps.AccountService.authenticateWithCookie(true, c.jwt),
    accountPrecache: () => deps.AccountService.precache(),
    notificationPermissionCheck: () => deps.notificationPermissionCheck(),
    notificationModal: (c: Ctx) => deps.notificationModal(c),
    openConnect: openConnectJobFactory(deps.PropertyServices, nav),
    welcomeScreen: invokeWelcomeFactory(deps.invokeChildMachine),
    ...deps.shared.services,
  };

  const actionsRecord = {
    applyProPreset: assign<Ctx, Ev>({ isHomeowner: () => false, email: () => '', password: () => '', company: () => '', phone: () => '', name: () => '' }),
    applyHomeownerPreset: assign<Ctx, Ev>({ isHomeowner: () => true, email: () => '', password: () => '', company: () => '', phone: () => '' }),
    identifyWithPro: () => fork('pro'),
    identifyWithHomeowner: () => fork('homeowner'),
    updateEmail: assign<Ctx, Ev>({ email: (_c, e) => String(e.email ?? '') }),
    sendEmailIdentifyCall: (_c: Ctx, e: Ev) => identify({ email: e.email }),
    // For transitions whose event carries no email; the address must already be in the context.
    sendEmailIdentifyCallFromContext: (c: Ctx) => identify({ email: c.email }),
    assignName: assign<Ctx, Ev>({ name: (_c, e) => trimmed(e.name) }),
    // Trims the event's value again so that analytics gets the same text that `assignName` stores.
    identifyName: (_c: Ctx, e: Ev) => identify({ user_name: trimmed(e.name) }),
    assignCompany: assign<Ctx, Ev>({ company: (_c, e) => trimmed(e.company) }),
    identifyCompany: (_c: Ctx, e: Ev) => identify({ company_name: trimmed(e.company) }),
    // The number itself never goes to analytics: only that one was given.
    updatePhone: assign<Ctx, Ev>({ phone: (_c, e) => String(e.phone ?? '') }),
    // Sends a boolean: '' and a missing phone both give false.
    identifyPhone: (_c: Ctx, e: Ev) => identify({ user_phone: !!e.phone }),
    assignBranch: assign<Ctx, Ev>({
      // `creationRequest` sends both `orgCode` and `parentOrgCode` for a pro, so an org code held
      // from before is cleared here and doesn't travel with the chosen branch's.
      orgCode: () => undefined,
      parentOrgCode: (_c, e) => e.affiliate?.orgCode?.code ?? undefined,
      preferredIdentifier: (_c, e) => e.accountNumber ?? undefined,
    }),
    assignPassword: assign<Ctx, Ev>({ password: (_c, e) => String(e.password ?? '') }),
    assignSSOAnswer: assign<Ctx, Ev>((c, e) => {
      const info = e.data?.authenticationInfo;
      // An answer without info changes nothing: the earlier `ssoEnabled` and `ssoUrl` stay until
      // `resetSSO` clears them.
      if (!info) return {};
      // Enabling SSO also wipes a password typed earlier; otherwise it is kept. For { ssoEnabled:
      // true } without a URL, the result is ssoEnabled true, ssoUrl null and password ''.
      return { ssoEnabled: !!info.ssoEnabled, ssoUrl: info.ssoSpSigninUrl ?? null, password: info.ssoEnabled ? '' : c.password };
    }),
    finishSSOCheck: () => nav.updateProps(EMAIL_FORM, { checkingSSO: false }),
    resetSSO: assign<Ctx, Ev>({ ssoEnabled: () => false, ssoUrl: () => null }),
    debounceCheckSSO: send({ type: 'CHECK_SSO' }, { delay: SSO_DEBOUNCE_MS, id: 'debounce-sso' }),
    cancelDebounceCheckSSO: cancel('debounce-sso'),
    // The overlay is driven by events to the form's actor, unlike `checkingSSO`, which goes to the
    // component as a prop.
    showEmailSpinnerOverlay: () => tellForm(EMAIL_FORM, { type: 'SHOW_SPINNER' }),
    hideEmailSpinnerOverlay: () => tellForm(EMAIL_FORM, { type: 'HIDE_SPINNER' }),
    startCreatingInForm: () => tellForm(PASSWORD_FORM, { type: 'START_CREATING' }),
    // Here `e.data` is the rejection of the creation service. The message is the first GraphQL
    // error's text if there is one, then the time-out text, then a general fallback.
    failPasswordForm: (_c: Ctx, e: Ev) => tellForm(PASSWORD_FORM, { type: 'FAIL', message: creationFailureMessage(e.data, deps.logError) }),
    sendCustomSignupEvent: (c: Ctx) => void deps.BranchEvents.sendCustomSignupEvent(c.email, c.branchLink === true).catch(deps.logError),
    // The precache answers streams: the signed-in user is the user stream's current value.
    sendCompleteRegistration: (_c: Ctx, e: Ev) => {
      const stream = e.data?.user;
      // Without a user stream there is nobody to report, so the event is skipped.
      if (!isObservable(stream)) return;
      // Takes the first emitted value and unsubscribes. A stream that completes without emitting
      // rejects, and that ends in the log. A null `remoteId` sends nothing, while 0 still counts
      // as an id.
      void firstValueFrom(stream as Observable<{ remoteId?: number | string | null } | null | undefined>)
        .then((user) => (user?.remoteId != null ? deps.BranchEvents.sendCompleteRegistration(user.remoteId) : undefined))
        .catch(deps.logError);
    },
    updateAccountInContext: assign<Ctx, Ev>({ account: (_c, e) => e.data as AccountLike }),
    setAppHasBeenLaunched: () => void deps.LocalStorageUtils.setAppHasBeenLaunched(),
    // The async wrapper lets the action return at once while the user is fetched. Without a user
    // record the event still goes out with `user_id` undefined; if the fetch rejects, the error is
    // logged and nothing is tracked.
    trackAccountCreated: (_c: Ctx, e: Ev) =>
      void (async () => {
        const user = await (e.data as AccountLike | undefined)?.user?.fetch();
        await deps.SegmentService.track('Account Created', {
          page_or_screen_name: 'Password_input',
          button_or_link_text: 'Create Account',
          user_id: user?.remoteId,
          primary_cta: true,
          button_or_link: 'button',
        });
      })().catch(deps.logError),
    showAuthenticateError: () => deps.Alert.alert(SSO_FAILED[0], SSO_FAILED[1]),
    removeListener: () => deps.ZaZudivHandler.removeDeeplinkListener(),
    // Does nothing on platforms other than Android.
    registerForRemoteNotifications: () => {
      if (deps.os() === 'android') deps.registerForRemoteNotifications();
    },
    logError: (_c: Ctx, e: Ev) => deps.logError(e.data),
    // Pops whatever is on top without checking which screen that is, so the calling state has to
    // know the stack.
    popOneScreen: () => void nav.pop(),
    popSignUp: () => void nav.pop(),
    navigateToOnboarding: () => void nav.popTo('flows.Onboarding'),
    pushSignIn: () => void nav.push('flows.Onboarding.SignIn'),
    openExternalLogin: (c: Ctx) => void wl.openExternalLogin({ email: c.email }),
    // The handler has the shape of a callback service but is called directly here, with a sender
    // that does nothing. Events it sends therefore don't reach the machine.
    handleFetchExternalUserFailure: () => wl.handleFetchExternalUserFailure()(() => undefined),
    setJwt: assign<Ctx, Ev>({ jwt: (_c, e) => e.jwt }),
    dismissSSOOverlay: () => void nav.dismissModal('flows.Onboarding.SSOWebview'),
    spawnEmailForm: assign<Ctx, Ev>({
      // `animated: undefined` leaves the choice to the launcher; false is passed for a branch link
      // or the external-login edition. The field is locked just when a branch link came with an
      // email: a link with '' leaves it editable, since the user still has to type one.
      emailActor: (c: Ctx) =>
        child(EMAIL_FORM, {
          animated: c.branchLink === true || isDarvikEdition(c) ? false : undefined,
          bubbleUpEvents: ['CHANGE_EMAIL'],
          props: {
            initialContext: { email: c.email, suggestion: null, branchLink: c.branchLink, isHomeowner: c.isHomeowner, isDisabled: c.branchLink === true && c.email !== '' },
          },
        }),
    }),
    invokeNameForm: assign<Ctx, Ev>({
      // Animation is turned off when the fork was skipped, except in the external-login edition,
      // where the launcher decides.
      userNameActor: (c: Ctx) =>
        child('flows.Onboarding.SignUp.NameForm', {
          animated: skipSignupFork(c) && !isDarvikEdition(c) ? false : undefined,
          props: { initialContext: { name: c.name, isPro: true, branchLink: c.branchLink } },
        }),
    }),
    invokeCompanyNameForm: assign<Ctx, Ev>({
      // The factory already launches the child flow, so its result is spawned directly; going
      // through `child` would launch it again.
      companyNameActor: (c: Ctx) => spawn(invokeCompanyNameFormFactory(deps.invokeChildMachine)(c) as never, 'flows.Onboarding.SignUp.CompanyNameForm'),
    }),
    invokePhoneForm: assign<Ctx, Ev>({
      phoneActor: (c: Ctx) => child('flows.Onboarding.SignUp.PhoneForm', { props: { initialContext: { phone: c.phone, isPro: !c.isHomeowner } } }),
    }),
    invokeBranchForm: assign<Ctx, Ev>({ branchActor: () => child('flows.Onboarding.SignUp.BranchForm') }),
    invokePasswordForm: assign<Ctx, Ev>({
      // The form starts with an empty password even if the context holds one. Both job fields are
      // undefined without an invitation.
      passwordActor: (c: Ctx) =>
        child(PASSWORD_FORM, {
          props: {
            initialContext: {
              email: c.email,
              password: '',
              jobId: c.captureInviteDetails?.jobId,
              jobClientIdentifier: c.captureInviteDetails?.jobClientIdentifier,
            },
          },
        }),
    }),
    invokeEmailAlreadyExists: assign<Ctx, Ev>({
      // Just a FAIL event is handed on to the screen; other triggers open it with `event`
      // undefined.
      emailAlreadyExistsActor: (c: Ctx, e: Ev) =>
        child('flows.Onboarding.SignUp.EmailAlreadyExists', { props: { initialContext: { email: c.email } }, event: e.type === 'FAIL' ? e : undefined }),
    }),
    spawnSSOWebView: assign<Ctx, Ev>({
      ssoActor: (c: Ctx) =>
        spawn(deps.invokeChildMachine('flows.Onboarding.SSOWebview', { modal: true, id: 'ssoWebview', props: { url: c.ssoUrl } }) as never, 'ssoWebview'),
    }),
  };

  const guards = {
    showCaptureRequestLandingPage: showLanding,
    shouldCheckSSO: (c: Ctx) => !!c.email && !c.isWhiteLabel,
    isNotWhiteLabel: (c: Ctx) => !c.isWhiteLabel,
    withExternalLogin: (c: Ctx) => wl.withExternalLogin(c),
    // `isHomeowner` tests for true, so a context where the kind is still undefined counts as pro
    // here and in the other pro guards.
    withExternalLoginAndPro: (c: Ctx) => wl.withExternalLogin(c) && !isHomeowner(c),
    isExternalLogin: wl.isExternalLogin,
    isNotExternalLogin: wl.isNotExternalLogin,
    isSSOUser,
    isHomeowner,
    // Together with the pro guard below it splits the landing case in two: when the landing is to
    // be shown, exactly one of them holds.
    isHomeownerAndShowCaptureRequestLanding: (c: Ctx) => isHomeowner(c) && showLanding(c),
    isProAndShowCaptureRequestLanding: (c: Ctx) => !isHomeowner(c) && showLanding(c),
    skipSignupFork,
    forceProSignup: (c: Ctx) => skipSignupFork(c) && !isHomeowner(c),
    forceHomeownerSignup: (c: Ctx) => skipSignupFork(c) && isHomeowner(c),
    isSSOSuccess: (_c: Ctx, e: Ev) => hasToken(e),
    isExternalSSOFinish: (c: Ctx, e: Ev) => deps.shared.guards.isExternalSSOAndSuccesfulAuth(c, e as { success?: boolean }) && hasToken(e),
    // Tests for absence, not truthiness: 0, '' and false count as results.
    hasResult: (_c: Ctx, e: Ev) => e.data !== undefined && e.data !== null,
    hasCaptureInviteDetails: (c: Ctx) => !!c.captureInviteDetails,
    // Just 'denied' leads to asking; other statuses, and an event without data, do not.
    shouldAskForNotificationPermission: (_c: Ctx, e: Ev) => e.data?.status === 'denied',
    isExternalSSO: deps.shared.guards.isExternalSSO,
  };

  // `delays` can stay empty because the SSO debounce passes its milliseconds directly to `send`.
  return { actions: actionsRecord, services, guards, activities: {}, delays: {} };
}
