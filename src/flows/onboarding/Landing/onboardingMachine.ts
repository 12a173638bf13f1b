/*
 * Controls the landing: it settles the start-up work, then sends sign-up and ordinary sign-in
 * presses to their screens while staying in its current state. In editions with external login,
 * SIGN_IN instead walks through an e-mail form, a lookup of that e-mail, and then either the
 * partner's page or a password form. The config names its actions, guards and services as strings,
 * and `machineOptionFactory` supplies them under the same names, so a rename has to be made in
 * both. The e-mail kept in the context links the steps of the longer path.
 */
import { assign, spawn } from 'xstate';
import { Anonymous_Experiments } from '../../../shell/flags/names';
import type { ChildFlowLauncher, LinkRouter, OnboardingAlert, OnboardingAnalytics, OnboardingFlags, OnboardingNavigation } from '../deps';
import { initialEmailFormContext } from '../EmailForm/emailFormContext';
import { initialSignInContext } from '../SignIn/signInContext';
import { ButtonTrackingLocation } from '../shared/trackTypes';
import { EMAIL_LOOKUP_FAILED, type WhiteLabelOptionsType } from '../whiteLabel/WhiteLabelOptions';

/**
 * `email` is filled by NEXT and read by the lookup, the partner page and both forms. The two actor
 * fields hold the references of the spawned child flows.
 */
export interface OnboardingContext {
  email: string;
  password: string;
  useNewLandingPage: boolean;
  darvikEmailActor?: unknown;
  darvikPasswordActor?: unknown;
  branchLink?: boolean;
}

export const initialOnboardingContext: OnboardingContext = { email: '', password: '', useNewLandingPage: false };

/**
 * The guards are tried in order and the first that passes wins. The ordinary branch has no target,
 * so the state is kept. The other uses the absolute "#onboarding." form, because this list serves
 * both the root and `idle`, where a relative name would resolve differently.
 */
const signIn = [
  { cond: 'withoutExternalLogin', actions: ['navigateToSignIn', 'trackLogin'] },
  { cond: 'withExternalLogin', target: '#onboarding.darvikSignIn', actions: ['trackDarvikEmailScreen', 'trackLogin'] },
];
/**
 * On the root these answer in whichever state does not handle the event itself, which is why a
 * press during `unknown` is not lost.
 */
const machineLevel = {
  SIGN_UP: { actions: ['pushSignUpFlow', 'trackSignUp'] },
  SIGN_IN: signIn,
};

/**
 * `unknown` runs both start-up services at once, and the deep-link one ends it whether it succeeds
 * or fails, so a bad link cannot hold up the landing. In `checkEmail` an external user triggers an
 * action without a target, so the state goes on accepting NEXT and BACK while the partner page is
 * open. `predictableActionArguments` makes XState run actions at once, with the event that caused
 * them.
 */
export const machineConfig = {
  id: 'onboarding',
  predictableActionArguments: true,
  initial: 'unknown',
  context: initialOnboardingContext,
  on: machineLevel,
  states: {
    unknown: {
      invoke: [
        { id: 'shouldUseNewLanding', src: 'shouldUseNewLanding', onDone: { actions: 'configureNewLanding' } },
        { id: 'initializeDeepLinks', src: 'initializeDeepLinks', onDone: 'idle', onError: 'idle' },
      ],
    },
    idle: { on: machineLevel },
    darvikSignIn: {
      entry: 'spawnEmailForm',
      invoke: { src: 'handleBack' },
      on: { BACK: { target: 'idle', actions: 'pop' }, NEXT: { target: 'checkEmail', actions: 'setEmail' } },
    },
    checkEmail: {
      invoke: [
        { src: 'handleBack' },
        {
          id: 'fetchIsExternalUser',
          src: 'fetchIsExternalUser',
          onDone: [
            { cond: 'isExternalLogin', actions: 'openExternalLogin' },
            { cond: 'isNotExternalLogin', target: 'password' },
          ],
          onError: { target: 'idle', actions: 'emailFailureAlert' },
        },
      ],
      // A new Next looks up the address just typed, not the one stored by the first.
      on: { NEXT: { target: 'checkEmail', actions: 'setEmail' }, BACK: 'darvikSignIn' },
    },
    password: {
      entry: 'spawnPasswordForm',
      invoke: { src: 'handleBack' },
      on: { BACK: { target: 'darvikSignIn', actions: 'pop' } },
    },
  },
};
export default machineConfig;

/**
 * The narrowed types list what the machine calls on each service, which is all a test has to fake.
 */
export interface OnboardingMachineDeps {
  ZaZudivHandler: Pick<LinkRouter, 'handleLink'>;
  NavigationWrapper: Pick<OnboardingNavigation, 'push' | 'pop'>;
  SegmentService: Pick<OnboardingAnalytics, 'track'>;
  ExperimentsService: Pick<OnboardingFlags, 'getTreatments'>;
  WhiteLabelOptions: WhiteLabelOptionsType;
  Alert: OnboardingAlert;
  /** Tracks without the screen's tracking scope. */
  trackFunc: (event: string, properties?: Record<string, unknown>) => unknown;
  /** The sign-up machine's initial context. */
  initialSignUpContext?: Record<string, unknown>;
  /**
   * Its result is passed to `spawn`, so it has to return something XState can run as an actor, not
   * start the flow itself.
   */
  invokeChildMachine: ChildFlowLauncher;
  /** The back-button service: while its state lasts, a hardware back press sends "BACK". */
  handleBack: () => (send: (event: { type: 'BACK' }) => void) => () => void;
}

/**
 * Fields are untyped here, so actions check them at run time before relying on them.
 */
type Ev = { type: string; [k: string]: any };

/** Resolves true only when the cached anonymous treatment of the new landing is exactly "on". */
export const shouldUseNewLandingFactory = (flags: Pick<OnboardingFlags, 'getTreatments'>) => async () => {
  try {
    return flags.getTreatments([Anonymous_Experiments.NEW_LANDING_PAGE])[Anonymous_Experiments.NEW_LANDING_PAGE] === 'on';
  } catch {
    // A failing flag service counts as "off". The promise therefore never rejects, which is why
    // the config gives this service no `onError`.
    return false;
  }
};

export function machineOptionFactory(deps: OnboardingMachineDeps) {
  const { NavigationWrapper: nav, SegmentService, WhiteLabelOptions: wl } = deps;
  // Shared by the sign-up and login events, so both report the same screen and kind of control.
  const landing = { page_or_screen_name: 'Landing', button_or_link: 'button' };
  return {
    services: {
      shouldUseNewLanding: shouldUseNewLandingFactory(deps.ExperimentsService),
      initializeDeepLinks: () => wl.initializeDeepLinks({ ZaZudivHandler: deps.ZaZudivHandler }),
      // Takes the address from the context, so `setEmail` has to run on the transition into
      // `checkEmail` before this service starts.
      fetchIsExternalUser: (context: OnboardingContext) => wl.fetchIsExternalUser(context),
      handleBack: deps.handleBack,
    },
    actions: {
      // Without a supplied sign-up context the screen still gets an empty object, never undefined.
      pushSignUpFlow: () => void nav.push('flows.Onboarding.SignUp', { props: { initialContext: deps.initialSignUpContext ?? {} } }),
      trackSignUp: () =>
        void SegmentService.track('Signup Started', {
          ...landing,
          button_or_link_text: 'Sign up',
          button_or_link_location: ButtonTrackingLocation.MID_CENTER,
          primary_cta: true,
        }),
      // Runs on both SIGN_IN branches. Only a literal `true` in `useSSO` counts as single sign-on;
      // a press without the field is tracked as "Login Started".
      trackLogin: (_c: OnboardingContext, event: Ev) => {
        const sso = event.useSSO === true;
        void SegmentService.track(sso ? 'Login SSO Started' : 'Login Started', {
          ...landing,
          button_or_link_text: sso ? 'Log in with Single Sign On (SSO)' : 'Log in',
          button_or_link_location: sso ? ButtonTrackingLocation.BOT_CENTER : ButtonTrackingLocation.MID_CENTER,
          primary_cta: false,
        });
      },
      trackDarvikEmailScreen: () => void deps.trackFunc('login:darvik:email info:screen'),
      // Prefills only when both fields are strings, and then `useSSO` is left out. For example, an
      // e-mail alone gives `{ userEnabledSSO: false, email: '', password: '' }`, so no half-filled
      // form opens.
      navigateToSignIn: (_c: OnboardingContext, event: Ev) => {
        const initialContext =
          typeof event.email === 'string' && typeof event.password === 'string'
            ? { email: event.email, password: event.password }
            : { userEnabledSSO: event.useSSO === true, email: '', password: '' };
        void nav.push('flows.Onboarding.SignIn', { props: { initialContext } });
      },
      configureNewLanding: assign<OnboardingContext, Ev>({ useNewLandingPage: (_c, e) => e.data === true }),
      spawnEmailForm: assign<OnboardingContext, Ev>({
        // `spawn` has to be called inside `assign`, which ties the child to this machine and keeps
        // its reference in the context. The form starts with the stored e-mail, so coming back to
        // it shows the address entered before.
        darvikEmailActor: (c: OnboardingContext) =>
          spawn(
            deps.invokeChildMachine('flows.Onboarding.SignUp.EmailForm', {
              animated: true,
              props: { initialContext: { ...initialEmailFormContext, email: c.email } },
            }) as never,
            'darvikEmailForm',
          ),
      }),
      spawnPasswordForm: assign<OnboardingContext, Ev>({
        darvikPasswordActor: (c: OnboardingContext) => {
          // The screen is tracked only where the external login applies to this context, although
          // the password form is spawned either way.
          if (wl.withExternalLogin(c)) void deps.trackFunc('login:darvik:password info:screen');
          return spawn(
            deps.invokeChildMachine('flows.Onboarding.SignIn', {
              animated: true,
              props: { passwordOnly: true, initialContext: { ...initialSignInContext, email: c.email } },
            }) as never,
            'darvikPasswordForm',
          );
        },
      }),
      setEmail: assign<OnboardingContext, Ev>({ email: (_c, e) => String(e.email ?? '').trim() }),
      // A rejection is swallowed so that it does not surface as an unhandled promise; the machine
      // stays in `checkEmail`, where the user can press Next again.
      openExternalLogin: (context: OnboardingContext) => void wl.openExternalLogin(context).catch(() => undefined),
      pop: () => void nav.pop(),
      // The alert waits for the pop to finish, so it appears over the landing and not over the
      // form that is being closed. The machine has moved to `idle` by then.
      emailFailureAlert: () =>
        void nav.pop().then(() => deps.Alert.alert(EMAIL_LOOKUP_FAILED[0], EMAIL_LOOKUP_FAILED[1], [{ text: 'Ok' }])),
    },
    guards: {
      withExternalLogin: (c: OnboardingContext) => wl.withExternalLogin(c),
      withoutExternalLogin: (c: OnboardingContext) => wl.withoutExternalLogin(c),
      isExternalLogin: wl.isExternalLogin,
      isNotExternalLogin: wl.isNotExternalLogin,
    },
  };
}
