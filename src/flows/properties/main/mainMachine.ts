/*
 * Routes the home after a start, as a machine config with almost no behaviour of its own. Once the
 * stored deep link has been read, `unknown` picks the invitation landing, the capture flow or the
 * plain list from the flags in the context, and the routes lead on to `properties`, which has no
 * transition out. Guards and services are named by strings, as are the actions apart from one
 * inline `assign`, so these names must match the keys of the options supplied with this config.
 */
import { assign, type MachineConfig } from 'xstate';
import type { CaptureInviteDetails } from '../../shared/captureInvite';

export type { CaptureInviteDetails };

/** The tab numbering of the home's start records (not the order of the tab bar). */
export const BottomTabs = Object.freeze({ Properties: 0, Settings: 1, Capture: 3 });

type Job = Record<string, any>;


export interface MainContext {
  openCapture: unknown;
  highlightJob?: Job | null;
  showCaptureRequestLandingPage?: boolean;
  captureInviteDetails?: CaptureInviteDetails | null;
  activeTab: number;
  showWelcome: boolean;
}

/**
 * Frozen because one object is shared as the starting context; `assign` builds a new context
 * rather than changing this one.
 */
export const InitialMainContext: MainContext = Object.freeze({
  openCapture: false,
  highlightJob: undefined,
  activeTab: BottomTabs.Properties,
  showWelcome: false,
}) as MainContext;

type Ev = { type: string; [key: string]: any };

/**
 * Guarded targets are tried from top to bottom, so the landing wins when both flags are set. NEXT
 * then closes the landing before capture opens, while SIGN_OUT names no target and stays in the
 * landing.
 */
const mainMachine: MachineConfig<MainContext, any, Ev> = {
  id: 'main',
  initial: 'handleDeepLink',
  context: InitialMainContext,
  states: {
    handleDeepLink: {
      invoke: [
        { id: 'handleDeepLink', src: 'handleDeepLink', onDone: 'unknown', onError: 'unknown' },
        { id: 'handleApplicationStarted', src: 'handleApplicationStarted' },
      ],
    },
    unknown: {
      always: [
        { target: 'captureRequestLanding', cond: 'showCaptureRequestLandingPage' },
        { target: 'openCapture', cond: 'shouldOpenCapture' },
        { target: 'properties' },
      ],
    },
    captureRequestLanding: {
      invoke: {
        id: 'captureRequestLanding',
        src: 'captureRequestLanding',
        onDone: { actions: 'clearConnectDetails' },
        // The landing could not be shown: nothing would ever leave this state, so go on to the list.
        onError: { target: 'properties', actions: ['clearConnectDetails', 'logError', 'toastError'] },
      },
      on: {
        NEXT: [
          { target: 'closeCaptureRequestLanding', cond: 'shouldOpenCapture' },
          { target: 'properties', actions: 'dismissCaptureRequestLanding' },
        ],
        SIGN_OUT: { actions: 'logOut' },
        CANCEL: { target: 'properties', actions: 'dismissCaptureRequestLanding' },
      },
    },
    closeCaptureRequestLanding: {
      invoke: { id: 'closeCaptureRequestLandingModal', src: 'closeCaptureRequestLandingModal', onDone: 'openCapture', onError: 'openCapture' },
    },
    openCapture: {
      invoke: {
        id: 'openCapture',
        src: 'openCapture',
        onDone: { target: 'properties', actions: assign<MainContext, Ev>({ highlightJob: () => undefined }) },
        onError: 'properties',
      },
    },
    properties: { entry: 'openCompleteProfile' },
  },
};

export default mainMachine;
