/*
 * Runs the property list as three regions side by side: paging through older jobs, refreshing in
 * the background, and the visible list with its search and opened jobs. The config refers to its
 * services, guards and actions by name, and the options factory supplies them over the given
 * collaborators, so the two must be joined before the machine starts. The ui region first reads
 * the account to choose the homeowner or the other branch. A pressed row stores its key, the job
 * is looked up, and guards decide between a capture modal, the invitation screen and the details.
 * Afterwards the key is cleared and the account is read again, unless a search query leads back to
 * the search.
 */
import { assign, type MachineConfig } from 'xstate';
import { invokeChildMachine } from '../../../navigation/childFlows';
import { AclTemplateOptions } from '../../../models/graphqlEnums';
import { PromiseRaceTimeout } from '../../../models/Timeout';
import { formatAddressToString, formatAddressToStringWithLocationData } from './format';
import { fetchPropertyWithRemotePhotoCount, isShellJob } from './unsentJobs';
import type { PropertyListDeps } from './propertyListDeps';

/** The pages of the property list, numbered as they lie side by side. */
export const JobBucket = Object.freeze({ My_Jobs: 0, Needs_Approval: 1, Pending: 2, Sent: 3, Search: 4 });
/**
 * The union 0 | 1 | 2 | 3 | 4. It shares its name with the constant, so one import brings both the
 * values and the type.
 */
export type JobBucket = (typeof JobBucket)[keyof typeof JobBucket];

type Job = Record<string, any>;

/**
 * One context serves all three regions, and changes to it go through `assign`. Services started by
 * a transition see the values which that transition assigned.
 */
export interface PropertyListContext {
  /**
   * SEARCH sets this to 4, but TAB_CHANGE can move it to another page while the search state stays
   * active, so it does not tell whether a search is open.
   */
  bucket: JobBucket;
  /**
   * The page that END_SEARCH puts back into `bucket`.
   */
  previousBucket: JobBucket;
  /**
   * Kept while a job is opened from the search; a non-empty text is what sends the user back there
   * from the details.
   */
  searchQuery: string;
  /**
   * Counts from 1 and returns to 1 with every SEARCH_QUERY, because the results of page 1 replace
   * the list while later pages are appended.
   */
  searchPage: number;
  searchResults: Job[];
  /**
   * Replaced as a whole by each local answer, and kept apart from the remote results, which grow
   * page by page.
   */
  searchLocalResults: Job[];
  /**
   * Turned off by a remote answer for page 1, even an empty one, and turned on again when the
   * search is cleared or ended. A failed request leaves it alone.
   */
  showInitialEmptyState: boolean;
  highlightedJobId: string | number | null | undefined;
  scrollToHighlight: boolean;
  /**
   * The key as the row sent it, a remote id or a local one, and null when no job is being opened.
   * It lives here because the later states are entered by events that no longer carry the pressed
   * id.
   */
  activeJobId: string | number | null;
  reachedEnd: boolean;
  showConnectVisibilityCard: boolean;
  /** The query that the running (or last) search was started with. */
  searchedQuery: string;
}

/**
 * The freeze is shallow: the fields are fixed but the arrays in them are not. It suits the machine
 * because `assign` builds a new context and the actions replace arrays instead of pushing to them.
 */
export const InitialPropertyListContext: PropertyListContext = Object.freeze({
  bucket: JobBucket.My_Jobs,
  previousBucket: JobBucket.My_Jobs,
  searchQuery: '',
  searchPage: 1,
  searchResults: [],
  searchLocalResults: [],
  showInitialEmptyState: true,
  highlightedJobId: undefined,
  scrollToHighlight: false,
  activeJobId: null,
  reachedEnd: false,
  showConnectVisibilityCard: false,
  searchedQuery: '',
}) as PropertyListContext;

/**
 * Kept loose because it also covers the events XState makes itself, which carry a service's result
 * or its error in `data`.
 */
type Ev = { type: string; [key: string]: any };

/**
 * Leaves `bucket` and `searchedQuery` alone. The latter needs no reset, since entering the search
 * state overwrites it before it is compared.
 */
const clearSearch = assign<PropertyListContext, Ev>({
  searchResults: () => [],
  searchLocalResults: () => [],
  searchQuery: () => '',
  searchPage: () => 1,
  showInitialEmptyState: () => true,
});
/**
 * The actions listed beside this one take the job from the event, not from the context, so
 * clearing the id does not affect what they open.
 */
const clearActiveJob = assign<PropertyListContext, Ev>({ activeJobId: () => null });
/**
 * Shared by the list and the search. The id is assigned on the way into `property`, so the lookup
 * started there already finds it.
 */
const pressRow = {
  target: 'property',
  actions: [assign<PropertyListContext, Ev>({ highlightedJobId: () => undefined, activeJobId: (_, e) => e.jobId }), 'trackPropertyPressed'],
};

/** The same three sub-states for homeowners and everyone else. */
function branch(name: 'homeOwner' | 'other') {
  // Absolute path, because the sub-states of `property` have to leave their whole branch. Going to
  // `unknown` reads the account again and picks the branch anew; only the return to the search
  // names its own branch.
  const root = `#property-list.ui`;
  return {
    initial: 'idle',
    states: {
      idle: {
        invoke: {
          id: 'getShowConnectVisibilityCard',
          src: 'getShowConnectVisibilityCard',
          onDone: { actions: 'updateShowConnectVisibilityCard' },
          onError: { actions: 'logError' },
        },
        on: {
          SEARCH: { target: 'searching', actions: assign<PropertyListContext, Ev>({ bucket: () => JobBucket.Search }) },
          PROPERTY_ROW_PRESSED: pressRow,
          SET_SCROLL_TO_HIGHLIGHT: { actions: assign<PropertyListContext, Ev>({ scrollToHighlight: (_, e) => !!e.scroll }) },
          HIDE_CONNECT_VISIBILITY_CARD: {
            actions: ['hideConnectVisibilityCard', 'hideConnectVisibilityCardLocalStorage', 'trackConnectVisibilityCardClosed'],
          },
          START_CONNECT_VISIBILITY_FLOW: { actions: ['startConnectVisibilityFlow', 'trackConnectVisibilityCardGetStartedPressed'] },
        },
      },
      searching: {
        initial: 'idle',
        states: {
          idle: {
            on: {
              CLEAR_SEARCH: { actions: clearSearch },
              FETCH_SEARCH_RESULTS: 'search',
              FETCH_NEXT_PAGE_SEARCH: { target: 'search', actions: 'nextSearchPage' },
            },
          },
          search: {
            entry: assign<PropertyListContext, Ev>({ searchedQuery: (ctx) => ctx.searchQuery }),
            invoke: [
              {
                id: 'localSearch',
                src: 'localSearch',
                onDone: { actions: assign<PropertyListContext, Ev>({ searchLocalResults: (_, e) => e.data ?? [] }) },
              },
              {
                id: 'remoteSearch',
                src: 'remoteSearch',
                onDone: { target: 'idle', actions: 'handleRemoteSearchResults' },
                onError: 'idle',
              },
            ],
            on: {
              // A newer query restarts the search, so the older answer never lands over it.
              FETCH_SEARCH_RESULTS: { target: 'search', cond: 'queryChanged' },
              FETCH_NEXT_PAGE_SEARCH: { actions: 'nextSearchPage' },
            },
          },
        },
        on: {
          SEARCH_QUERY: { actions: assign<PropertyListContext, Ev>({ searchQuery: (_, e) => e.query ?? '', searchPage: () => 1 }) },
          END_SEARCH: {
            target: 'idle',
            actions: [assign<PropertyListContext, Ev>({ bucket: (ctx) => ctx.previousBucket }), clearSearch, 'syncProperties'],
          },
          PROPERTY_ROW_PRESSED: pressRow,
        },
      },
      property: {
        initial: 'unknown',
        states: {
          unknown: {
            invoke: {
              id: 'lookupPressedProperty',
              src: 'lookupPressedProperty',
              onDone: [
                { cond: 'opensAsInvite', target: `${root}.unknown`, actions: ['openInviteCapture', clearActiveJob] },
                { cond: 'isOwnDraft', target: `${root}.unknown`, actions: ['openDraftCapture', clearActiveJob] },
                { cond: 'isUnfinishedCaptureRequest', target: 'captureInviteDetails' },
                { target: 'propertyDetails' },
              ],
              onError: { target: `${root}.unknown`, actions: ['logError', 'toastError', clearActiveJob] },
            },
          },
          captureInviteDetails: {
            invoke: { id: 'CaptureInviteDetails', src: 'openCaptureInviteDetails' },
            on: {
              CLOSE_SCREEN: { target: `${root}.unknown`, actions: ['popScreen', clearActiveJob] },
              OPEN_CAPTURE: { target: `${root}.unknown`, actions: ['openCaptureFromInvite', clearActiveJob] },
            },
          },
          propertyDetails: {
            invoke: {
              id: 'openPropertyDetails',
              src: 'openPropertyDetails',
              onDone: [
                { cond: 'hasSearchQuery', target: `${root}.${name}.searching`, actions: clearActiveJob },
                { target: `${root}.unknown`, actions: clearActiveJob },
              ],
              onError: { target: `${root}.unknown`, actions: ['logError', 'toastError', clearActiveJob] },
            },
          },
        },
      },
    },
  };
}

/**
 * The absolute targets in `branch` begin with this `id`, so the two must change together. Events
 * handled at the root work in every state of the list, which is how tabs can change in the middle
 * of a search.
 */
const propertyListMachine: MachineConfig<PropertyListContext, any, Ev> = {
  id: 'property-list',
  type: 'parallel',
  context: InitialPropertyListContext,
  on: {
    TAB_CHANGE: { actions: assign<PropertyListContext, Ev>({ bucket: (_, e) => e.activeBucket }) },
    REACHED_END: { actions: 'setReachedEnd' },
  },
  states: {
    // Older jobs are fetched beside everything else; an answer that holds the last page ends the list.
    olderJobs: {
      initial: 'idle',
      states: {
        idle: { on: { FETCH_NEXT_PAGE_JOBS: { cond: 'hasCreatedAfter', target: 'fetching' } } },
        fetching: {
          invoke: {
            src: 'fetchNextPageJobs',
            onDone: [{ cond: 'fetchedAllJobs', target: 'idle', actions: 'setReachedEnd' }, { target: 'idle' }],
            onError: { target: 'failed', actions: 'logError' },
          },
        },
        // The page asked for never came (offline, a server error): the list asks for it again.
        failed: { on: { FETCH_NEXT_PAGE_JOBS: { cond: 'hasCreatedAfter', target: 'fetching' } } },
      },
    },
    background: {
      initial: 'idle',
      states: {
        idle: {},
        refreshing: { invoke: { id: 'refreshing', src: 'background.doRefresh', onDone: 'idle', onError: 'idle' } },
      },
      on: { REFRESH: { target: '.refreshing', internal: false } },
    },
    ui: {
      initial: 'unknown',
      states: {
        unknown: {
          invoke: {
            id: 'Account.getCurrentAccount',
            src: 'Account.getCurrentAccount',
            onDone: [{ target: 'homeOwner', cond: 'isHomeOwner' }, { target: 'other' }],
            // Without an account the list still works as a professional's.
            onError: { target: 'other', actions: ['logError', 'toastError'] },
          },
        },
        homeOwner: branch('homeOwner'),
        other: branch('other'),
      },
    },
  },
};

export default propertyListMachine;

const REFRESH_SYNC_TIMEOUT = 10_000;
/**
 * Shown by `toastError`, whose callers pass no text of their own; the cause goes to the log
 * through `logError`.
 */
export const LOOKUP_FAILED_MESSAGE = 'This job could not be opened. Please try again.';

/**
 * Takes both a record with a `hasArchive` method and a plain object with an `archivePath`. The
 * method wins when both exist, and an empty path counts as no archive.
 */
const hasArchive = (job: Job) => (typeof job.hasArchive === 'function' ? !!job.hasArchive() : !!job.archivePath);
/**
 * Accepts 21 and '21', and refuses 2.5, '21a', an empty text and null. Keys that pass are tried as
 * remote ids first.
 */
const isWholeNumber = (key: unknown) => (typeof key === 'number' && Number.isInteger(key)) || (typeof key === 'string' && /^\d+$/.test(key));

/** Whether the list shows the card inviting someone else to capture: to a professional who can, until dismissed. */
export async function shouldShowConnectVisibilityCard({ Account, LocalStorageUtils }: Pick<PropertyListDeps, 'Account' | 'LocalStorageUtils'>): Promise<boolean> {
  const account = await Account.getCurrentAccount();
  if (!account || account.isHomeOwner) return false;
  // The stored choice is checked before `canSendConnect`, so a dismissed card costs no further
  // question.
  if (!(await LocalStorageUtils.getShowConnectVisibilityCard())) return false;
  return account.canSendConnect();
}

/** The machine's actions, services and guards over its collaborators. */
export function propertyListMachineOptionsFactory(deps: PropertyListDeps) {
  const { Account, SegmentService, LoggingService } = deps;
  // Gives undefined when there is no account or no user; the event is then still sent, with an
  // undefined `user_id`.
  const userId = async () => {
    const account = await Account.getCurrentAccount();
    const user = await account?.user.fetch();
    return user?.remoteId;
  };
  // Returns at once and sends the event after the user id has been read. Because of the spread
  // order a caller can replace the screen name but not the `user_id`.
  const track = (event: string, props: Record<string, unknown>) => {
    void userId().then((user_id) => SegmentService.track(event, { page_or_screen_name: 'Property-list', ...props, user_id }));
  };

  // Finds a job by either kind of key and throws when there is none, so that callers end in their
  // error handling instead of opening an empty screen. For 21 it asks for remote id 21 and,
  // failing that, for local id '21'; for 'gone' it asks only for the local id.
  async function lookupJob(key: unknown): Promise<Job> {
    const account = await Account.getCurrentAccount();
    if (!account) throw new Error('No signed-in account to look the job up in');
    let job: Job | undefined;
    if (isWholeNumber(key)) job = await account.getPropertyByRemoteId(Number(key));
    // Runs only when the remote id gave nothing or was not tried, so a remote match wins over a
    // local id with the same digits.
    job ??= await account.getPropertyById(String(key));
    if (!job) throw new Error(`The job ${String(key)} is not on this device`);
    return job;
  }

  // The fields that all capture openings share. Callers spread it first and put their own fields
  // after it, which is how a draft replaces `locationData`.
  const captureContext = (job: Job, address: string) => ({
    addressSearchField: address,
    deliverableType: job.deliverableId,
    externalIdentifier: job.externalIdentifier,
    name: job.name,
    remoteId: job.remoteId,
    locationData: { address: job.locationLine1 },
    capture: () => job,
  });

  // The keys must match the names used in the config. Those with a dot, such as
  // 'background.doRefresh', are single flat names and not paths into nested objects.
  return {
    services: {
      'background.doRefresh': async () => {
        // Settings come before the jobs. If they cannot be fetched the sync is not started, and
        // the region returns to `idle` just as it does after a success.
        await deps.AccountService.fetchOrgAndUserSettings();
        // The time limit keeps a slow sync from holding the region in `refreshing`.
        await PromiseRaceTimeout(deps.PropertyServices.sync(), { timeout: REFRESH_SYNC_TIMEOUT });
      },
      'Account.getCurrentAccount': async () => ({ account: await Account.getCurrentAccount() }),
      // The event is the request that led into `fetching`, so its date is at hand. The answer is
      // wrapped for the `fetchedAllJobs` guard, and anything but a plain `true` means that more
      // pages may follow.
      fetchNextPageJobs: async (_: PropertyListContext, e: Ev) => ({ fetchedAll: (await deps.PropertyServices.pullMore(e.createdAfter)) === true }),
      getShowConnectVisibilityCard: () => shouldShowConnectVisibilityCard(deps),
      // Without an account the local part of the search is simply empty, and the remote part runs
      // on its own.
      localSearch: async (ctx: PropertyListContext) => {
        const account = await Account.getCurrentAccount();
        return account ? account.searchLocalProperties(ctx.searchQuery) : [];
      },
      // The page was already raised by `nextSearchPage` on the transition, so a request for the
      // next page after page 1 asks for page 2 here.
      remoteSearch: (ctx: PropertyListContext) => deps.PropertyServices.searchProperty(ctx.searchQuery, ctx.searchPage),
      // Its result becomes the `data` of the done event, which the guards and the opening actions
      // read; they do no lookup of their own.
      lookupPressedProperty: async (ctx: PropertyListContext) => {
        const job = await lookupJob(ctx.activeJobId);
        const record = await fetchPropertyWithRemotePhotoCount(job);
        // A shell job that the user both created and sent out is no invitation to that user. With
        // only one of the two flags set it still counts as pending.
        const isPendingShellJob = isShellJob(record) && !(job.createdByMe && job.captureRequestSentByMe);
        return { isPendingShellJob, property: job };
      },
      // Written as a callback service so that the child flow gets `sendParent`, its way to send
      // events to this machine. The job is looked up first, since the screen needs its record
      // stream from the start.
      openCaptureInviteDetails: (ctx: PropertyListContext) => async (sendParent: (e: Ev) => void) => {
        const job = await lookupJob(ctx.activeJobId);
        return invokeChildMachine('CaptureInviteDetails', {
          props: { initialContext: { observables: () => ({ property: deps.shareRecordStream(job) }) } },
        })(sendParent);
      },
      // The machine stays in `propertyDetails` until the push resolves; only then is the active
      // job cleared and the list or the search resumed. A missing user or org gives an empty
      // feature list, while a missing job throws before any screen is pushed.
      openPropertyDetails: async (ctx: PropertyListContext) => {
        const account = await Account.getCurrentAccount();
        const job = await lookupJob(ctx.activeJobId);
        const user = await account?.user.fetch();
        const org = await user?.org.fetch();
        await deps.Navigation.push('PropertyDetails', {
          props: {
            isAdmin: !!account?.accessLevels?.includes(AclTemplateOptions.Admin),
            homeOwner: !!account?.isHomeOwner,
            initialContext: { ...deps.InitialPropertyDetailsContext, features: org?.featureAccesses ?? [], property: () => job },
          },
        });
      },
    },
    guards: {
      hasCreatedAfter: (_: PropertyListContext, e: Ev) => !!e.createdAfter,
      fetchedAllJobs: (_: PropertyListContext, e: Ev) => !!e.data?.fetchedAll,
      // Without an account this is false, which puts the user in the `other` branch.
      isHomeOwner: (_: PropertyListContext, e: Ev) => !!e.data?.account?.isHomeOwner,
      // Compares the text typed so far with the one the running search began with: 'ab' against
      // 'a' restarts it, while asking for 'ab' twice does nothing.
      queryChanged: (ctx: PropertyListContext) => ctx.searchQuery !== ctx.searchedQuery,
      hasSearchQuery: (ctx: PropertyListContext) => !!ctx.searchQuery,
      // Checked first, so a job that would also pass a later guard opens as an invitation. Apart
      // from pending shell jobs, all five conditions of the second part must hold; a capture that
      // is complete or has an archive is enough to rule it out.
      opensAsInvite: (_: PropertyListContext, e: Ev) => {
        const { isPendingShellJob, property: job } = e.data;
        return (
          isPendingShellJob ||
          (!job.captureComplete && !!job.captureRequestSentToMe && job.uploadStatus !== 'ready' && job.statusLabel === 'PROCESSING' && !hasArchive(job))
        );
      },
      // The state is compared exactly, so 'Draft' passes and 'DRAFT' does not. An archive or a
      // finished capture sends the job on to the next guards.
      isOwnDraft: (_: PropertyListContext, e: Ev) => {
        const job = e.data.property;
        return job.state === 'Draft' && !hasArchive(job) && !job.captureComplete;
      },
      // Asked only when the two guards before it have refused; a job it refuses as well goes to
      // the details screen.
      isUnfinishedCaptureRequest: (_: PropertyListContext, e: Ev) => deps.isUnfinishedCaptureRequest(e.data.property, deps.AccountService),
    },
    actions: {
      handleRemoteSearchResults: assign<PropertyListContext, Ev>((ctx, e) =>
        ctx.searchPage > 1
          ? { searchResults: [...ctx.searchResults, ...(e.data ?? [])] }
          : { searchResults: e.data ?? [], showInitialEmptyState: false },
      ),
      nextSearchPage: assign<PropertyListContext, Ev>({ searchPage: (ctx) => ctx.searchPage + 1 }),
      updateShowConnectVisibilityCard: assign<PropertyListContext, Ev>({ showConnectVisibilityCard: (_, e) => !!e.data }),
      hideConnectVisibilityCard: assign<PropertyListContext, Ev>({ showConnectVisibilityCard: () => false }),
      // Makes the choice last beyond this context. Each return to the list's `idle` state reads
      // the stored value again, so hiding the card in the context alone would bring it back.
      hideConnectVisibilityCardLocalStorage: () => {
        deps.LocalStorageUtils.setShowConnectVisibilityCard(false).catch((error: unknown) => LoggingService.logError(error));
      },
      startConnectVisibilityFlow: () => {
        void deps.Navigation.modal('flows.Capture.InviteForm', { props: { initialContext: { isInvite: true, isConnectVisibilityFlow: true } } });
      },
      trackPropertyPressed: (_: PropertyListContext, e: Ev) =>
        track('Property Pressed', { primary_cta: false, example_job: e.isExample, button_text: e.jobName }),
      trackConnectVisibilityCardGetStartedPressed: () => track('ConnectVisibilityCard getStarted pressed', { primary_cta: true }),
      trackConnectVisibilityCardClosed: () => track('ConnectVisibilityCard closed', { primary_cta: true }),
      setReachedEnd: assign<PropertyListContext, Ev>({ reachedEnd: () => true }),
      // Not awaited: the search closes at once, and a failed sync is logged without a message to
      // the user.
      syncProperties: () => {
        deps.PropertyServices.sync().catch((error: unknown) => LoggingService.logError(error));
      },
      // Failed services put their error in `data`; for an event without it the event itself is
      // logged.
      logError: (_: PropertyListContext, e: Ev) => LoggingService.logError(e.data ?? e),
      toastError: () => deps.notifyUser(LOOKUP_FAILED_MESSAGE),
      // The address here is the first line, or `locationData.address` when that line is empty,
      // without city or region.
      openInviteCapture: (_: PropertyListContext, e: Ev) => {
        const job = e.data.property;
        void deps.Navigation.modal('flows.Capture', {
          props: { initialContext: { ...captureContext(job, formatAddressToStringWithLocationData(job)), isInvite: true } },
        });
      },
      // Uses the longer address text, so '2 B St' in Austin becomes '2 B St, Austin'. The local
      // `id` goes along because a draft may have no remote id, and the job's own `locationData` is
      // preferred to the bare first line.
      openDraftCapture: (_: PropertyListContext, e: Ev) => {
        const job = e.data.property;
        void deps.Navigation.modal('flows.Capture', {
          props: {
            initialContext: {
              ...captureContext(job, formatAddressToString(job)),
              isInvite: false,
              id: job.id,
              locationData: job.locationData ?? { address: job.locationLine1 },
            },
          },
        });
      },
      popScreen: () => void deps.Navigation.pop('CaptureInviteDetails'),
      // The job comes with the event from the details screen, so no lookup is needed and clearing
      // the active id on the same transition does no harm.
      openCaptureFromInvite: (_: PropertyListContext, e: Ev) => {
        const job = e.property as Job;
        // Actions run synchronously, so the chain of waits is detached and the machine is already
        // back in the list while the screens change.
        void (async () => {
          // The order matters: the details screen is popped first, the wait follows, and only then
          // does the modal open, so the two screen changes do not overlap.
          await deps.Navigation.pop('CaptureInviteDetails');
          await deps.delay(100);
          await deps.Navigation.modal('flows.Capture', {
            props: {
              initialContext: { ...captureContext(job, formatAddressToStringWithLocationData(job)), isInvite: true, billableWallets: [] },
            },
          });
        })();
      },
    },
  };
}

