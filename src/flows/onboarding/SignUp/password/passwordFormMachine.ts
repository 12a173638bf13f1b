/*
 * Follows a password from the first keystroke to the creation of the account and its failure.
 * Events change the context, and guarded `always` transitions then choose between `idle`, `valid`
 * and `invalid`. START_CREATING is accepted only in `valid`; the machine then waits for a FAIL,
 * which leads to an alert whose OK returns to `idle`. The password is kept, so a valid one goes
 * straight on to `valid` for another try.
 */
import { assign } from 'xstate';
import type { OnboardingAlert, OnboardingNavigation } from '../../deps';
import { isPasswordValid } from '../../shared/passwordRules';
import { hasNoEmoji } from '../../shared/validators';

export interface PasswordFormContext {
  password: string;
  email: string;
  checkedToSAndPrivacy: boolean;
  jobId?: number;
  jobClientIdentifier?: string;
  message?: string;
}

export const initialPasswordFormContext: PasswordFormContext = { password: '', email: '', checkedToSAndPrivacy: false };

/** The sign-up's password rules: an upper-case letter, a digit, more than 7 characters, no emoji. */
export const isValid = (password: string) => isPasswordValid(password);

export const CREATION_FAILED_TITLE = "Your account couldn't be created";
export const EMAIL_ON_FILE_TEXT = 'The email address you entered is already on file. Log in to continue.';

/**
 * Used by `idle`, `invalid` and `valid` only, so password and consent can't change during creation
 * or while the machine is in `failed`.
 */
const fieldEvents = {
  CHANGE_PASSWORD: { actions: 'assignPassword' },
  TOGGLE_USER_CHECKED_TOS: { actions: 'toggleToS' },
};

/**
 * `idle` says nothing about a password that is merely incomplete: 'abc' remains there, 'Abcdefg1'
 * goes to `valid`, and deleting the 1 then gives `invalid`. An emoji is reported at once, even
 * from `idle`.
 */
export const passwordFormMachine = {
  id: 'passwordForm',
  predictableActionArguments: true,
  initial: 'idle',
  context: initialPasswordFormContext,
  states: {
    idle: {
      always: [{ cond: 'isValid', target: 'valid' }, { cond: 'hasEmoji', target: 'invalid.hasSpecialCharacters' }],
      on: fieldEvents,
    },
    invalid: {
      initial: 'hasNoSpecialCharacters',
      always: { cond: 'isValid', target: 'valid' },
      on: fieldEvents,
      states: {
        hasNoSpecialCharacters: { always: { cond: 'hasEmoji', target: 'hasSpecialCharacters' } },
        hasSpecialCharacters: { always: { cond: 'hasNoEmoji', target: 'hasNoSpecialCharacters' } },
      },
    },
    valid: {
      always: { cond: 'isNotValid', target: 'invalid' },
      on: { ...fieldEvents, START_CREATING: 'creatingAccount' },
    },
    creatingAccount: { on: { FAIL: { target: 'failed', actions: 'assignMessage' } } },
    failed: { invoke: { id: 'failureAlert', src: 'failureAlert' }, on: { OK: 'idle' } },
  },
};
export default passwordFormMachine;

type Ctx = PasswordFormContext;
type Ev = { type: string; password?: string; message?: string };

export interface PasswordFormDeps {
  NavigationWrapper: Pick<OnboardingNavigation, 'push'>;
  Alert: OnboardingAlert;
}

export function passwordFormMachineOptions(deps: PasswordFormDeps) {
  return {
    actions: {
      assignPassword: assign<Ctx, Ev>({ password: (_c, e) => String(e.password ?? '') }),
      toggleToS: assign<Ctx, Ev>({ checkedToSAndPrivacy: (c) => !c.checkedToSAndPrivacy }),
      assignMessage: assign<Ctx, Ev>({ message: (_c, e) => String(e.message ?? '') }),
    },
    guards: {
      isValid: (c: Ctx) => isValid(c.password),
      // Must stay the exact opposite of `isValid`, as the two emoji guards must of each other; if
      // both held, the `always` transitions would swap states without end.
      isNotValid: (c: Ctx) => !isValid(c.password),
      hasEmoji: (c: Ctx) => !hasNoEmoji(c.password),
      hasNoEmoji: (c: Ctx) => hasNoEmoji(c.password),
    },
    services: {
      // Runs on entering `failed`, with the text `assignMessage` stored from FAIL; `sendBack` lets
      // an alert button return an event to the machine.
      failureAlert: (c: Ctx) => (sendBack: (e: { type: 'OK' }) => void) => {
        const message = c.message ?? '';
        // Matches part of the message, case included: with any other wording the user gets the
        // second alert, which shows the message as it came.
        if (message.includes('email address is already associated')) {
          deps.Alert.alert(CREATION_FAILED_TITLE, EMAIL_ON_FILE_TEXT, [
            { text: 'Cancel', onPress: () => sendBack({ type: 'OK' }) },
            { text: 'Log In', onPress: () => void deps.NavigationWrapper.push('flows.Onboarding.SignIn') },
          ]);
        } else {
          deps.Alert.alert(CREATION_FAILED_TITLE, message, [{ text: 'Ok', onPress: () => sendBack({ type: 'OK' }) }]);
        }
      },
    },
    activities: {},
    delays: {},
  };
}
