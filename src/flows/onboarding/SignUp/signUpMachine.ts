/*
 * Describes the sign-up flow as a plain state chart with two regions running side by side: one
 * looks up single sign-on for the typed e-mail, the other leads from the fork through the forms to
 * a signed-in account. Answers go into one shared context as the forms send NEXT, and guards pick
 * the following step. New accounts, cookie sign-ins and creations that answer late all enter
 * `precache`, then pass the notification check on the way to the welcome or connect step. Guards,
 * actions and services are only names here, so the chart needs the options from
 * `signUpMachineOptionsFactory` to run.
 */
import { initialSignUpContext } from './signUpContext';

export { signUpMachineOptionsFactory } from './signUpOptions';
export {
  createAccountInvokerFactory,
  invokeCaptureRequestLandingFactory,
  invokeCompanyNameFormFactory,
  invokeWelcomeFactory,
  openConnectJobFactory,
} from './signUpServices';

/**
 * Built once, when the module loads, and without an org code, so the `orgCode` key is absent.
 * Every importer gets the same object, and the chart below uses it as its context too. Lay other
 * start values over a copy, as in `{ ...InitialSignUpContext, orgCode }`; a change made in place
 * would reach every later reader.
 */
export const InitialSignUpContext = initialSignUpContext();
/**
 * Milliseconds the flow rests in `signup.unknown` before it picks its first step. The guards are
 * judged when the delay ends, not on entry, and the first that holds wins: capture request
 * landing, external login with the professional preset, a forced professional or homeowner
 * sign-up, and otherwise the fork. A SELECT_PRO sent after 100 ms finds no handler and is dropped,
 * so whoever drives the machine must let the full 250 pass first.
 */
export const FORK_WAIT_MS = 250;

/**
 * The chart's step and the navigation stack are two separate things. A BACK that returns from one
 * form to the one before needs this action beside its target; without it the step would change
 * while the old screen stayed on top. From the password to the fork on the professional road that
 * makes five transitions and five pops.
 */
const popOne = 'popOneScreen';
/**
 * Builds the last two answers to SSO_FINISHED_EVENT for the `signup` region; the given actions run
 * only on success. A target with a leading dot names a child of the state that holds the handler,
 * so the list fits `signup` itself and not one of its steps. The second entry has no target: with
 * `{ success: true, jwt: {} }` on the e-mail step the overlay closes, an error shows and the step
 * stays `email`. In `ssoScreen` that state's own handler goes first, because a child's transition
 * wins over its parent's.
 */
const ssoFinished = (actions: string[]) => [
  { cond: 'isSSOSuccess', target: '.authenticatingWithCookie', actions },
  // A finish without success or without a token signs nobody in.
  { actions: ['dismissSSOOverlay', 'showAuthenticateError'] },
];

/**
 * Where an event has several entries, the first whose guard holds is taken, so their order is part
 * of the logic: on NEXT from the e-mail a homeowner reaches `password` only after the external and
 * single-sign-on guards have failed. BACK makes matching choices in reverse, so a new step needs
 * both directions. An invoked service lives as long as its state, which is why
 * `lateAccountCreation` sits in `password`, where a timed-out creation returns. From `precache`
 * on, the error targets lead forward to `welcome` or `done`, never back to a form, since the
 * account is already signed in.
 */
export const signUpMachine = {
  id: 'signUp',
  predictableActionArguments: true,
  type: 'parallel' as const,
  context: InitialSignUpContext,
  states: {
    ssoAvailable: {
      initial: 'unknown',
      states: {
        unknown: { always: [{ cond: 'shouldCheckSSO', target: 'checkSSO' }, { target: 'idle' }] },
        idle: {
          on: {
            CHANGE_EMAIL: { cond: 'isNotWhiteLabel', actions: ['updateEmail', 'cancelDebounceCheckSSO', 'debounceCheckSSO'] },
            CHECK_SSO: 'checkSSO',
          },
        },
        checkSSO: {
          invoke: {
            id: 'checkForSSO',
            src: 'checkForSSO',
            onDone: { target: 'idle', actions: ['assignSSOAnswer', 'finishSSOCheck'] },
            onError: { target: 'idle', actions: ['resetSSO', 'finishSSOCheck'] },
          },
        },
      },
    },
    signup: {
      initial: 'unknown',
      on: {
        SSO_FINISHED_EVENT: [
          { cond: 'isExternalSSOFinish', target: '.authenticatingWithCookie', actions: ['setJwt', 'showEmailSpinnerOverlay'] },
          ...ssoFinished(['setJwt', 'dismissSSOOverlay', 'showEmailSpinnerOverlay']),
        ],
      },
      states: {
        unknown: {
          after: {
            [FORK_WAIT_MS]: [
              { cond: 'showCaptureRequestLandingPage', target: 'captureRequestLanding' },
              { cond: 'withExternalLogin', target: 'idle', actions: 'applyProPreset' },
              { cond: 'forceProSignup', target: 'email' },
              { cond: 'forceHomeownerSignup', target: 'email' },
              { target: 'idle' },
            ],
          },
        },
        captureRequestLanding: {
          invoke: { id: 'captureRequestLanding', src: 'captureRequestLanding' },
          on: {
            NEXT: [
              { cond: 'withExternalLoginAndPro', target: 'checkExternal', actions: 'sendEmailIdentifyCallFromContext' },
              { cond: 'isExternalSSO', target: 'externalSSOScreen', actions: 'sendEmailIdentifyCallFromContext' },
              { cond: 'isSSOUser', target: 'ssoScreen', actions: 'sendEmailIdentifyCallFromContext' },
              { cond: 'isHomeowner', target: 'password', actions: ['identifyWithHomeowner', 'sendEmailIdentifyCallFromContext'] },
              { target: 'userName', actions: ['identifyWithPro', 'sendEmailIdentifyCallFromContext'] },
            ],
          },
        },
        idle: {
          on: {
            SELECT_PRO: { target: 'email', actions: ['applyProPreset', 'identifyWithPro'] },
            SELECT_HOMEOWNER: { target: 'email', actions: ['applyHomeownerPreset', 'identifyWithHomeowner'] },
            BACK: { actions: 'popSignUp' },
          },
        },
        email: {
          entry: 'spawnEmailForm',
          invoke: [
            { id: 'listenForSSODeepLink', src: 'listenForSSODeepLink' },
            { id: 'handleBack', src: 'handleBack' },
          ],
          on: {
            BACK: [
              { cond: 'skipSignupFork', target: 'idle', actions: 'navigateToOnboarding' },
              { target: 'idle', actions: popOne },
            ],
            NEXT: [
              { cond: 'withExternalLoginAndPro', target: 'checkExternal', actions: ['updateEmail', 'sendEmailIdentifyCall'] },
              { cond: 'isExternalSSO', target: 'externalSSOScreen' },
              { cond: 'isSSOUser', target: 'ssoScreen', actions: ['updateEmail', 'sendEmailIdentifyCall'] },
              { cond: 'isHomeowner', target: 'password', actions: ['updateEmail', 'sendEmailIdentifyCall'] },
              { target: 'userName', actions: ['updateEmail', 'sendEmailIdentifyCall'] },
            ],
          },
        },
        userName: {
          entry: 'invokeNameForm',
          invoke: { id: 'handleBack', src: 'handleBack' },
          on: {
            BACK: [
              { cond: 'isProAndShowCaptureRequestLanding', target: 'captureRequestLanding', actions: popOne },
              { target: 'email', actions: popOne },
            ],
            NEXT: { target: 'companyName', actions: ['assignName', 'identifyName'] },
          },
        },
        companyName: {
          entry: 'invokeCompanyNameForm',
          invoke: { id: 'handleBack', src: 'handleBack' },
          on: {
            BACK: { target: 'userName', actions: popOne },
            NEXT: { target: 'phone', actions: ['assignCompany', 'identifyCompany'] },
          },
        },
        phone: {
          entry: 'invokePhoneForm',
          invoke: { id: 'handleBack', src: 'handleBack' },
          on: {
            BACK: [
              { cond: 'isSSOUser', target: 'email', actions: popOne },
              { target: 'companyName', actions: popOne },
            ],
            NEXT: [
              { cond: 'isSSOUser', target: 'creatingAccount', actions: ['updatePhone', 'identifyPhone'] },
              { cond: 'withExternalLogin', target: 'branch', actions: ['updatePhone', 'identifyPhone'] },
              { target: 'password', actions: ['updatePhone', 'identifyPhone'] },
            ],
          },
        },
        ssoScreen: {
          entry: 'spawnSSOWebView',
          invoke: { id: 'handleBack', src: 'handleBack' },
          on: {
            CLOSE_MODAL: 'email',
            BACK: {},
            SSO_FINISHED_EVENT: [
              { cond: 'isSSOSuccess', target: 'authenticatingWithCookie', actions: ['setJwt', 'dismissSSOOverlay', 'showEmailSpinnerOverlay'] },
              { target: 'email', actions: ['dismissSSOOverlay', 'showAuthenticateError'] },
            ],
          },
        },
        externalSSOScreen: {
          invoke: {
            id: 'openIdpInExternalBrowser',
            src: 'openIdpInExternalBrowser',
            onDone: [{ cond: 'showCaptureRequestLandingPage', target: 'captureRequestLanding' }, { target: 'email' }],
            onError: 'email',
          },
        },
        checkExternal: {
          invoke: [
            { id: 'handleBack', src: 'handleBack' },
            {
              id: 'fetchIsExternalUser',
              src: 'fetchIsExternalUser',
              onDone: [
                { cond: 'isExternalLogin', actions: 'openExternalLogin' },
                { cond: 'isNotExternalLogin', target: 'userName' },
              ],
              onError: { target: 'idle', actions: 'handleFetchExternalUserFailure' },
            },
          ],
          on: { NEXT: 'checkExternal', BACK: { actions: 'navigateToOnboarding' } },
        },
        branch: {
          entry: 'invokeBranchForm',
          on: {
            BACK: { target: 'phone', actions: popOne },
            NEXT: { target: 'password', actions: 'assignBranch' },
          },
        },
        password: {
          entry: 'invokePasswordForm',
          invoke: [
            { id: 'handleBack', src: 'handleBack' },
            { id: 'lateAccountCreation', src: 'lateAccountCreation' },
          ],
          on: {
            BACK: [
              { cond: 'withExternalLoginAndPro', target: 'branch', actions: popOne },
              { cond: 'isHomeownerAndShowCaptureRequestLanding', target: 'captureRequestLanding', actions: popOne },
              { cond: 'isHomeowner', target: 'email', actions: popOne },
              { target: 'phone', actions: popOne },
            ],
            SUBMIT: { target: 'creatingAccount', actions: 'assignPassword' },
            // A creation that answered after its time-out signed the user in: the flow goes on with it.
            ACCOUNT_CREATED: { target: 'precache', actions: ['updateAccountInContext', 'setAppHasBeenLaunched', 'trackAccountCreated'] },
          },
        },
        creatingAccount: {
          entry: ['startCreatingInForm', 'sendCustomSignupEvent'],
          invoke: {
            id: 'createAccountInvoker',
            src: 'createAccountInvoker',
            onDone: { target: 'precache', actions: ['updateAccountInContext', 'setAppHasBeenLaunched', 'trackAccountCreated'] },
            onError: { target: 'password', actions: 'failPasswordForm' },
          },
        },
        authenticatingWithCookie: {
          invoke: {
            id: 'cookie',
            src: 'authenticateWithCookie',
            onDone: [
              { cond: 'hasResult', target: 'precache', actions: ['updateAccountInContext', 'setAppHasBeenLaunched'] },
              { target: 'email', actions: ['hideEmailSpinnerOverlay', 'showAuthenticateError'] },
            ],
            onError: { target: 'email', actions: ['hideEmailSpinnerOverlay', 'showAuthenticateError'] },
          },
        },
        precache: {
          invoke: {
            id: 'accountPrecache',
            src: 'accountPrecache',
            onDone: { target: 'notificationCheck', actions: 'sendCompleteRegistration' },
            // The account exists and is signed in: the flow goes on, and the lists load on the tabs.
            onError: { target: 'notificationCheck', actions: 'logError' },
          },
        },
        notificationCheck: {
          invoke: {
            id: 'notificationPermissionCheck',
            src: 'notificationPermissionCheck',
            onDone: [
              { cond: 'shouldAskForNotificationPermission', target: 'notificationModal' },
              { cond: 'hasCaptureInviteDetails', target: 'openConnect' },
              { target: 'welcome', actions: 'registerForRemoteNotifications' },
            ],
            onError: [{ cond: 'hasCaptureInviteDetails', target: 'openConnect' }, { target: 'welcome' }],
          },
        },
        notificationModal: {
          invoke: { id: 'notificationModal', src: 'notificationModal' },
          on: { UNMOUNT: [{ cond: 'hasCaptureInviteDetails', target: 'openConnect' }, { target: 'welcome' }] },
        },
        openConnect: { invoke: { id: 'openConnect', src: 'openConnect', onDone: 'done', onError: 'welcome' } },
        welcome: { invoke: { id: 'welcomeScreen', src: 'welcomeScreen', onDone: 'done', onError: 'done' } },
        done: { type: 'final' as const, entry: 'removeListener' },
        emailAlreadyExists: {
          entry: 'invokeEmailAlreadyExists',
          on: {
            BACK: { target: 'email', actions: popOne },
            NEXT: { actions: 'pushSignIn' },
          },
        },
      },
    },
  },
};
/**
 * The same plain object as the named export, not a built machine: pass it through `createMachine`
 * and `withConfig` before interpreting it.
 */
export default signUpMachine;
