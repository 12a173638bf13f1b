import { assign } from 'xstate';
import type { OnboardingAlert, OnboardingNavigation } from '../deps';
import { isPasswordValid } from '../shared/passwordRules';
import { hasNoEmoji } from '../shared/validators';

export interface CreatePasswordContext {
  password: string;
  resetPasswordToken: string;
  isInitialSignup: boolean;
  checkedToSAndPrivacy: boolean;
}

export const initialContext: CreatePasswordContext = { password: '', resetPasswordToken: '', isInitialSignup: false, checkedToSAndPrivacy: false };

export const RESET_FAILED = ['Password reset failed', 'We weren’t able to reset your password. Please try again'] as const;

const editing = {
  BACK: { actions: 'pushSignIn' },
  CHANGE_PASSWORD: { actions: 'assignPassword', internal: true },
  TOGGLE_USER_CHECKED_TOS: { actions: 'toggleUserCheckedTOS' },
};

export const machineConfig = {
  id: 'createPasswordForm',
  predictableActionArguments: true,
  initial: 'idle',
  context: initialContext,
  states: {
    // An emoji is flagged at once, also before the password first met the rules.
    idle: { always: [{ cond: 'isValid', target: 'valid' }, { cond: 'hasEmoji', target: 'invalid.hasSpecialCharacters' }], on: editing },
    invalid: {
      initial: 'hasNoSpecialCharacters',
      always: { cond: 'isValid', target: 'valid' },
      on: editing,
      states: {
        hasNoSpecialCharacters: { always: { cond: 'hasEmoji', target: 'hasSpecialCharacters' } },
        hasSpecialCharacters: { always: { cond: 'hasNoEmoji', target: 'hasNoSpecialCharacters' } },
      },
    },
    valid: { always: { cond: 'isInvalid', target: 'invalid' }, on: { ...editing, SUBMIT: 'creatingAccount' } },
    creatingAccount: {
      invoke: { id: 'submitting', src: 'createAccount', onDone: { target: 'final', actions: 'pushSuccess' }, onError: 'failed' },
    },
    failed: { invoke: { id: 'failureAlert', src: 'alertFailure' }, on: { OK: 'valid' } },
    final: { type: 'final' as const },
  },
};
export default machineConfig;

export interface CreatePasswordDeps {
  AccountService: { resetPassword(args: { password: string; resetPasswordToken: string }): Promise<unknown> };
  Navigation: Pick<OnboardingNavigation, 'push'>;
  Alert: OnboardingAlert;
}

type Ctx = CreatePasswordContext;
type Ev = { type: string; password?: string };

export function machineOptionsFactory({ AccountService, Navigation, Alert }: CreatePasswordDeps) {
  const pushSignIn = () => void Navigation.push('flows.Onboarding.SignIn');
  return {
    actions: {
      pushSuccess: () =>
        void Navigation.push('flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm.CreatePasswordSuccess', { props: { onLogInPress: pushSignIn } }),
      pushSignIn,
      assignPassword: assign<Ctx, Ev>({ password: (_c, e) => (e.type === 'CHANGE_PASSWORD' ? String(e.password ?? '') : '') }),
      toggleUserCheckedTOS: assign<Ctx, Ev>({ checkedToSAndPrivacy: (c) => !c.checkedToSAndPrivacy }),
    },
    guards: {
      isValid: (c: Ctx) => isPasswordValid(c.password),
      isInvalid: (c: Ctx) => !isPasswordValid(c.password),
      hasNoEmoji: (c: Ctx) => hasNoEmoji(c.password),
      hasEmoji: (c: Ctx) => !hasNoEmoji(c.password),
    },
    services: {
      createAccount: (c: Ctx) => AccountService.resetPassword({ password: c.password, resetPasswordToken: c.resetPasswordToken }),
      alertFailure: () => (sendBack: (e: { type: 'OK' }) => void) => {
        Alert.alert(RESET_FAILED[0], RESET_FAILED[1], [{ text: 'Okay', onPress: () => sendBack({ type: 'OK' }) }]);
      },
    },
    activities: {},
    delays: {},
  };
}
