// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { InitialMainContext } from '../../shared/mainTabs';
import { machineOptionsFactory, welcomeMachine, type WelcomeContext, type WelcomeDeps } from './welcomeMachine';

/**
 * The action under test is started with `void`, so there is no promise to await. Twenty microtask
 * turns outlast its chain of awaits, provided the stubs resolve without real timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Runs the real machine from a given context and sends the one event of the button. `calls`
 * collects navigation and error calls in a single list, so a test can check their order as well as
 * their arguments.
 */
function pressGetStarted(context: WelcomeContext, over: { account?: Awaited<ReturnType<WelcomeDeps['Account']['getCurrentAccount']>>; identifier?: string; fetch?: WelcomeDeps['PropertyServices']['fetchJobsByIds'] } = {}) {
  const calls: unknown[][] = [];
  const deps: WelcomeDeps = {
    Account: { getCurrentAccount: async () => over.account },
    Navigation: {
      startBottomTabApp: async (props) => void calls.push(['tabs', props]),
      modal: async (name) => void calls.push(['modal', name]),
    },
    PropertyServices: { fetchJobsByIds: vi.fn(over.fetch ?? (async (ids) => ids.map((id) => ({ remoteId: id })))) },
    branch: { latestReferringParams: async () => ({ identifier: over.identifier }) },
    // Resolves at once; a real 100 ms timer would still be pending after `flush`, and the modal
    // call would be missed.
    delay: async () => undefined,
    logError: (error) => void calls.push(['logError', error]),
  };
  const service = interpret(createMachine(welcomeMachine as never, machineOptionsFactory(deps) as never).withContext(context as never)).start();
  service.send({ type: 'CAPTURE_PROPERTY' });
  return { calls, deps };
}

describe('welcome: "Get started"', () => {
  it.each([
    ['without an invitation link', {}, {}],
    ['from an invitation link, for an account the invitation never reached', { branchLink: true }, { account: { captureRequests: [] } }],
  ])('%s opens the tabs and then the capture flow', async (_name, context, over) => {
    const { calls } = pressGetStarted(context, over);
    await flush();
    // The tabs come up without props here, unlike the invitation path, which hands the job over
    // through them.
    expect(calls).toEqual([['tabs', undefined], ['modal', 'flows.Capture']]);
  });

  // In the second case the request has no `jobId`, so the text '21' of the link is parsed and the
  // lookup gets the number 21. The homeowner case expects no `currentContext` at all.
  it.each([
    ['a professional, the job of the invitation', { branchLink: true, request: { jobId: 17 } }, { account: { isHomeOwner: false, captureRequests: [{}] } }, 17, { activeBottomTab: 0, activeTab: 2, highlightedJobId: 17 }],
    ['a professional, the job of the link when the request names none', { branchLink: true, request: {} }, { account: { isHomeOwner: false, captureRequests: [{}] }, identifier: '21' }, 21, { activeBottomTab: 0, activeTab: 2, highlightedJobId: 21 }],
    ['a homeowner, the job on the first page', { branchLink: true, request: { jobId: 17 } }, { account: { isHomeOwner: true, captureRequests: [{}] } }, 17, undefined],
  ])('from an invitation link opens the capture of %s', async (_name, context, over, jobId, currentContext) => {
    const { calls, deps } = pressGetStarted(context, over);
    await flush();
    expect(deps.PropertyServices.fetchJobsByIds).toHaveBeenCalledWith([jobId], true);
    // Comparing the whole list also proves that no separate modal is opened: `openCapture` in the
    // tab props takes its place.
    expect(calls).toEqual([
      ['tabs', { Main: { initialContext: { ...InitialMainContext, highlightJob: { remoteId: jobId }, openCapture: true }, ...(currentContext ? { currentContext } : {}) } }],
    ]);
  });

  it('stays on the welcome and logs a job lookup that fails', async () => {
    const refused = new Error('offline');
    const { calls } = pressGetStarted({ branchLink: true, request: { jobId: 17 } }, { account: { captureRequests: [{}] }, fetch: async () => Promise.reject(refused) });
    await flush();
    // The lookup comes before the tabs are started, so its rejection leaves the error as the sole
    // entry.
    expect(calls).toEqual([['logError', refused]]);
  });
});
