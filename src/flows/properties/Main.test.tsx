/*
 * Checks the order of the home screen's start-up and the records it hands to its list. startUp
 * builds fakes that log into one steps array, and two held promises stop the chain at the flags
 * and the developer settings, so a test can see what has not begun. The mocked list stores its
 * props on each draw.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { ComponentFactory, type MainScreenDeps } from './Main';

// The job list has its own tests: here it only shows which records the screen hands it.
const list = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
// vi.mock runs before the imports, so the array its factory closes over has to come from
// vi.hoisted.
vi.mock('./components/MachineComponentFactory', async () => {
  const { Text } = await import('react-native');
  return {
    MachineComponentFactory: () =>
      function PropertyList(props: Record<string, unknown>) {
        list.props.push(props);
        return <Text testID="property-list">{(props.account as { name?: string } | undefined)?.name ?? 'no account'}</Text>;
      },
  };
});

/**
 * The promise executor runs synchronously, so resolve is assigned before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** The home screen's collaborators: each start-up step logged as it begins, flags and developer settings held until released. */
function startUp(userRead: 'answers' | 'fails') {
  const steps: string[] = [];
  const messages: string[] = [];
  // A copy of the messages taken when the flags begin to load; it shows what had been logged by
  // then.
  const messagesAtFlags: string[] = [];
  const flags = deferred();
  const devSettings = deferred();
  const org = { name: 'Demo Roofing' };
  // The comma expression logs the step first and then yields the value.
  const user = { email: 'pro@zemro.test', org: { fetch: async () => (steps.push('org'), org) } };
  // The user step is logged before the read rejects, so a failing run still shows 'user' but does
  // not reach 'org'.
  const account = {
    name: 'Pro account',
    isHomeOwner: false,
    captureRequests: [],
    user: { fetch: async () => (steps.push('user'), userRead === 'fails' ? Promise.reject(new Error('database closed')) : user) },
  };
  const deps = {
    Account: { getCurrentAccount: async () => (steps.push('account'), account) },
    LoggingService: { logMessage: (m: string) => void messages.push(m), logError: () => undefined },
    ExperimentsService: { load: () => (steps.push('flags'), messagesAtFlags.push(...messages), flags.promise), isTreatmentOn: () => false, getTreatment: () => null },
    DevSettings: { updateCache: () => (steps.push('developer settings'), devSettings.promise) },
    ZaZudivHandler: { addDeeplinkListener: () => void steps.push('link listener'), removeDeeplinkListener: () => void steps.push('link listener removed'), handleLink: () => undefined },
    AppStateService: { init: (collaborators: object) => void steps.push(`app state: ${Object.keys(collaborators).join(', ')}`) },
    PropertyServices: {},
    ProgressiveUploadService: {},
    LocalStorageUtils: {
      getStoredDeepLink: async () => null,
      clearDeepLink: async () => undefined,
      getUserHasBeenSignedIn: async () => true,
      getEnableSavePhotosToDevice: async () => false,
      setEnableSavePhotosToDevice: async () => undefined,
      getShowConnectVisibilityCard: async () => false,
    },
    Navigation: { modal: async () => undefined, dismissModal: async () => undefined, push: async () => undefined, pop: async () => undefined },
    device: { os: 'ios' },
    getIsPermissionGranted: async () => false,
    logOut: () => undefined,
    notifyUser: () => undefined,
    Property: { findByRemoteId: async () => undefined },
  } as unknown as MainScreenDeps;
  return { deps, steps, messages, messagesAtFlags, flags, devSettings, account, org };
}

describe('home screen start-up', () => {
  // Emptied in place, because the mock keeps pushing to this same array.
  beforeEach(() => void (list.props.length = 0));

  it.each([
    ['the account records load', 'answers', ['account', 'user', 'org'], 'Pro account', []],
    ['reading them fails', 'fails', ['account', 'user'], 'no account', ['Main: fetchAccount() has been aborted']],
  ] as const)('when %s, the flags, the developer settings, the link listener and the app state follow, each after the one before', async (_, userRead, records, shown, logged) => {
    const s = startUp(userRead);
    const Main = ComponentFactory(s.deps);
    // The first page's own read, made while the splash waits, is done before the screen mounts.
    await Main.firstFrameReady;
    // Drops the steps of the first page's read, so those checked below come from the mounted
    // screen.
    s.steps.length = 0;
    const { unmount } = render(<Main />);
    // The flags promise is still held, so the chain rests here and the last step cannot change.
    await waitFor(() => expect(s.steps.at(-1)).toBe('flags'));
    // The flags load once the screen's own read of the records has ended, answered or failed.
    expect([...new Set(s.steps.slice(0, -1))]).toEqual(records);
    // In the failing row the message must already be present, which proves that the read had ended
    // before the flags started.
    expect(s.messagesAtFlags).toEqual(logged);
    s.flags.resolve();
    await waitFor(() => expect(s.steps.at(-1)).toBe('developer settings'));
    // The developer settings have begun but not finished, so the listener must still be waiting.
    expect(s.steps).not.toContain('link listener');
    s.devSettings.resolve();
    await waitFor(() => expect(s.steps.at(-1)).toBe('app state: PropertyServices, ProgressiveUploadService'));
    // Looking at the last step alone would miss a listener added after the app state; the last
    // four entries fix the whole order.
    expect(s.steps.slice(-4)).toEqual(['flags', 'developer settings', 'link listener', 'app state: PropertyServices, ProgressiveUploadService']);
    expect(screen.getByTestId('property-list').textContent).toBe(shown);
    expect(s.messages).toEqual(logged);
    // Unmounting runs the effect's cleanup, which logs the removal.
    unmount();
    expect(s.steps.at(-1)).toBe('link listener removed');
  });

  it('hands the list the account, its user and org together', async () => {
    const s = startUp('answers');
    const Main = ComponentFactory(s.deps);
    // The flags are not released in this test, so the records must reach the list without waiting
    // for them.
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('property-list').textContent).toBe('Pro account'));
    // Earlier draws may lack an account. The first that has one must also carry the user and org,
    // so a screen that set them one by one would fail here.
    const withAccount = list.props.filter((p) => !!p.account);
    expect(withAccount[0]).toMatchObject({ account: s.account, org: s.org, user: expect.objectContaining({ email: 'pro@zemro.test' }) });
  });
});
