// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom, of, type Observable } from 'rxjs';
import { createMachine, interpret } from 'xstate';
import { SimulatedClock } from 'xstate/lib/SimulatedClock';
import propertyListMachine, { JobBucket, LOOKUP_FAILED_MESSAGE, propertyListMachineOptionsFactory } from './propertyListMachine';
import type { PropertyListDeps } from './propertyListDeps';
import { formatAddressToStringWithLocationData } from './format';
import { installNavigationWrapper } from '../../../navigation/Navigation';
import type { NavigationWrapper } from '../../../navigation/NavigationWrapper';

type Job = Record<string, any>;

/**
 * Hands the promise's two callbacks to the test, which can then settle answers at a chosen moment
 * and in a chosen order. The executor runs synchronously inside the constructor, so both callbacks
 * are assigned before the return; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Gives pending promise chains 50 microtask turns to settle. It waits for no timer, and a chain
 * that needs more turns is still pending afterwards, which is why some tests flush twice.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

/**
 * Runs the real machine config over fake collaborators and starts it at once. The ui region is
 * still in `unknown` on return, because the account arrives through a promise, so callers flush
 * before they send events.
 */
function harness({ homeOwner = false, jobs = [] as Job[], remote = vi.fn<(q: string, p?: number) => Promise<Job[]>>(async () => []) } = {}) {
  const account = {
    isHomeOwner: homeOwner,
    accessLevels: ['ADMIN'],
    user: { fetch: async () => ({ remoteId: 1000, org: { fetch: async () => ({ featureAccesses: [] }) } }) },
    // Archived jobs are passed over here but not in the lookup by id below.
    getPropertyByRemoteId: async (id: number) => jobs.find((j) => j.remoteId === id && !j.archived),
    getPropertyById: async (id: string) => jobs.find((j) => j.id === id),
    // An empty query finds nothing, although every name includes the empty string.
    searchLocalProperties: async (q: string) => (q ? jobs.filter((j) => j.name.includes(q)) : []),
    canSendConnect: async () => true,
  };
  // Side effects in the order they happen, each as its kind followed by the arguments: `['pop',
  // 'CaptureInviteDetails']`.
  const calls: unknown[][] = [];
  const deps: PropertyListDeps = {
    Account: { getCurrentAccount: async () => account },
    SegmentService: { track: (...a) => void calls.push(['track', ...a]) },
    LoggingService: { logError: (e) => void calls.push(['logError', e]) },
    AccountService: { fetchOrgAndUserSettings: async () => undefined },
    PropertyServices: { sync: vi.fn(async () => undefined), pullMore: vi.fn(async () => true), searchProperty: remote },
    LocalStorageUtils: { getShowConnectVisibilityCard: async () => true, setShowConnectVisibilityCard: vi.fn(async () => undefined) },
    Navigation: {
      push: async (...a) => void calls.push(['push', ...a]),
      pop: async (...a) => void calls.push(['pop', ...a]),
      modal: async (...a) => void calls.push(['modal', ...a]),
    },
    // The fixture's own flag decides this guard, so a test picks the branch by setting
    // `unfinishedRequest` on its job.
    isUnfinishedCaptureRequest: (job) => !!job.unfinishedRequest,
    shareRecordStream: (job) => of(job),
    InitialPropertyDetailsContext: { details: true },
    // No waiting by default; openRequest swaps in a simulated clock where the length of the wait
    // matters.
    delay: async () => undefined,
    notifyUser: (m) => void calls.push(['notify', m]),
  };
  const machine = createMachine(propertyListMachine).withConfig(propertyListMachineOptionsFactory(deps) as never);
  const service = interpret(machine).start();
  return { service, deps, calls, remote };
}

/**
 * `toStrings()` lists the parent paths along with the leaves, so 'ui.other.searching' matches
 * while its `idle` child is the active one.
 */
const at = (service: { state: { toStrings(): string[] } }, s: string) => service.state.toStrings().includes(s);

describe('property-list machine: buckets and search', () => {
  // Pending is picked before the search starts, yet the expected page at the end is My_Jobs:
  // END_SEARCH takes the page from `previousBucket`, which picking a tab leaves alone.
  it('changes the page while searching, and ending the search returns to the page the list opened on', async () => {
    const { service, deps } = harness();
    await flush();
    expect(at(service, 'ui.other.idle')).toBe(true);
    service.send({ type: 'TAB_CHANGE', activeBucket: JobBucket.Pending });
    service.send('SEARCH');
    expect(service.state.context.bucket).toBe(JobBucket.Search);
    service.send({ type: 'TAB_CHANGE', activeBucket: JobBucket.Sent });
    // TAB_CHANGE is handled at the root of the machine, so it moves the bucket without leaving the
    // search state.
    expect(at(service, 'ui.other.searching')).toBe(true);
    expect(service.state.context.bucket).toBe(JobBucket.Sent);
    service.send({ type: 'SEARCH_QUERY', query: 'Maple' });
    service.send('END_SEARCH');
    expect(service.state.context).toMatchObject({ bucket: JobBucket.My_Jobs, searchQuery: '', searchPage: 1, showInitialEmptyState: true });
    // The one sync comes from END_SEARCH; neither opening the list nor changing tabs starts one.
    expect(deps.PropertyServices.sync).toHaveBeenCalledTimes(1);
  });

  it('searches only on FETCH_SEARCH_RESULTS, merges local results, and pages the remote ones', async () => {
    // The server answers after the device's own search, as over a network.
    const remote = vi.fn(async (q: string, page = 1) => {
      // The wait lets the local answer land first. A remote answer takes the machine back to
      // `idle`, which stops the local search if it is still running, and its results would then be
      // dropped.
      await flush();
      // Pages 1 and 2 hold one job each, with remote ids 10 and 20; from page 3 on the answer is
      // empty.
      return page < 3 ? [{ remoteId: page * 10, name: `${q} ${page}` }] : [];
    });
    const { service } = harness({ remote, jobs: [{ id: 'a', remoteId: 1, name: 'Maple one' }] });
    await flush();
    service.send('SEARCH');
    service.send({ type: 'SEARCH_QUERY', query: 'Maple' });
    await flush();
    // SEARCH_QUERY only stores the text and resets the page to 1, so typing alone reaches no
    // server.
    expect(remote).not.toHaveBeenCalled();
    service.send('FETCH_SEARCH_RESULTS');
    // Two flushes are needed: the fake server spends a whole flush of its own before it answers,
    // and the machine then needs further turns to take the answer in.
    await flush();
    await flush();
    expect(remote).toHaveBeenLastCalledWith('Maple', 1);
    expect(service.state.context.searchLocalResults.map((j) => j.id)).toEqual(['a']);
    expect(service.state.context.showInitialEmptyState).toBe(false);
    // Raises the page to 2 before the search state is entered, so the server is asked for page 2
    // and its job is appended to the first page's.
    service.send('FETCH_NEXT_PAGE_SEARCH');
    await flush();
    await flush();
    service.send('FETCH_NEXT_PAGE_SEARCH');
    await flush();
    await flush();
    // Past the last page an empty page is appended and the page number still grows.
    expect(service.state.context.searchPage).toBe(3);
    expect(service.state.context.searchResults.map((j) => j.remoteId)).toEqual([10, 20]);
  });

  // The answers arrive in reverse order, 'ab' first and 'a' last, and the list must still show
  // 'ab'.
  it('drops the answer of a search that a newer query overtook', async () => {
    const answers: Record<string, ReturnType<typeof deferred<Job[]>>> = { a: deferred(), ab: deferred() };
    const remote = vi.fn((q: string) => answers[q].promise);
    const { service } = harness({ remote });
    await flush();
    service.send('SEARCH');
    service.send({ type: 'SEARCH_QUERY', query: 'a' });
    service.send('FETCH_SEARCH_RESULTS');
    service.send({ type: 'SEARCH_QUERY', query: 'ab' });
    // 'ab' differs from the query the running search was started with, so the search state is left
    // and entered again. Leaving it cuts the machine off from the promise for 'a'.
    service.send('FETCH_SEARCH_RESULTS');
    // The same query again while its search runs starts nothing more.
    service.send('FETCH_SEARCH_RESULTS');
    expect(remote.mock.calls.map((c) => c[0])).toEqual(['a', 'ab']);
    answers.ab.resolve([{ remoteId: 2, name: 'ab' }]);
    await flush();
    // This promise belongs to an invocation that was already stopped, so its value never reaches
    // the context.
    answers.a.resolve([{ remoteId: 1, name: 'a' }]);
    await flush();
    expect(service.state.context.searchResults.map((j) => j.name)).toEqual(['ab']);
  });

  // CLEAR_SEARCH has a handler only in the idle state of the search, so while a request runs the
  // event changes nothing.
  it('drops CLEAR_SEARCH while a remote search runs and keeps the results of a failed one', async () => {
    const answer = deferred<Job[]>();
    const { service } = harness({ remote: vi.fn(() => answer.promise) });
    await flush();
    service.send('SEARCH');
    service.send({ type: 'SEARCH_QUERY', query: 'x' });
    service.send('FETCH_SEARCH_RESULTS');
    service.send('CLEAR_SEARCH');
    expect(service.state.context.searchQuery).toBe('x');
    answer.reject(new Error('offline'));
    await flush();
    expect(at(service, 'ui.other.searching.idle')).toBe(true);
    // The error transition has no actions. The flag therefore stays as it was before the search,
    // whereas an answer for page 1 would have turned it off.
    expect(service.state.context.showInitialEmptyState).toBe(true);
  });
});

describe('property-list machine: older jobs', () => {
  it('fetches older jobs one request at a time and ends the list when an answer holds the last page', async () => {
    const { service, deps } = harness();
    const pullMore = deps.PropertyServices.pullMore as ReturnType<typeof vi.fn>;
    const answers = [deferred<boolean>(), deferred<boolean>()];
    // The call being answered is already in `mock.calls`, hence the `- 1`: the first call gets
    // `answers[0]` and the second gets `answers[1]`.
    pullMore.mockImplementation(() => answers[pullMore.mock.calls.length - 1].promise);
    await flush();
    service.send({ type: 'FETCH_NEXT_PAGE_JOBS' });
    // Without a `createdAfter` date the guard refuses the request, since there is no point to
    // fetch backwards from.
    expect(pullMore).not.toHaveBeenCalled();
    service.send({ type: 'FETCH_NEXT_PAGE_JOBS', createdAfter: '2026-10-04T00:00:00Z' });
    service.send({ type: 'FETCH_NEXT_PAGE_JOBS', createdAfter: '2026-10-04T00:00:00Z' });
    // The `fetching` state has no handler for the event, so the second request is dropped rather
    // than queued.
    expect(pullMore).toHaveBeenCalledTimes(1);
    answers[0].resolve(false);
    await flush();
    expect(service.state.context.reachedEnd).toBe(false);
    service.send({ type: 'FETCH_NEXT_PAGE_JOBS', createdAfter: '2026-10-01T00:00:00Z' });
    answers[1].resolve(true);
    await flush();
    expect(pullMore).toHaveBeenLastCalledWith('2026-10-01T00:00:00Z');
    expect(service.state.context.reachedEnd).toBe(true);
  });

  it('logs a failed fetch, says so until the next request, and takes that request', async () => {
    const { service, deps, calls } = harness();
    const pullMore = deps.PropertyServices.pullMore as ReturnType<typeof vi.fn>;
    // Only the first call fails. The second falls back to the harness's own answer, `true`, which
    // is why the list has reached its end when the test finishes.
    pullMore.mockRejectedValueOnce(new Error('offline'));
    await flush();
    service.send({ type: 'FETCH_NEXT_PAGE_JOBS', createdAfter: 1 });
    await flush();
    expect(calls.some(([kind]) => kind === 'logError')).toBe(true);
    expect(service.state.matches('olderJobs.failed')).toBe(true);
    service.send({ type: 'FETCH_NEXT_PAGE_JOBS', createdAfter: 1 });
    expect(service.state.matches('olderJobs.fetching')).toBe(true);
    await flush();
    expect(pullMore).toHaveBeenCalledTimes(2);
    expect(service.state.context.reachedEnd).toBe(true);
  });
});

describe('property-list machine: a pressed row', () => {
  // Each case holds a title, the job, the navigation call that should open it, and the part of the
  // capture context to compare; the last is not looked at for a push.
  const cases: [string, Job, string, Record<string, unknown>][] = [
    ['a shell job opens the capture flow as an invitation', { id: 's', remoteId: 7, state: 'UPLOADING', name: 'Shell', locationLine1: '1 A St' }, 'modal', { isInvite: true, addressSearchField: '1 A St' }],
    ['an own draft opens the capture flow', { id: 'd', remoteId: null, state: 'Draft', name: 'Draft', locationLine1: '2 B St', locationCity: 'Austin' }, 'modal', { isInvite: false, id: 'd', addressSearchField: '2 B St, Austin' }],
    ['a finished job opens its details', { id: 'f', remoteId: 9, state: 'COMPLETE', captureComplete: true, remotePhotos: [{}], name: 'Done' }, 'push', {}],
  ];
  it.each(cases)('%s', async (_, job, how, expected) => {
    const { service, calls } = harness({ jobs: [job] });
    await flush();
    // The draft has no remote id, so it is pressed with 'd'. That is not a whole number, and the
    // lookup goes straight to the local id.
    service.send({ type: 'PROPERTY_ROW_PRESSED', jobId: job.remoteId ?? job.id, isExample: false, jobName: job.name });
    await flush();
    const opened = calls.find((c) => c[0] === how)!;
    expect(opened).toBeDefined();
    // Recorded calls have the form kind, name, options: index 2 holds the options of the modal and
    // index 1 the name of the pushed screen.
    if (how === 'modal') expect((opened[2] as any).props.initialContext).toMatchObject(expected);
    else expect(opened[1]).toBe('PropertyDetails');
    await flush();
    // After opening a job the machine passes through `ui.unknown` and reads the account again, so
    // it needs the extra flush to get back to `idle`.
    expect(at(service, 'ui.other.idle')).toBe(true);
    expect(service.state.context.activeJobId).toBeNull();
  });

  // The stored query 'Do' is what brings the user back to the search; with an empty query the same
  // press would end in the list's `idle` state.
  it('a homeowner who opens a job from the search comes back to the search of the homeowner branch', async () => {
    const job = { id: 'f', remoteId: 9, state: 'COMPLETE', captureComplete: true, remotePhotos: [{}], name: 'Done' };
    const { service } = harness({ homeOwner: true, jobs: [job] });
    await flush();
    service.send('SEARCH');
    service.send({ type: 'SEARCH_QUERY', query: 'Do' });
    service.send({ type: 'PROPERTY_ROW_PRESSED', jobId: 9 });
    await flush();
    expect(at(service, 'ui.homeOwner.searching.idle')).toBe(true);
  });

  // The key 'gone' is not a whole number, so only the local id is tried. The lookup then throws,
  // and the error transition logs, notifies and clears the active job.
  it('a job that is not on the device is logged and told, and the list takes presses again', async () => {
    const { service, calls } = harness();
    await flush();
    service.send({ type: 'PROPERTY_ROW_PRESSED', jobId: 'gone' });
    await flush();
    expect(calls).toContainEqual(['notify', LOOKUP_FAILED_MESSAGE]);
    expect(at(service, 'ui.other.idle')).toBe(true);
  });

  it('closing the connect card hides it for good', async () => {
    const { service, deps } = harness();
    await flush();
    expect(service.state.context.showConnectVisibilityCard).toBe(true);
    service.send('HIDE_CONNECT_VISIBILITY_CARD');
    // The context changes within `send` itself, without waiting for the stored setting to be
    // written.
    expect(service.state.context.showConnectVisibilityCard).toBe(false);
    expect(deps.LocalStorageUtils.setShowConnectVisibilityCard).toHaveBeenCalledWith(false);
  });
});

describe('property-list machine: an unfinished capture request', () => {
  // The `unfinishedRequest` flag answers the third guard of the lookup. The two guards before it
  // must both refuse this job, or a capture modal would open instead of the details screen.
  const request = { id: 'r', remoteId: 21, state: 'Pending', name: 'Request', locationLine1: '3 C St', locationCity: 'Boulder', deliverableId: 3, externalIdentifier: 'ext-21', unfinishedRequest: true };

  /** The list with the request's details screen open, its 100 ms wait on a simulated clock. */
  async function openRequest() {
    // The details screen is pushed through the app's navigation, as every child flow is.
    const pushed: [string, { props: { initialContext: { observables(): { property: Observable<unknown> } } } }][] = [];
    // The child flow navigates through this installed wrapper and not through `deps.Navigation`,
    // so its push shows up in `pushed` and not in `calls`.
    installNavigationWrapper({ push: async (name: string, options: never) => void pushed.push([name, options]) } as unknown as NavigationWrapper);
    const h = harness({ jobs: [request] });
    const clock = new SimulatedClock();
    // Replacing the function after the machine has started works because the machine reads
    // `deps.delay` at the moment it waits.
    h.deps.delay = (ms) => new Promise((resolve) => void clock.setTimeout(resolve, ms));
    await flush();
    h.service.send({ type: 'PROPERTY_ROW_PRESSED', jobId: 21, isExample: false, jobName: 'Request' });
    await flush();
    expect(h.service.state.toStrings().some((s) => s.endsWith('captureInviteDetails'))).toBe(true);
    // The id stays set while the screen is open and is cleared only by the event that ends it.
    expect(h.service.state.context.activeJobId).toBe(21);
    expect(pushed.map(([name]) => name)).toEqual(['CaptureInviteDetails']);
    await expect(firstValueFrom(pushed[0][1].props.initialContext.observables().property)).resolves.toBe(request);
    // Keeps the kind and name of pops and modals only, so that tracking calls do not disturb the
    // comparison of their order.
    const opened = () => h.calls.filter((c) => c[0] === 'pop' || c[0] === 'modal').map((c) => [c[0], c[1]]);
    return { ...h, clock, opened };
  }

  it('"CLOSE_SCREEN" pops the details screen and the list takes presses again', async () => {
    const { service, opened } = await openRequest();
    service.send('CLOSE_SCREEN');
    await flush();
    expect(opened()).toEqual([['pop', 'CaptureInviteDetails']]);
    expect(at(service, 'ui.other.idle')).toBe(true);
    expect(service.state.context.activeJobId).toBeNull();
  });

  it('"OPEN_CAPTURE" pops the details screen, then 100 ms later opens the capture flow for the invitation, with no wallets', async () => {
    const { service, calls, clock, opened } = await openRequest();
    service.send({ type: 'OPEN_CAPTURE', property: request });
    await flush();
    // The machine is back in the list before the modal has opened, because the action does not
    // hold up the transition while it navigates.
    expect(at(service, 'ui.other.idle')).toBe(true);
    expect(service.state.context.activeJobId).toBeNull();
    // One millisecond short of the 100: the pop has happened and the modal must still be waiting.
    clock.increment(99);
    await flush();
    expect(opened()).toEqual([['pop', 'CaptureInviteDetails']]);
    clock.increment(1);
    await flush();
    expect(opened()).toEqual([
      ['pop', 'CaptureInviteDetails'],
      ['modal', 'flows.Capture'],
    ]);
    const context = (calls.find((c) => c[0] === 'modal')![2] as { props: { initialContext: Record<string, any> } }).props.initialContext;
    // Compares the whole context, so an additional field with a value, such as the `id` a draft
    // gets, would fail here. The address is '3 C St' without Boulder, because the invitation's
    // text stops at the first address line.
    expect(context).toEqual({
      addressSearchField: formatAddressToStringWithLocationData(request),
      deliverableType: 3,
      externalIdentifier: 'ext-21',
      name: 'Request',
      isInvite: true,
      remoteId: 21,
      locationData: { address: '3 C St' },
      billableWallets: [],
      capture: expect.any(Function),
    });
    // `toBe` checks identity: the capture flow receives the very record that came with the event,
    // not a copy.
    expect(context.capture()).toBe(request);
  });
});
