/*
 * Loads the answers on entering unknown, moves straight on to idle, and collects changes there
 * until FINISH_SAFETY_SYSTEM starts the write in updateCapture. Success and failure both lead back
 * to idle with the answers kept, but only success sends FINISH_SECURITY to the parent.
 */
import { assign } from 'xstate';
import type { Property } from '../../../models/Property';
import { noSafetySystems, type SafetySystemId, type SafetySystemValues } from '../../../models/enums';

export type { SafetySystemValues };

/**
 * Shared as the default context and as the base of storedValues, hence frozen: a change in place
 * would alter the defaults for later uses.
 */
export const NO_SAFETY_SYSTEMS: SafetySystemValues = Object.freeze(noSafetySystems());

export interface SafetySystemsContext {
  /**
   * A function, so the property is looked up on entry and again at the write.
   */
  capture: (() => Property | undefined | null) | null;
  sendParent: ((event: { type: string }) => void) | null;
  safetySystems: SafetySystemValues;
}

type SafetyEvent =
  | { type: 'SET_SEND_PARENT'; sendParent: SafetySystemsContext['sendParent'] }
  | { type: 'UPDATE_SAFETY_SYSTEM'; safetySystem: SafetySystemId; value: boolean }
  | { type: 'FINISH_SAFETY_SYSTEM' };

/** The property's six answers, each false where the stored record lacks it. */
const storedValues = (job: Property | undefined | null): SafetySystemValues => ({ ...NO_SAFETY_SYSTEMS, ...(job?.safetySystems ?? {}) });

/** The safety systems step: a working copy of the six answers, written to the property on finish. */
export const safetySystemsMachine = {
  id: 'safetySystems',
  initial: 'unknown',
  predictableActionArguments: true,
  context: { capture: null, sendParent: null, safetySystems: NO_SAFETY_SYSTEMS } as SafetySystemsContext,
  states: {
    unknown: {
      entry: assign<SafetySystemsContext, SafetyEvent>({ safetySystems: (ctx) => storedValues(ctx.capture?.()) }),
      always: 'idle',
    },
    idle: {
      on: {
        UPDATE_SAFETY_SYSTEM: {
          actions: assign<SafetySystemsContext, any>({
            // Builds a new object and leaves the old context untouched. With generator set to
            // true, the other five answers are carried over.
            safetySystems: (ctx: SafetySystemsContext, e: Extract<SafetyEvent, { type: 'UPDATE_SAFETY_SYSTEM' }>) => ({ ...ctx.safetySystems, [e.safetySystem]: !!e.value }),
          }),
        },
        FINISH_SAFETY_SYSTEM: 'updateCapture',
        SET_SEND_PARENT: { actions: assign<SafetySystemsContext, any>({ sendParent: (_: SafetySystemsContext, e: { sendParent: SafetySystemsContext['sendParent'] }) => e.sendParent }) },
      },
    },
    updateCapture: {
      invoke: {
        // While this runs the state takes no toggles, so the answers stay as they were at the
        // press. A throw, also the one for a missing property, leads to onError.
        src: async (ctx: SafetySystemsContext) => {
          const job = ctx.capture?.();
          if (!job) throw new Error('Missing ctx.capture!');
          // Hands over a copy, so the property does not share an object with the machine's
          // context.
          await job.updateWithAttributes({ safetySystems: { ...ctx.safetySystems } });
        },
        onDone: { target: 'idle', actions: (ctx: SafetySystemsContext) => ctx.sendParent?.({ type: 'FINISH_SECURITY' }) },
        // The user stays on the step and may press the button again.
        onError: 'idle',
      },
    },
  },
};
