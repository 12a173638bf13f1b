import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { ControllableMemoryWarnings } from '../../platform/memoryWarning/controllable';
import { setConfiguration } from '../../shell/config/Configuration';
import { defaultAppEntryDeps } from './defaultDeps';
import type { PushSession } from '../../platform/push/types';
import { AppEntry, type AppEntryDeps } from './AppEntry';
import { initialize } from './initialize';

/**
 * Gives chained promises ten microtask turns to settle. Timers are not advanced, so work behind a
 * timer would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function start(os: AppEntryDeps['os'] = 'ios', signedIn = true) {
  const log: string[] = [];
  /** Tasks waiting for the next frame. */
  const frames: (() => void)[] = [];
  // Each holds the last listener registered: a second AppEntry run with the same deps takes over
  // these slots.
  const listeners: {
    appState?: (s: string) => void;
    network?: (r: { type: string }) => void;
    signedIn?: (signedIn: boolean) => void;
    screen?: (name: string) => void;
  } = {};
  const deps: AppEntryDeps = {
    os,
    installRandom: () => log.push('random'),
    loadDatabase: () => log.push('database'),
    silenceLogOverlay: () => log.push('silence'),
    setLayoutAnimationEnabledExperimental: () => log.push('layout-animation-off'),
    crashReporting: { init: (o) => log.push(`crash:${o.dsn}:${o.environment}`) },
    crashReportingDsn: () => 'https://crash.test/1',
    scheme: 'staging',
    // Logs the event's type, so a sync request appears as SYNC.
    getSyncMachine: () => ({ send: (e) => log.push(e.type) }),
    appState: { addEventListener: (_t, l) => (listeners.appState = l) },
    Account: { getCurrentAccount: async () => (signedIn ? { id: 'a' } : undefined) },
    setApplicationIconBadgeNumber: (n) => log.push(`badge:${n}`),
    configurePush: () => log.push('push'),
    pushSenderId: () => '42',
    addPushListener: () => log.push('push-event'),
    // Stores the listener without reporting a state at once; a test decides when sign-in or logout
    // happens.
    watchSignedIn: (l) => (listeners.signedIn = l),
    getAccessToken: async () => 'token',
    renewAccessToken: async () => 'renewed',
    // The returned stop clears the slot, which lets a test see that AppEntry stopped listening.
    addScreenAppearListener: (l) => {
      listeners.screen = l;
      return () => void (listeners.screen = undefined);
    },
    syncJobs: async () => void log.push('sync jobs'),
    logError: (e) => log.push(`error:${String(e)}`),
    PushNotificationService: { registerDevice: vi.fn() },
    NotificationHandlerService: { handleAndroidNotification: vi.fn(), handleNotification: vi.fn() },
    // Logs each call, because start-up asks for the bag twice: once directly and once in the
    // deferred navigation step.
    getDependencies: () => {
      log.push('bag');
      return {
        NavigationWrapper: { init: () => log.push('navigation-init') },
        Linking: { getInitialURL: async () => null },
        ZaZudivHandler: { determineAction: () => undefined, keepForLater: vi.fn(async () => undefined) },
        DeepLinkHandlerService: { fbLink: vi.fn() },
      };
    },
    network: { addEventListener: (l) => (listeners.network = l) },
    setStatusBarStyle: (s) => log.push(`status:${s}`),
    // the app's own wiring to the platform's low-memory warnings
    addMemoryWarningListener: defaultAppEntryDeps().addMemoryWarningListener,
    trackFunc: (e) => log.push(e),
    // A microtask runs after AppEntry has returned, which keeps the navigation set-up out of the
    // synchronous part.
    defer: (task) => void Promise.resolve().then(task),
    // Queued and not run, so a test can look at the log before the frame is drawn.
    afterFrame: (task) => frames.push(task),
    initialize: async () => void log.push('initialize'),
  };
  AppEntry(deps);
  return { log, listeners, deps, frames };
}

describe('AppEntry', () => {
  it('runs its steps in order and sets up navigation only after the synchronous part', async () => {
    // With both flags off the build counts as a real one, so crash reporting is expected in the
    // list.
    setConfiguration({ build: { TEST: false, CI: false } });
    const { log } = start('android');
    // Read before any promise settles, so this is the synchronous part alone. The bag here is the
    // one handed to initialize.
    expect(log).toEqual(['random', 'database', 'silence', 'layout-animation-off', 'crash:https://crash.test/1:staging', 'push', 'push-event', 'bag', 'initialize']);
    await flush();
    // The deferred step fetches the bag again and then sets up navigation.
    expect(log.slice(-2)).toEqual(['bag', 'navigation-init']);
  });

  it('a test build starts no crash reporting but still silences the overlay', () => {
    const { log } = start('ios');
    expect(log).toContain('silence');
    expect(log.some((l) => l.startsWith('crash'))).toBe(false);
    expect(log).toContain('status:dark-content');
  });

  it('on becoming active with an account, clears the iOS badge before SYNC', async () => {
    const { log, listeners } = start('ios');
    await flush();
    // Drops the start-up entries, so that the comparison below covers the state changes alone.
    log.length = 0;
    listeners.appState!('background');
    listeners.appState!('active');
    await flush();
    expect(log).toEqual(['badge:0', 'SYNC']);
  });

  // The account check comes before the badge callback, so without an account neither runs.
  it('on becoming active while signed out, sends nothing and keeps the badge', async () => {
    const { log, listeners } = start('ios', false);
    await flush();
    log.length = 0;
    listeners.appState!('active');
    await flush();
    expect(log).toEqual([]);
  });

  it.each([
    ['wifi then cellular', ['wifi', 'cellular'], 1],
    ['wifi, none, wifi', ['wifi', 'none', 'wifi'], 2],
    ['wifi, an unknown type, wifi', ['wifi', 'unknown', 'wifi'], 2],
    ['ethernet, wimax, bluetooth', ['ethernet', 'wimax', 'bluetooth'], 1],
  ])('connectivity returning (%s) sends SYNC %i times', async (_l, types, syncs) => {
    // One flag carries the state between reports. For wifi, none, wifi it goes true, false, true:
    // two changes to connected, so two SYNCs. Wifi then cellular stays true and gives one.
    const { log, listeners } = start('android');
    for (const type of types) {
      listeners.network!({ type });
      // Lets the account lookup and the send finish before the next report.
      await flush();
    }
    expect(log.filter((l) => l === 'SYNC')).toHaveLength(syncs);
  });

  // The connected flag is set before the account is looked up. The wifi report therefore uses up
  // the change to connected, and the later cellular report is no return, even with a user signed
  // in by then.
  it('a connected report while signed out sends nothing but still counts as connected', async () => {
    let signedIn = false;
    const { log, listeners, deps } = start('android', false);
    deps.Account.getCurrentAccount = async () => (signedIn ? { id: 'a' } : undefined);
    listeners.network!({ type: 'wifi' });
    await flush();
    signedIn = true;
    listeners.network!({ type: 'cellular' });
    await flush();
    expect(log).not.toContain('SYNC');
  });

  it.each([
    ['a start signed in', true, ['Splash', 'Main', 'Main'], 1],
    ['a start signed in that has not shown the list yet', true, ['Splash', 'Onboarding'], 0],
    ['a start signed out, signing in later', false, ['Splash', 'Main'], 0],
  ])('%s: the jobs sync once the list has appeared, and only then (%#)', async (_l, signedIn, screens, syncs) => {
    // The account is read during this call, and that answer decides whether the list's first
    // appearance syncs.
    const { log, listeners, deps, frames } = start('android', signedIn);
    await flush();
    expect(log).not.toContain('SYNC');
    // Whoever signs in meanwhile, the start is what counts.
    deps.Account.getCurrentAccount = async () => ({ id: 'a' });
    for (const name of screens) {
      // Optional because the first Main removes the listener; the second Main in the first case
      // then reaches nobody.
      listeners.screen?.(name);
      await flush();
    }
    // Not before the list's first frame is on screen.
    expect(log).not.toContain('SYNC');
    // Empties the queue while running it. Only Main queues a task, so the Onboarding case has
    // nothing to run and the signed-out case runs one that sends nothing.
    frames.splice(0).forEach((task) => task());
    await flush();
    expect(log.filter((l) => l === 'SYNC')).toHaveLength(syncs);
  });

  it('gives the push service a session from sign-in to logout whose missed events fetch the jobs, a failure logged', async () => {
    const sessions: PushSession[] = [];
    const { log, listeners, deps } = start('web');
    // The first run had no session callbacks. The log is emptied and AppEntry runs again with
    // them, so listeners.signedIn below belongs to the second run.
    log.length = 0;
    let offline = false;
    AppEntry({
      ...deps,
      startPushSession: (s) => sessions.push(s),
      endPushSession: () => log.push('end'),
      // Reads the flag at each call, so the same session sees one fetch succeed and the next one
      // fail.
      syncJobs: async () => (offline ? Promise.reject(new Error('offline')) : log.push('sync jobs')),
    });
    listeners.signedIn!(true);
    // The session reports missed events, which must lead to syncJobs and not to a SYNC.
    sessions[0].missed();
    await flush();
    offline = true;
    sessions[0].missed();
    await flush();
    listeners.signedIn!(false);
    expect(sessions).toHaveLength(1);
    // Removes the second run's start-up entries; what remains must be one fetch, one logged
    // failure and the end of the session, in that order.
    expect(log.filter((l) => !['random', 'database', 'silence', 'push', 'push-event', 'bag', 'initialize', 'navigation-init'].includes(l))).toEqual([
      'sync jobs',
      'error:Error: offline',
      'end',
    ]);
  });

  it('hands Android notifications on with their payload on top, and tracks memory warnings', () => {
    const { deps, log } = start('android');
    expect(log).not.toContain('application:background:memory warning');
    (platform().memoryWarnings as ControllableMemoryWarnings).raise();
    // Counted before the second AppEntry below, which adds another warning listener writing to the
    // same log.
    expect(log.filter((e) => e === 'application:background:memory warning')).toHaveLength(1);
    const pushConfig = vi.fn();
    // A second run with a mock in place of configurePush, to get hold of the configuration and
    // call its onNotification directly.
    AppEntry({ ...deps, configurePush: pushConfig });
    const finish = vi.fn();
    pushConfig.mock.calls[0][0].onNotification({ data: { job_id: 5 }, finish });
    // job_id is lifted to the top level, and the whole notification, finish included, sits under
    // data.
    expect(deps.NotificationHandlerService.handleAndroidNotification).toHaveBeenCalledWith({ job_id: 5, data: { data: { job_id: 5 }, finish } });
    expect(finish).toHaveBeenCalledWith('noData');
    expect(pushConfig.mock.calls[0][0]).toMatchObject({ senderId: '42', requestPermissions: false });
  });
});

describe('initialize', () => {
  // determineAction gives the action it was built with whatever the link, so the test decides how
  // a link is classified.
  const bag = (url: string | null, action?: string) => ({
    Linking: { getInitialURL: async () => url },
    ZaZudivHandler: { determineAction: () => action, keepForLater: vi.fn(async () => undefined) },
    DeepLinkHandlerService: { fbLink: vi.fn() },
  });
  it.each([
    ['a campaign link', 'zemro://fb', 'facebook', 'fbLink'],
    ['another link', 'zemro://nothing-known', undefined, 'stored'],
    ['no link', null, undefined, 'nothing'],
  ])('%s', async (_l, url, action, expected) => {
    const b = bag(url, action);
    await initialize(b);
    // Reduces the two mocks to one word, looking at fbLink first.
    const outcome = b.DeepLinkHandlerService.fbLink.mock.calls.length ? 'fbLink' : b.ZaZudivHandler.keepForLater.mock.calls.length ? 'stored' : 'nothing';
    expect(outcome).toBe(expected);
  });
});
