import { actions, assign } from 'xstate';
import { WhiteLabelOption } from '../../../shell/config/appConfig';
import type { OnboardingAlert, OnboardingNavigation } from '../deps';
import { hasNoEmoji, isEmailValid } from '../shared/validators';

const { send, cancel } = actions;

export interface ForgotPasswordContext {
  email: string;
  ssoEnabled?: boolean;
  ssoUrl?: string | null;
  ssoStrictModeEnabled?: boolean;
  isWhiteLabel?: boolean | null;
}

export const EMAIL_NOT_SENT = ['Email not sent', 'Unexpected error, please try again'] as const;

const editing = {
  CHANGE_EMAIL: { actions: 'assignEmail' },
  BACK: { actions: 'popScreen' },
};

export const machineConfig = {
  id: 'ForgotPassword',
  predictableActionArguments: true,
  type: 'parallel' as const,
  context: { email: '' } as ForgotPasswordContext,
  states: {
    ssoAvailable: {
      initial: 'unknown',
      states: {
        unknown: { always: [{ cond: 'shouldCheckSSO', target: 'checkSSO' }, { target: 'idle' }] },
        idle: {
          on: {
            CHANGE_EMAIL: { actions: ['resetSSO', 'cancelDebounceCheckSSO', 'debounceCheckSSO'] },
            CHECK_SSO: 'checkSSO',
          },
        },
        checkSSO: {
          invoke: {
            id: 'checkForSSO',
            src: 'checkForSSO',
            onDone: { target: 'idle', actions: 'updateSSOContext' },
            onError: { target: 'idle', actions: 'resetSSO' },
          },
        },
      },
    },
    forgotPassword: {
      initial: 'invalid',
      states: {
        invalid: {
          initial: 'hasNoSpecialCharacters',
          always: { cond: 'isEmailValid', target: 'valid' },
          on: editing,
          states: {
            hasNoSpecialCharacters: { always: { cond: 'hasEmoji', target: 'hasSpecialCharacters' } },
            hasSpecialCharacters: { always: { cond: 'hasNoEmoji', target: 'hasNoSpecialCharacters' } },
          },
        },
        valid: {
          always: { cond: 'isNotEmailValid', target: 'invalid' },
          on: { ...editing, SUBMIT: { cond: 'nonStrictSSO', target: 'submitting' } },
        },
        submitting: {
          invoke: { id: 'submitting', src: 'sendResetPasswordInstructions', onDone: { target: 'valid', actions: 'pushSuccess' }, onError: 'failed' },
        },
        failed: { invoke: { id: 'failureAlert', src: 'failureAlert' }, on: { OK: 'valid' } },
      },
    },
  },
};
export default machineConfig;

export interface ForgotPasswordDeps {
  AccountService: {
    authenticationInfo(email: string, redirect?: string): Promise<{ authenticationInfo?: { ssoEnabled?: boolean; ssoSpSigninUrl?: string | null; ssoStrictModeEnabled?: boolean } | null }>;
    sendResetPasswordInstructions(args: { email: string }): Promise<unknown>;
  };
  NavigationWrapper: Pick<OnboardingNavigation, 'push' | 'pop' | 'resetRootWith'> & { popTo(componentId: string, animated?: boolean): Promise<void> };
  Alert: OnboardingAlert;
  whiteLabel(): string | undefined;
  isWhiteLabel(): boolean;
}

type Ctx = ForgotPasswordContext;
type Ev = { type: string; [k: string]: any };

export function forgotPasswordOptionsFactory(deps: ForgotPasswordDeps) {
  const nav = deps.NavigationWrapper;
  return {
    guards: {
      nonStrictSSO: (c: Ctx) => c.ssoStrictModeEnabled !== true,
      shouldCheckSSO: (c: Ctx) => !!c.email && !deps.isWhiteLabel(),
      isEmailValid: (c: Ctx) => isEmailValid(c.email),
      isNotEmailValid: (c: Ctx) => !isEmailValid(c.email),
      hasEmoji: (c: Ctx) => !hasNoEmoji(c.email),
      hasNoEmoji: (c: Ctx) => hasNoEmoji(c.email),
    },
    actions: {
      assignEmail: assign<Ctx, Ev>({ email: (_c, e) => String(e.email ?? '') }),
      popScreen: () => void nav.pop(),
      debounceCheckSSO: send({ type: 'CHECK_SSO' }, { delay: 350, id: 'debounce-sso' }),
      cancelDebounceCheckSSO: cancel('debounce-sso'),
      updateSSOContext: assign<Ctx, Ev>((_c, e) => {
        const info = e.data?.authenticationInfo;
        if (!info) return {};
        return { ssoEnabled: info.ssoEnabled, ssoUrl: info.ssoSpSigninUrl, ssoStrictModeEnabled: info.ssoStrictModeEnabled };
      }),
      resetSSO: assign<Ctx, Ev>({ ssoEnabled: () => undefined, ssoUrl: () => undefined, ssoStrictModeEnabled: () => undefined }),
      pushSuccess: (c: Ctx) => {
        const email = c.email;
        const onLogInPress = () =>
          deps.whiteLabel() === WhiteLabelOption.DARVIK
            ? void nav.resetRootWith('flows.Onboarding', { initialContext: { email } })
            : void nav.popTo('flows.Onboarding.SignIn');
        void nav.push('flows.Onboarding.SignIn.ForgotPassword.ForgotPasswordSuccess', { props: { email, onLogInPress } });
      },
    },
    services: {
      checkForSSO: (c: Ctx) => deps.AccountService.authenticationInfo(c.email, '1'),
      sendResetPasswordInstructions: (c: Ctx) => deps.AccountService.sendResetPasswordInstructions({ email: c.email }),
      failureAlert: () => (sendBack: (e: { type: 'OK' }) => void) => {
        deps.Alert.alert(EMAIL_NOT_SENT[0], EMAIL_NOT_SENT[1], [{ text: 'Ok', onPress: () => sendBack({ type: 'OK' }) }]);
      },
    },
    activities: {},
    delays: {},
  };
}

/** The forgot-password options, built from their collaborators. */
export const forgotPasswordOptions = forgotPasswordOptionsFactory;
