import type { MachineConfig } from 'xstate';

/** The notice with its consent, and the confirmation sheet over it. */
export const deleteAccountMachine: MachineConfig<Record<string, never>, any, any> = {
  id: 'delete-account',
  predictableActionArguments: true,
  type: 'parallel',
  states: {
    controlState: {
      initial: 'notice-unchecked',
      states: {
        'notice-unchecked': { on: { TOGGLE_CONSENT: 'notice-checked' } },
        'notice-checked': {
          on: { TOGGLE_CONSENT: 'notice-unchecked', CONTINUE: { target: '#delete-account.screenState.confirming' } },
        },
      },
    },
    screenState: {
      initial: 'viewing',
      states: {
        viewing: { on: { BACK: { target: 'done', actions: 'pop' } } },
        confirming: { on: { BACK: 'viewing', CONTINUE: { target: 'done', actions: 'go-to-delete-account' } } },
        done: { type: 'final' },
      },
    },
  },
};
