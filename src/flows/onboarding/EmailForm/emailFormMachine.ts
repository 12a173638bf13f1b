import { assign } from 'xstate';
import { platform } from '../../../platform';
import type { TimerId } from '../../../platform/clock/types';
import { hasNoEmoji, isEmailValid } from '../shared/validators';
import { getSuggestionsForEmail } from './emailSuggestions';
import { initialEmailFormContext, type EmailFormContext } from './emailFormContext';

export const SUGGESTION_WAIT_MS = 300;

const changeEmail = { actions: 'assignEmail' };

export const emailFormMachineConfig = {
  id: 'emailForm',
  predictableActionArguments: true,
  initial: 'idle',
  context: initialEmailFormContext,
  on: { SHOW_SPINNER: { actions: 'assignShowSpinner' }, HIDE_SPINNER: { actions: 'assignHideSpinner' } },
  states: {
    idle: {
      always: [
        { cond: 'isEmailValid', target: 'valid.debouncing' },
        { cond: 'hasEmoji', target: 'invalid' },
      ],
      on: { CHANGE_EMAIL: changeEmail },
    },
    invalid: {
      initial: 'hasNoSpecialCharacters',
      always: { cond: 'isValid', target: 'valid.debouncing' },
      on: { CHANGE_EMAIL: changeEmail },
      states: {
        hasSpecialCharacters: { always: { cond: 'hasNoEmoji', target: 'hasNoSpecialCharacters' } },
        hasNoSpecialCharacters: { always: { cond: 'hasEmoji', target: 'hasSpecialCharacters' } },
      },
    },
    valid: {
      initial: 'idle',
      always: { cond: 'isInvalid', target: 'invalid' },
      states: {
        idle: { on: { CHANGE_EMAIL: { target: 'debouncing', actions: 'assignEmail' } } },
        debouncing: {
          invoke: {
            src: 'debounceCheckEmail',
            onDone: { target: 'showSuggestion', actions: 'assignSuggestion' },
            onError: { target: 'idle', actions: 'assignError' },
          },
          on: { CHANGE_EMAIL: { target: 'debouncing', actions: 'assignEmail' } },
        },
        showSuggestion: { on: { CHANGE_EMAIL: { target: 'debouncing', actions: 'assignEmail' } } },
      },
    },
  },
};
export default emailFormMachineConfig;

type Ctx = EmailFormContext;
type Ev = { type: string; email?: string; data?: unknown };

export function machineOptionsFactory({ getSuggestionsForEmail: suggest }: { getSuggestionsForEmail: (email: string) => string | null | undefined }) {
  // One pending wait for every open form: a new start cancels it, and the cancelled wait never settles.
  let pendingTimer: TimerId | undefined;
  const valid = (c: Ctx) => isEmailValid(c.email) && hasNoEmoji(c.email);
  return {
    actions: {
      assignEmail: assign<Ctx, Ev>({ email: (_c, e) => String(e.email ?? '').trim() }),
      assignShowSpinner: assign<Ctx, Ev>({ showSpinnerOverlay: () => true }),
      assignHideSpinner: assign<Ctx, Ev>({ showSpinnerOverlay: () => false }),
      assignSuggestion: assign<Ctx, Ev>({ suggestion: (_c, e) => (e.data as string) ?? null }),
      assignError: assign<Ctx, Ev>({ suggestion: () => null }),
    },
    guards: {
      isEmailValid: (c: Ctx) => isEmailValid(c.email),
      hasEmoji: (c: Ctx) => !hasNoEmoji(c.email),
      hasNoEmoji: (c: Ctx) => hasNoEmoji(c.email),
      isValid: valid,
      isInvalid: (c: Ctx) => !valid(c),
    },
    services: {
      debounceCheckEmail: (c: Ctx) =>
        new Promise<string>((resolve, reject) => {
          const clock = platform().clock;
          if (pendingTimer !== undefined) clock.clearTimeout(pendingTimer);
          pendingTimer = clock.setTimeout(() => {
            pendingTimer = undefined;
            const answer = suggest(c.email);
            if (answer) resolve(answer);
            else reject(new Error('no suggestion'));
          }, SUGGESTION_WAIT_MS);
        }),
    },
    activities: {},
    delays: {},
  };
}

export const machineOptions = machineOptionsFactory({ getSuggestionsForEmail });
