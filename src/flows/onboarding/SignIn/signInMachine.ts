import { actions, assign, spawn } from 'xstate';
import { Anonymous_Experiments } from '../../../shell/flags/names';
import type { ChildFlowLauncher, OnboardingAlert, OnboardingFlags, OnboardingNavigation, LinkRouter } from '../deps';
import { BottomTabs, InitialMainContext, JobBucket } from '../shared/mainTabs';
import type { SharedSSOOptions, SSOJwt } from '../shared/sharedSSO';
import { initialSignInContext, type SignInContext } from './signInContext';
import { SSO_DEBOUNCE_MS } from '../shared/sharedSSO';
import { isEmailValid } from '../shared/validators';

const { send, cancel } = actions;

export { initialSignInContext, type SignInContext } from './signInContext';

export const LOGIN_FAILED = ['Log in Failed', 'Please check your email and password and try again.'] as const;

export const commonTransitions = {
  FORGOT_PASSWORD: { actions: 'pushForgotPassword' },
  BACK: { actions: 'resetToOnboarding' },
  CHANGE_EMAIL: { actions: 'assignEmail' },
  CHANGE_PASSWORD: { actions: 'assignPassword' },
  CHANGE_USER_ID: { actions: 'assignUserID' },
};

/** Two sub-states that follow a pair of guards: `invalid`, and `ok` for the other. */
const basicValidationToggle = (validGuard: string, invalidGuard: string) => ({
  initial: 'ok',
  states: {
    ok: { always: { cond: invalidGuard, target: 'invalid' } },
    invalid: { always: { cond: validGuard, target: 'ok' } },
  },
});

export const machineConfig = {
  id: 'signIn',
  predictableActionArguments: true,
  type: 'parallel' as const,
  context: initialSignInContext,
  states: {
    ssoAvailable: {
      initial: 'idle',
      states: {
        idle: {
          invoke: { id: 'listenForSSODeepLink', src: 'listenForSSODeepLink' },
          on: {
            RESET_SSO: { actions: 'resetSSO' },
            USE_SSO: { actions: ['enableSSO', 'debounceCheckSSO'] },
            CHANGE_EMAIL: { cond: 'isNotWhiteLabel', actions: ['cancelDebounceCheckSSO', 'debounceCheckSSO'] },
            CHECK_SSO: 'checkSSO',
            AUTHENTICATE: [
              { cond: 'isExternalSSO', target: 'externalSSOScreen' },
              { cond: 'isSSOLogin', target: 'ssoScreen' },
            ],
          },
        },
        checkSSO: {
          invoke: {
            id: 'checkForSSO',
            src: 'checkForSSO',
            onDone: { target: 'idle', actions: 'assignSSOAnswer' },
            onError: { target: 'idle', actions: 'resetSSO' },
          },
        },
        ssoScreen: { entry: 'spawnSSOWebview', always: 'idle' },
        externalSSOScreen: {
          invoke: { id: 'openIdpInExternalBrowser', src: 'openIdpInExternalBrowser', onDone: 'idle', onError: 'idle' },
        },
      },
    },
    signin: {
      initial: 'unknown',
      on: {
        SSO_FINISHED_EVENT: [
          { cond: 'isExternalSSOAndSuccesfulAuth', target: '.authenticatingWithCookie', actions: 'setJwt' },
          { cond: 'successfulSSOAuth', target: '.authenticatingWithCookie', actions: ['setJwt', 'dismissSSOOverlay'] },
          { target: '.failed' },
        ],
      },
      states: {
        unknown: {
          always: [{ cond: 'showCaptureRequestLandingPage', target: 'captureRequestLanding' }, { target: 'idle' }],
        },
        captureRequestLanding: {
          invoke: { id: 'invokeCaptureRequestLanding', src: 'invokeCaptureRequestLanding' },
          on: { NEXT: { target: 'idle', actions: 'dismissCaptureRequestLandingModal' } },
        },
        idle: { always: { cond: 'isEmailValid', target: 'hasEmail' }, on: commonTransitions },
        hasEmail: {
          type: 'parallel' as const,
          always: { cond: 'isValid', target: 'valid' },
          on: commonTransitions,
          states: {
            password: {
              initial: 'idle',
              states: {
                idle: { always: { cond: 'isPasswordValid', target: 'hasPassword' } },
                hasPassword: basicValidationToggle('isPasswordValid', 'isNotPasswordValid'),
              },
            },
            email: basicValidationToggle('isEmailValid', 'isNotEmailValid'),
          },
        },
        valid: {
          always: { cond: 'isNotValid', target: 'hasEmail.password.hasPassword' },
          on: { ...commonTransitions, AUTHENTICATE: 'authenticating' },
        },
        authenticating: {
          invoke: { id: 'authenticate', src: 'authenticate', onDone: 'notificationCheck', onError: 'failed' },
        },
        authenticatingWithCookie: {
          invoke: { id: 'cookie', src: 'authenticateWithCookie', onDone: 'notificationCheck', onError: 'failed' },
        },
        failed: { invoke: { id: 'failureAlert', src: 'failureAlert' }, on: { OK: 'valid' } },
        notificationCheck: {
          invoke: {
            id: 'notificationPermissionCheck',
            src: 'notificationPermissionCheck',
            onDone: [
              { cond: 'shouldAskForNotificationPermission', target: 'notificationModal' },
              { target: 'success', actions: 'registerForRemoteNotifications' },
            ],
            // A permission check that fails asks nothing and goes on.
            onError: 'success',
          },
        },
        notificationModal: { invoke: { id: 'notificationModal', src: 'notificationModal' }, on: { UNMOUNT: 'success' } },
        success: {
          invoke: {
            id: 'onAuthSuccess',
            src: 'onAuthSuccess',
            onDone: [
              { cond: 'hasCaptureInviteDetails', actions: 'openConnectJob' },
              { cond: 'isTeamMember', target: 'welcome' },
              { cond: 'isConnectJob', target: 'welcome' },
              { cond: 'isConnectJobAndSeenModal', actions: 'openConnectJob' },
              { actions: 'navigateToMain' },
            ],
            onError: [{ cond: 'isMissingAccount', target: 'failed' }, { actions: 'navigateToMain' }],
          },
        },
        welcome: {
          invoke: {
            id: 'getBranchLinkData',
            src: 'getBranchLinkData',
            onDone: { target: 'finish', actions: 'doWelcome' },
            onError: { actions: 'navigateToMain' },
          },
        },
        finish: { type: 'final' as const },
      },
    },
  },
};
export default machineConfig;

interface AccountLike {
  isHomeOwner?: boolean;
  /** The capture requests sent to the user, as the cloud's user record lists them. */
  captureRequests?: { id?: unknown; requestingUser?: { name?: string | null; orgs?: { results?: { customerDisplayName?: string | null }[] | null } | null } | null; [k: string]: unknown }[] | null;
}

export interface SignInDeps {
  ZaZudivHandler: Pick<LinkRouter, 'removeDeeplinkListener'>;
  NavigationWrapper: Pick<OnboardingNavigation, 'push' | 'modal' | 'dismissModal' | 'resetRootWith' | 'startBottomTabApp'>;
  AccountService: {
    authenticate(args: { email: string; password: string }): Promise<unknown>;
    impersonate(args: { email: string; password: string; userID: string }): Promise<unknown>;
    authenticateWithCookie(force?: boolean, jwt?: SSOJwt): Promise<unknown>;
    authenticationInfo(email: string, redirect?: string): Promise<{ authenticationInfo?: { ssoEnabled?: boolean; ssoSpSigninUrl?: string | null; ssoStrictModeEnabled?: boolean } | null }>;
  };
  ExperimentsService: Pick<OnboardingFlags, 'isTreatmentOn'>;
  Account: { getCurrentAccount(): Promise<AccountLike | undefined | null> };
  LocalStorageUtils: {
    setUserHasBeenSignedIn(): Promise<unknown>;
    getSeenConnectWelcomeModal(): Promise<unknown>;
    setSeenConnectionWelcomeModal(value: unknown): Promise<unknown>;
  };
  latestReferringParams(): Promise<Record<string, unknown>>;
  PropertyServices: { fetchJobsByIds(ids: (number | string)[], persist?: boolean): Promise<Record<string, unknown>[]> };
  Alert: OnboardingAlert;
  notificationPermissionCheck(): Promise<{ status: string }>;
  notificationModal(context: unknown): (sendParent: (e: { type: string }) => void) => Promise<void>;
  registerForRemoteNotifications(): void;
  os(): string;
  shared: SharedSSOOptions;
  invokeChildMachine: ChildFlowLauncher;
}

/** Raised when a sign-in ended without an account: a failure, never a way into the tabs. */
export class MissingAccountError extends Error {
  constructor() {
    super('The sign-in ended without a signed-in account');
    this.name = 'MissingAccountError';
  }
}

type Ctx = SignInContext;
type Ev = { type: string; [k: string]: any };
type Outcome = { isConnect?: boolean; isTeamMember?: boolean; seenConnectModal?: unknown; jobId?: number; account?: AccountLike };

const nonEmpty = (v: unknown) => typeof v === 'string' && v !== '';

/** The capture-request landing page as a modal whose "Next" sends NEXT back. */
export const invokeCaptureRequestLandingFactory =
  (modal: SignInDeps['NavigationWrapper']['modal']) => (context: Ctx) => (sendBack: (e: { type: string }) => void) => {
    void modal('CaptureRequestLanding', {
      props: { ...context.captureInviteDetails, onNext: () => sendBack({ type: 'NEXT' }), isInstall: context.isInstall, isNewAccount: false },
    });
  };

export const checkForSSOFactory = (AccountService: SignInDeps['AccountService'], ExperimentsService: SignInDeps['ExperimentsService']) => (context: Ctx) =>
  AccountService.authenticationInfo(context.email, ExperimentsService.isTreatmentOn(Anonymous_Experiments.EXTERNAL_SSO) ? '2' : '1');

export function machineOptionsFactory(deps: SignInDeps) {
  const nav = deps.NavigationWrapper;
  const mainContext = () => ({ ...InitialMainContext });

  async function requireAccount(): Promise<AccountLike> {
    const account = await deps.Account.getCurrentAccount();
    if (!account) throw new MissingAccountError();
    return account;
  }

  const services = {
    checkForSSO: checkForSSOFactory(deps.AccountService, deps.ExperimentsService),
    invokeCaptureRequestLanding: invokeCaptureRequestLandingFactory(nav.modal),
    authenticate: async (c: Ctx) => {
      if (nonEmpty(c.userID)) await deps.AccountService.impersonate({ email: c.email, password: c.password, userID: c.userID! });
      else await deps.AccountService.authenticate({ email: c.email, password: c.password });
      // An impersonation that the server refused answers nothing: that is a failed sign-in.
      return requireAccount();
    },
    authenticateWithCookie: async (c: Ctx) => {
      await deps.AccountService.authenticateWithCookie(true, c.jwt);
      return requireAccount();
    },
    failureAlert: () => (sendBack: (e: { type: 'OK' }) => void) => {
      deps.Alert.alert(LOGIN_FAILED[0], LOGIN_FAILED[1], [{ text: 'Okay', onPress: () => sendBack({ type: 'OK' }) }]);
    },
    notificationPermissionCheck: () => deps.notificationPermissionCheck(),
    notificationModal: (c: Ctx) => deps.notificationModal(c),
    onAuthSuccess: async (): Promise<Outcome> => {
      deps.ZaZudivHandler.removeDeeplinkListener();
      const account = await requireAccount();
      await deps.LocalStorageUtils.setUserHasBeenSignedIn();
      const seenConnectModal = await deps.LocalStorageUtils.getSeenConnectWelcomeModal();
      const params = (await deps.latestReferringParams()) ?? {};
      if ((account.captureRequests?.length ?? 0) > 0) {
        if (params.identifier !== undefined && params.identifier !== null) {
          const jobId = parseInt(String(params.identifier), 10);
          return { isConnect: true, seenConnectModal, jobId: Number.isNaN(jobId) ? undefined : jobId, account };
        }
        return { isConnect: false, seenConnectModal, account };
      }
      if (params.action === 'team_member_invite') return { isTeamMember: true, seenConnectModal, account };
      return {};
    },
    getBranchLinkData: async (c: Ctx) => {
      const account = await deps.Account.getCurrentAccount();
      if (!c.branchLink) return { connectName: null, orgName: null, account };
      const request = account?.captureRequests?.find((r) => Number(r.id) === Number(c.captureRequestId));
      const org = request?.requestingUser?.orgs?.results?.[0];
      if (!request || !org) throw new Error('The invitation has no capture request or organisation');
      return { connectName: request.requestingUser?.name ?? null, orgName: org.customerDisplayName ?? null, account };
    },
    ...deps.shared.services,
  };

  const actionsRecord = {
    resetToOnboarding: () => void nav.resetRootWith('flows.Onboarding'),
    pushForgotPassword: (c: Ctx) =>
      void nav.push('flows.Onboarding.SignIn.ForgotPassword', {
        props: {
          initialContext: {
            email: c.email,
            ssoUrl: c.ssoUrl,
            ssoEnabled: c.ssoEnabled,
            ssoStrictModeEnabled: c.ssoStrictModeEnabled,
            isWhiteLabel: c.isWhiteLabel,
          },
        },
      }),
    dismissCaptureRequestLandingModal: () => void nav.dismissModal('CaptureRequestLanding'),
    spawnSSOWebview: assign<Ctx, Ev>({
      ssoActor: (c: Ctx) =>
        spawn(deps.invokeChildMachine('flows.Onboarding.SSOWebview', { modal: true, id: 'ssoWebview', props: { url: c.ssoUrl } }) as never, 'ssoWebview'),
    }),
    dismissSSOOverlay: () => void nav.dismissModal('flows.Onboarding.SSOWebview'),
    enableSSO: assign<Ctx, Ev>({ userEnabledSSO: () => true, ssoEnabled: () => true, password: () => '' }),
    resetSSO: assign<Ctx, Ev>({ userEnabledSSO: () => false, ssoEnabled: () => false, ssoUrl: () => null }),
    debounceCheckSSO: send({ type: 'CHECK_SSO' }, { delay: SSO_DEBOUNCE_MS, id: 'debounce-sso' }),
    cancelDebounceCheckSSO: cancel('debounce-sso'),
    setJwt: assign<Ctx, Ev>({ jwt: (_c, e) => e.jwt }),
    assignEmail: assign<Ctx, Ev>({ email: (_c, e) => String(e.email ?? '') }),
    assignPassword: assign<Ctx, Ev>({ password: (_c, e) => String(e.password ?? '') }),
    assignUserID: assign<Ctx, Ev>({ userID: (_c, e) => (e.userID === undefined ? undefined : String(e.userID)) }),
    assignSSOAnswer: assign<Ctx, Ev>((c, e) => {
      const info = e.data?.authenticationInfo;
      if (!info) return {};
      return {
        ssoEnabled: !!info.ssoEnabled,
        ssoUrl: info.ssoSpSigninUrl ?? null,
        hasSsoUrl: nonEmpty(info.ssoSpSigninUrl),
        ssoStrictModeEnabled: !!info.ssoStrictModeEnabled,
        password: info.ssoEnabled ? '' : c.password,
      };
    }),
    navigateToMain: () => void nav.startBottomTabApp({ Main: { initialContext: mainContext() } }),
    openConnectJob: (_c: Ctx, e: Ev) => {
      const outcome = (e.data ?? {}) as Outcome;
      void (async () => {
        let job: Record<string, unknown> | undefined;
        try {
          job = outcome.jobId !== undefined ? (await deps.PropertyServices.fetchJobsByIds([outcome.jobId], true))[0] : undefined;
        } catch {
          job = undefined;
        }
        const currentContext: Record<string, unknown> = { activeBottomTab: BottomTabs.Properties, activeTab: JobBucket.My_Jobs };
        if (job && !outcome.account?.isHomeOwner) {
          currentContext.activeTab = JobBucket.Pending;
          currentContext.highlightedJobId = job.remoteId;
        }
        await nav.startBottomTabApp({
          Main: { initialContext: { ...mainContext(), showWelcome: false, highlightJob: job, openCapture: !!job }, currentContext },
        });
      })();
    },
    doWelcome: (c: Ctx, e: Ev) => {
      const data = e.data ?? {};
      void deps.LocalStorageUtils.setSeenConnectionWelcomeModal(true);
      void nav.push('flows.Onboarding.SignUp.Welcome', {
        props: {
          isHomeOwner: data.account?.isHomeOwner,
          branchLink: c.branchLink,
          orgName: data.orgName,
          connectName: data.connectName,
          initialContext: { ...mainContext(), branchLink: c.branchLink, isHomeOwner: data.account?.isHomeOwner },
        },
      });
    },
    registerForRemoteNotifications: () => {
      if (deps.os() === 'android') deps.registerForRemoteNotifications();
    },
  };

  const passwordValid = (c: Ctx) => (c.password ?? '').length >= 8;
  const guards = {
    isEmailValid: (c: Ctx) => isEmailValid(c.email),
    isNotEmailValid: (c: Ctx) => !isEmailValid(c.email),
    isPasswordValid: passwordValid,
    isNotPasswordValid: (c: Ctx) => !passwordValid(c),
    isValid: (c: Ctx) => isEmailValid(c.email) && passwordValid(c),
    isNotValid: (c: Ctx) => !(isEmailValid(c.email) && passwordValid(c)),
    isSSOLogin: (c: Ctx) => c.ssoEnabled === true && nonEmpty(c.ssoUrl),
    isNotWhiteLabel: (c: Ctx) => c.isWhiteLabel !== true,
    successfulSSOAuth: (_c: Ctx, e: Ev) => e.success === true,
    showCaptureRequestLandingPage: (c: Ctx) => c.showCaptureRequestLandingPage === true,
    hasCaptureInviteDetails: (c: Ctx) => !!c.captureInviteDetails,
    isTeamMember: (_c: Ctx, e: Ev) => e.data?.isTeamMember === true && !e.data?.seenConnectModal,
    isConnectJob: (_c: Ctx, e: Ev) => e.data?.isConnect === true && !e.data?.seenConnectModal && typeof e.data?.jobId === 'number' && e.data.jobId !== 0,
    isConnectJobAndSeenModal: (_c: Ctx, e: Ev) => e.data?.isConnect === true && typeof e.data?.jobId === 'number' && e.data.jobId !== 0,
    shouldAskForNotificationPermission: (_c: Ctx, e: Ev) => e.data?.status === 'denied',
    isMissingAccount: (_c: Ctx, e: Ev) => e.data instanceof MissingAccountError,
    ...deps.shared.guards,
  };

  return { actions: actionsRecord, services, guards, activities: {}, delays: {} };
}
