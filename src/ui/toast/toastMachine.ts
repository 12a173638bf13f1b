import { assign, createMachine, interpret, type Interpreter } from 'xstate';

export interface ToastRecord {
  message: string;
  /** A theme colour name: "red" for failures, "green" for successes, grays for notices. */
  color: string;
  icon?: { name: string; color?: string };
  /** Stays until it is removed. */
  persist?: boolean;
}

export type ToastStateName = 'idle' | 'showing' | 'hiding';
export interface ToastContext {
  toast: ToastRecord | null;
}
export type ToastEvent = { type: 'ADD_TOAST'; toast: ToastRecord } | { type: 'REMOVE_TOAST' };

/** How long a toast without `persist` stays, and how long hiding takes, in milliseconds. */
export const TOAST_DISPLAY_MS = 3000;
export const TOAST_HIDE_MS = 300;

const show = assign<ToastContext, ToastEvent>({ toast: (_, e) => (e.type === 'ADD_TOAST' ? e.toast : null) });

/**
 * One toast at a time: a new toast replaces the one showing (and starts its display time
 * afresh); a toast leaves through "hiding", and the current toast is cleared back in "idle".
 */
export const toastMachineConfig = createMachine<ToastContext, ToastEvent>(
  {
    id: 'toast',
    predictableActionArguments: true,
    initial: 'idle',
    context: { toast: null },
    states: {
      idle: {
        entry: assign<ToastContext, ToastEvent>({ toast: null }),
        on: { ADD_TOAST: { target: 'showing', actions: show } },
      },
      showing: {
        after: { DISPLAY: { target: 'hiding', cond: (ctx) => !ctx.toast?.persist } },
        on: {
          ADD_TOAST: { target: 'showing', actions: show },
          REMOVE_TOAST: 'hiding',
        },
      },
      hiding: {
        after: { HIDE: 'idle' },
        on: { ADD_TOAST: { target: 'showing', actions: show } },
      },
    },
  },
  { delays: { DISPLAY: TOAST_DISPLAY_MS, HIDE: TOAST_HIDE_MS } },
);

export type ToastService = Interpreter<ToastContext, any, ToastEvent>;

interface ClockLike {
  setTimeout(fn: (...args: any[]) => void, ms: number): any;
  clearTimeout(id: any): void;
}

let instance: ToastService | undefined;

/** The app-wide toast machine: one running instance for the life of the process. */
export class ToastManager {
  /** The running instance, made on the first call (with the clock given then, if any). */
  static getInstance(clock?: ClockLike): ToastService {
    if (!instance) instance = ToastManager.make(clock);
    return instance;
  }

  /** A new running toast machine; its delays run on `clock` when one is given. */
  static make(clock?: ClockLike): ToastService {
    return interpret(toastMachineConfig, clock ? { clock } : {}).start() as ToastService;
  }
}

export default ToastManager;
