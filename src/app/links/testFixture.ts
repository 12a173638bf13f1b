import { createControllableLinking } from '../../platform/linking/controllable';
import { DeepLinkHandlerService, type DeepLinkHandlerDeps } from './DeepLinkHandlerService';
import { defaultJobRules } from '../../upload/jobRules';
import type { LinkRules } from './linkGrammar';
import type { AlertButton, JobLike } from './types';
import { ZaZudivHandler } from './ZaZudivHandler';

/**
 * The bare "zemro.com" is listed beside the wildcard because "*.zemro.com" admits sub-hosts only.
 */
export const TEST_LINK_RULES: LinkRules = { schemes: ['zazudiv', 'zodavazu', 'vuruz'], hosts: ['app.zemro.com', 'zemro.com', '*.zemro.com'] };

/**
 * With no options, nobody is signed in, no jobs exist and sign-in succeeds. Giving partnerStates
 * replaces the default tokens altogether: an empty list refuses even "tok-1".
 */
export interface LinkWorldOptions {
  signedIn?: boolean;
  admin?: boolean;
  os?: 'ios' | 'android';
  /** Jobs already in the local database, by remote id. */
  local?: JobLike[];
  /** Jobs only the server has. */
  server?: JobLike[];
  designStudioFlag?: boolean;
  signInFails?: boolean;
  /** The one-time values the app sent with partner login pages (by default the fixture's tokens). */
  partnerStates?: string[];
  signedInUserRemoteId?: number;
}

/** The link handlers over recording stand-ins: every effect lands in `calls`, in order. */
export function createLinkWorld(options: LinkWorldOptions = {}) {
  // The returned arrays are these same objects, so a test sees entries added after the world was
  // made.
  const calls: unknown[][] = [];
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const errors: unknown[] = [];
  // Holds a single link: keeping a second one overwrites the first, and clearing sets null.
  const state = { signedIn: !!options.signedIn, stored: null as string | null };
  // Keyed by remoteId, so jobs passed in need one, and of two with the same id the later wins.
  const local = new Map<number, JobLike>((options.local ?? []).map((j) => [j.remoteId!, j]));
  const server = new Map<number, JobLike>((options.server ?? []).map((j) => [j.remoteId!, j]));
  const account = {
    isAdmin: !!options.admin,
    // Sees jobs that an earlier server fetch has copied into the local map.
    getPropertyByRemoteId: async (n: number) => {
      calls.push(['local lookup', n]);
      return local.get(n);
    },
  };
  const linking = createControllableLinking({ openableSchemes: ['https'] });
  const record =
    (op: string) =>
    async (...args: unknown[]) => {
      calls.push([op, ...args]);
    };
  const deps: DeepLinkHandlerDeps = {
    Account: { getCurrentAccount: async () => (state.signedIn ? account : null) },
    AccountService: {
      authenticateWithUserSigninToken: async (args) => {
        // Recorded before the possible failure, so a rejected attempt still shows in calls while
        // signedIn stays as it was.
        calls.push(['authenticate', args]);
        if (options.signInFails) throw new Error('rejected token');
        // getCurrentAccount reads this flag on each call, so the account appears from the next
        // call on.
        state.signedIn = true;
      },
      cachedObservables: { account: 'account stream' },
      cachedObservableValues: { user: { remoteId: options.signedInUserRemoteId ?? 1000 } },
    },
    LocalStorageUtils: {
      clearDeepLink: async () => {
        state.stored = null;
      },
    },
    Logger: { logError: (e) => void errors.push(e) },
    PropertyServices: {
      fetchJobsByIds: async (ids) => {
        // Logs the ids as requested. Ids the server map lacks are dropped from the result, and the
        // persist argument is ignored: found jobs are always copied to local.
        calls.push(['server fetch', ids]);
        const found = ids.map((id) => server.get(id)).filter((j): j is JobLike => !!j);
        for (const job of found) local.set(job.remoteId!, job);
        return found;
      },
    },
    SegmentService: { track: record('track') },
    ExperimentsService: { isTreatmentOn: (name) => name === 'design-studio-v1' && !!options.designStudioFlag },
    Navigation: {
      // Only the props are logged, without their options wrapper; a push without options logs
      // undefined.
      push: async (name, o) => void calls.push(['push', name, o?.props]),
      modal: async (name, o) => void calls.push(['modal', name, o?.props]),
      dismissModal: record('dismissModal'),
      resetRootWith: async (name, props) => void calls.push(['resetRootWith', name, props]),
      startBottomTabApp: async (props) => void calls.push(['startBottomTabApp', props]),
    },
    Alert: { alert: (title, message, buttons) => void alerts.push({ title, message, buttons }) },
    Linking: linking,
    StoreRating: {
      rate: async (o) => {
        calls.push(['rate', o]);
        return true;
      },
    },
    device: { os: options.os ?? 'ios', getBundleId: () => 'com.zemro.capture' },
    appStoreId: () => '42',
    // Resolves without waiting, so tests check the requested milliseconds and lose no time.
    delay: async (ms) => void calls.push(['delay', ms]),
    rules: defaultJobRules,
    linkRules: () => TEST_LINK_RULES,
    // The values the fixture's partner links bring back count as sent by the app.
    partnerLoginState: { take: async (uuid) => options.partnerStates?.includes(uuid) ?? ['tok-1', 't'].includes(uuid) },
  };
  const service = new DeepLinkHandlerService(deps);
  const handler = new ZaZudivHandler({
    Account: deps.Account,
    LocalStorageUtils: {
      setDeepLink: async (url) => {
        state.stored = url;
      },
    },
    DeepLinkHandlerService: service,
    Linking: linking,
    // The same rules as the service gets, so both agree on which links count.
    linkRules: () => TEST_LINK_RULES,
  });
  /** The calls that changed what the user sees or what the app stored, without the lookups. */
  const effects = () => calls.filter(([op]) => op !== 'local lookup' && op !== 'server fetch');
  return { deps, service, handler, calls, effects, alerts, errors, state, linking, local };
}

/** A job the server has finished with: details, photos and a model are there to show. */
export function finishedJob(remoteId: number, extra: Partial<JobLike> = {}): JobLike {
  // finishedJob(5000) gets the id "local-5000". Because extra is spread last, it can undo any
  // default, but overriding remoteId there leaves the id built from the argument.
  return {
    id: `local-${remoteId}`,
    remoteId,
    state: 'COMPLETE',
    captureComplete: true,
    is3dAvailable: true,
    remotePhotos: [{ id: 1 }],
    locationLine1: '1 Main St',
    deliverableId: 2,
    name: 'Main St',
    ...extra,
  };
}
