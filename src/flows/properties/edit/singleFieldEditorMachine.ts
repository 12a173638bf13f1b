/*
 * Edits one text value, allows saving only while it is valid, and reports the outcome in a toast.
 * The machine rests in valid or invalid, and every change decides between them anew. Saving calls
 * the handler from the context: success closes the editor, failure returns through idle, which
 * judges the current text again.
 */
import { assign, type MachineConfig } from 'xstate';

export interface SingleFieldEditorContext {
  value: string;
  originalValue: string;
  /** The field's name in the success toast. */
  fieldName: string;
  /** Saves the value; a failure, or an answer without the saved record, leaves the editor open. */
  handleSave: (value: string) => Promise<unknown>;
  /**
   * Without a validator any value counts as valid, an empty one included.
   */
  validator?: (value: string) => boolean;
}

export type SingleFieldEditorEvent = { type: 'HANDLE_CHANGE'; value: string } | { type: 'HANDLE_SAVE' | 'BACK' };

export const initialSingleFieldEditorContext: SingleFieldEditorContext = {
  value: '',
  originalValue: '',
  fieldName: 'Attribute',
  // Resolves with nothing, which `save` treats as a failure, so an owner has to supply its own
  // handler for a save to succeed.
  handleSave: async () => undefined,
};

export const SAVE_FAILED = 'An unexpected error has occurred. Please try again';

/**
 * Used alone while saving, it keeps what is typed without leaving the state, so the running save
 * is not interrupted.
 */
const change = {
  actions: assign<SingleFieldEditorContext, any>({ value: (_, e) => e.value ?? '' }),
};
/** A change, then validity decided anew for the new value. */
const changeAndDecide = [
  { ...change, cond: 'changedToValid', target: '#singleFieldEditor.valid' },
  { ...change, target: '#singleFieldEditor.invalid' },
];

/**
 * Success has no target: the machine stays in saving, where HANDLE_SAVE is not handled, so a
 * second press while the editor closes sends nothing.
 */
export const machineConfig: MachineConfig<SingleFieldEditorContext, any, SingleFieldEditorEvent> = {
  id: 'singleFieldEditor',
  predictableActionArguments: true,
  initial: 'idle',
  context: initialSingleFieldEditorContext,
  on: { BACK: { actions: 'pop' } },
  states: {
    idle: { always: [{ cond: 'isValid', target: 'valid' }, { target: 'invalid' }] },
    valid: { on: { HANDLE_CHANGE: changeAndDecide, HANDLE_SAVE: 'saving' } },
    invalid: { on: { HANDLE_CHANGE: changeAndDecide } },
    saving: {
      on: { HANDLE_CHANGE: change },
      invoke: {
        src: 'save',
        onDone: { actions: ['pop', 'addSuccessToast'] },
        onError: { target: 'idle', actions: 'addErrorToast' },
      },
    },
  },
};

export interface SingleFieldEditorDeps {
  Navigation: { pop(): Promise<void> };
  ToastManager: { send(event: { type: 'ADD_TOAST'; toast: { color: string; message: string } }): void };
}

const valid = (ctx: SingleFieldEditorContext, value: string) => (ctx.validator ? ctx.validator(value) : true);

export function machineOptionsFactory(deps: SingleFieldEditorDeps) {
  const toast = (color: string, message: string) => deps.ToastManager.send({ type: 'ADD_TOAST', toast: { color, message } });
  return {
    guards: {
      isValid: (ctx: SingleFieldEditorContext) => valid(ctx, ctx.value),
      // Guards run before the change is stored, so the new text must come from the event;
      // ctx.value still holds the previous one.
      changedToValid: (ctx: SingleFieldEditorContext, e: { value?: string }) => valid(ctx, e.value ?? ''),
    },
    actions: {
      pop: () => void deps.Navigation.pop(),
      addSuccessToast: (ctx: SingleFieldEditorContext) => toast('green', `${ctx.fieldName} updated!`),
      addErrorToast: () => toast('red', SAVE_FAILED),
    },
    services: {
      save: async (ctx: SingleFieldEditorContext) => {
        const saved = await ctx.handleSave(ctx.value);
        // Throwing sends an empty answer down the onError path; otherwise the editor would close
        // and announce an update.
        if (!saved) throw new Error('The server made no change');
        return saved;
      },
    },
  };
}
