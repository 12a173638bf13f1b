// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { InitialMainContext } from '../shared/mainTabs';
import type { SignUpContext } from './signUpContext';
import { openConnectJobFactory } from './signUpServices';

const invite = { userName: 'Hana', email: 'hana@zemro.test' };
/**
 * Request ids and job ids differ, so mixing them up fails the expectations. The last request has
 * no job.
 */
const requests = [
  { id: 4, jobId: 40 },
  { id: 5, jobId: 50 },
  { id: 6, jobId: null },
];

/**
 * Runs the job once against fakes and returns the arguments of its fetches and of its openings of
 * the tabs. The default `found` is the job of request 5.
 */
async function openConnect(context: Partial<SignUpContext>, found: Record<string, unknown>[] = [{ remoteId: 50 }]) {
  const PropertyServices = { fetchJobsByIds: vi.fn(async () => found) };
  const nav = { modal: vi.fn(async () => undefined), startBottomTabApp: vi.fn(async () => undefined) };
  await openConnectJobFactory(PropertyServices, nav as never)(context as SignUpContext);
  // Each entry is the argument list of one call, so [[[50], true]] means a single fetch with the
  // ids [50] and true.
  return { fetched: PropertyServices.fetchJobsByIds.mock.calls, tabs: nav.startBottomTabApp.mock.calls as unknown as [Record<string, any>][] };
}

describe('sign-up: opening the invitation after the account is made', () => {
  it('opens the tabs on the invited job, fetched and kept, with the capture flow to follow', async () => {
    const { fetched, tabs } = await openConnect({ account: { captureRequests: requests }, captureInviteDetails: invite, captureRequestId: 5 });
    expect(fetched).toEqual([[[50], true]]);
    expect(tabs).toEqual([
      [
        {
          Main: {
            initialContext: { ...InitialMainContext, showWelcome: false, openCapture: true, captureInviteDetails: { ...invite, jobId: 50 } },
            currentContext: { activeBottomTab: 0, activeTab: 0 },
          },
        },
      ],
    ]);
  });

  // A missing request id falls back to the first request, 4, and so to job 40. Request 6 has no
  // job: nothing is fetched, yet the tabs still open, without the capture flow.
  it.each([
    ['the first request when the link names none', { captureRequestId: undefined }, [[[40], true]], true],
    ['no capture flow for a request without a job', { captureRequestId: 6 }, [], false],
  ])('takes %s', async (_name, over, fetchedIds, openCapture) => {
    const { fetched, tabs } = await openConnect({ account: { captureRequests: requests }, captureInviteDetails: invite, ...over }, [{ remoteId: 40 }]);
    expect(fetched).toEqual(fetchedIds);
    expect(tabs[0][0].Main.initialContext.openCapture).toBe(openCapture);
  });

  it.each([
    ['without an account', { captureInviteDetails: invite }],
    ['without an invitation', { account: { captureRequests: requests } }],
  ])('opens nothing %s', async (_name, context) => {
    const { fetched, tabs } = await openConnect(context);
    // Both lists must be empty: the job has to stop before the fetch, not just before the tabs.
    expect([fetched, tabs]).toEqual([[], []]);
  });
});
