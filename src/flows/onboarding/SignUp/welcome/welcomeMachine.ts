/*
 * Decides what the two cards of the welcome screen start. The machine has a single state and
 * leaves it for no event; the work sits in the actions that `machineOptionsFactory` builds around
 * the injected collaborators. A capture press either opens the plain tabs followed by the capture
 * modal, or, for an account with capture requests that came through a link, looks up the invited
 * job and passes it to the tabs as props.
 */
import { BottomTabs, InitialMainContext, JobBucket } from '../../shared/mainTabs';
import type { CaptureRequestLike } from '../signUpContext';

export interface WelcomeContext {
  branchLink?: unknown;
  firstName?: string;
  request?: CaptureRequestLike;
  isHomeOwner?: boolean;
}

export const welcomeMachine = {
  id: 'welcome',
  predictableActionArguments: true,
  initial: 'idle',
  context: {} as WelcomeContext,
  states: {
    idle: { on: { CAPTURE_PROPERTY: { actions: 'captureProperty' }, SEE_EXAMPLE: { actions: 'startBottomTabApp' } } },
  },
};
export default welcomeMachine;

export interface WelcomeDeps {
  Account: { getCurrentAccount(): Promise<{ isHomeOwner?: boolean; captureRequests?: unknown[] | null } | null | undefined> };
  Navigation: { startBottomTabApp(props?: Record<string, Record<string, unknown>>): Promise<void>; modal(name: string, options?: { props?: Record<string, unknown> }): Promise<void> };
  PropertyServices: { fetchJobsByIds(ids: (number | string)[], persist?: boolean): Promise<Record<string, unknown>[]> };
  branch: { latestReferringParams(): Promise<Record<string, unknown> | null | undefined> };
  delay(ms: number): Promise<unknown>;
  logError?(error: unknown): void;
}

export function machineOptionsFactory(deps: WelcomeDeps) {
  const startAndCapture = async () => {
    await deps.Navigation.startBottomTabApp();
    // The pause falls between the two awaited navigation calls, so the modal is requested 100 ms
    // after the tab start has resolved.
    await deps.delay(100);
    await deps.Navigation.modal('flows.Capture');
  };
  const captureProperty = async (c: WelcomeContext) => {
    if (!c.branchLink) return startAndCapture();
    const account = await deps.Account.getCurrentAccount();
    if (!account || !account.captureRequests || account.captureRequests.length === 0) return startAndCapture();
    // The job of the request wins, and the link is read only when that is null or undefined. An
    // identifier of '21' gives 21; a missing one becomes the text 'undefined', which parses to NaN
    // and is ruled out on the next line.
    const jobId = c.request?.jobId ?? parseInt(String((await deps.branch.latestReferringParams())?.identifier), 10);
    // An unusable id or an empty result leaves `job` undefined. The tabs then still open, with
    // `openCapture` false and no `currentContext`.
    const job = jobId !== undefined && jobId !== null && !Number.isNaN(jobId) ? (await deps.PropertyServices.fetchJobsByIds([jobId], true))[0] : undefined;
    // Only a non-homeowner is taken to the pending list with the job highlighted; for a homeowner
    // the key is left out of the props.
    const currentContext =
      job && !account.isHomeOwner ? { activeBottomTab: BottomTabs.Properties, activeTab: JobBucket.Pending, highlightedJobId: job.remoteId } : undefined;
    return deps.Navigation.startBottomTabApp({
      Main: { initialContext: { ...InitialMainContext, highlightJob: job, openCapture: !!job }, ...(currentContext ? { currentContext } : {}) },
    });
  };
  return {
    actions: {
      // A failure leaves the welcome where it is: both cards can be pressed again.
      captureProperty: (c: WelcomeContext) => void captureProperty(c).catch((error) => deps.logError?.(error)),
      startBottomTabApp: () => void deps.Navigation.startBottomTabApp(),
    },
    guards: {},
    services: {},
    activities: {},
    delays: {},
  };
}
