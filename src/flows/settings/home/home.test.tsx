/*
 * Runs the settings home through its outermost wrapper with faked dependencies, then checks the
 * two address helpers by themselves. Most fakes write a short line to one shared list, so a test
 * can compare which effects happened and in what order across navigation, links and child flows.
 * Account, org and partner come in as subjects, the same way the wrapper gets them in use. Steps
 * that settle through promises are flushed with an empty async act before the list is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { SegmentService } from '../../../shell/analytics';
import { appVersionHook } from '../../shared/webView/useAppVersion';
import { SettingsFactory, type SettingsHomeDeps } from './Settings';
import { getAppStoreReviewUrl, supportCallUrl } from './generateData';

/**
 * Overrides replace whole top-level entries and are not merged. A test that passes its own
 * ExperimentsService therefore loses the reader over the flags argument and has to bring its own.
 */
function deps(overrides: Partial<SettingsHomeDeps> = {}, flags: Record<string, boolean> = {}) {
  const calls: string[] = [];
  const d: SettingsHomeDeps = {
    Navigation: {
      push: vi.fn(async (name: string) => void calls.push(`push ${name}`)),
      pop: vi.fn(async () => void calls.push('pop')),
      modal: vi.fn(async (name: string) => void calls.push(`modal ${name}`)),
      overlay: vi.fn(async (name: string) => void calls.push(`overlay ${name}`)),
      dismissModal: vi.fn(async () => undefined),
      dismissOverlay: vi.fn(async () => undefined),
      startBottomTabApp: vi.fn(async () => undefined),
    },
    ExperimentsService: { isTreatmentOn: (name: string) => !!flags[name] },
    Linking: { openURL: vi.fn(async (url: string) => void calls.push(`open ${url}`)) },
    LoggingService: { logError: vi.fn(), logWarning: vi.fn() },
    // Logs in the inner function, not when the service is made, so an entry shows that the machine
    // really spawned the child.
    invokeChildMachine: (name: string) => () => void calls.push(`child ${name}`),
    // Three levels, as the machine's invoke needs: the service creator, the callback that receives
    // send, and the clean-up run when the state is left. It never sends "BACK", so an opened child
    // flow stays open.
    handleBack: () => () => () => undefined,
    pop: () => void calls.push('pop'),
    footer: {
      useAppVersion: appVersionHook(async () => '3.4.1'),
      buildNumber: () => '77',
      // False keeps the "h" suffix off, so the tests can expect exactly "Version 3.4.1".
      precompiledEngine: () => false,
      checkForUpdate: () => void calls.push('update check'),
      PoweredByBar: ({ leftText }) => <span data-testid="powered-by">{leftText}</span>,
      CobrandingBar: () => <span data-testid="cobrand" />,
    },
    isWhiteLabel: () => false,
    // With no cobrand and no white label, the footer falls through to its version and build row.
    cobrandOf: () => undefined,
    reviewUrl: () => 'https://store.test/app',
    supportCallUrl: () => 'tel:18005550199',
    notificationStatus: async () => 'granted',
    displayMessenger: vi.fn(async () => void calls.push('messenger')),
    isTesterBuild: () => true,
    resetCache: vi.fn(async () => void calls.push('reset')),
    Logo: () => <span>logo</span>,
    ...overrides,
  };
  return { d, calls };
}

function renderHome(d: SettingsHomeDeps, account: Record<string, unknown> = { isHomeOwner: false }, org: unknown = { users: { results: [{}, {}, {}] } }) {
  const { SettingsWrapper } = SettingsFactory(d);
  // A BehaviorSubject hands its current value to a new subscriber at once, so the account is there
  // without waiting. The object is made outside the arrow function below, so each render of the
  // wrapper gets the same subjects.
  const observables = { account: new BehaviorSubject(account), org: new BehaviorSubject(org), partner: new BehaviorSubject(null) };
  return render(<SettingsWrapper observables={() => observables} />);
}

describe('settings home', () => {
  it.each([
    ['a tester build with the testers\' flag on', true, true, ['modal DevMenu']],
    ['a tester build without the flag', true, false, []],
    ['another build, whose developer menu would draw nothing', false, true, []],
  ])('a long press on the logo in %s', async (_n, testerBuild, qaFlag, opened) => {
    // Switched on before rendering, so the timer that measures the long press is already a fake
    // one.
    vi.useFakeTimers();
    try {
      const { d, calls } = deps({ isTesterBuild: () => testerBuild }, { 'mobile-qa-flags': qaFlag });
      renderHome(d);
      const logo = screen.getByTestId('settings-logo');
      act(() => void fireEvent.mouseDown(logo, { button: 0, buttons: 1 }));
      // The button is held for one second of fake time before the release, so the press counts as
      // long without a real wait.
      await act(async () => void vi.advanceTimersByTime(1000));
      act(() => void fireEvent.mouseUp(logo, { button: 0 }));
      expect(calls.filter((c) => c.startsWith('modal'))).toEqual(opened);
    } finally {
      // Kept in finally, because a failed expectation would otherwise leave the fake clock on for
      // later tests, whose findBy queries wait on timers.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a professional', { isHomeOwner: false }, { users: { results: [{}, {}, {}] } }, 'Team members (3)'],
    ['a professional whose org has no stored list', { isHomeOwner: false }, {}, 'Team members (0)'],
    ['a homeowner', { isHomeOwner: true }, null, null],
  ])('%s', async (_n, account, org, team) => {
    renderHome(deps().d, account, org);
    await screen.findByTestId('settings-screen');
    // A missing row is turned into null, so one comparison covers both the exact title and the
    // row's absence.
    expect(screen.queryByTestId('team-menu')?.textContent ?? null).toBe(team);
  });

  it('shows the feedback row only with its flag on, online', async () => {
    renderHome(deps({}, { 'mobile-feedback': true }).d);
    expect((await screen.findByTestId('feedback')).textContent).toBe('Help us improve ZEMRO');
  });

  it('draws the feedback row once its flag turns on after the home was drawn (a later load, an override)', async () => {
    // The fake service reads this map on each call, so changing an entry alters the next answer
    // without telling anyone.
    const flags: Record<string, boolean> = {};
    const listeners = new Set<() => void>();
    const { d } = deps({
      ExperimentsService: {
        isTreatmentOn: (name: string) => !!flags[name],
        addExperimentListener: (name: string, listener: () => void) => {
          // The screen subscribes to the testers' flag as well. Keeping only the feedback
          // listeners shows that this flag's own subscription is enough to redraw the row.
          if (name === 'mobile-feedback') listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    });
    renderHome(d);
    await screen.findByTestId('team-menu');
    expect(screen.queryByTestId('feedback')).toBeNull();
    act(() => {
      // The flag has to change before the listeners run. On notice React reads the value again and
      // skips the render if it equals the old one.
      flags['mobile-feedback'] = true;
      listeners.forEach((listener) => listener());
    });
    expect(screen.getByTestId('feedback')).toBeTruthy();
  });

  it('tracks a press under its scope, opens the team as a child flow, and dials and reviews through the URL opener', async () => {
    // Stubbed so that the event is recorded without being sent.
    const track = vi.spyOn(SegmentService, 'track').mockResolvedValue(undefined as never);
    const { d, calls } = deps();
    renderHome(d);
    fireEvent.click(await screen.findByTestId('team-menu'));
    fireEvent.click(screen.getByTestId('call-support'));
    fireEvent.click(screen.getByTestId('write-review'));
    fireEvent.click(screen.getByTestId('account-settings'));
    fireEvent.click(screen.getByTestId('logout'));
    await act(async () => undefined);
    // The entries follow the order of the clicks. The machine stays in its team state after the
    // first one, yet the other rows still work, because their handlers do not go through it.
    expect(calls).toEqual(['child flows.Settings.Team', 'open tel:18005550199', 'open https://store.test/app', 'push flows.Settings.Account', 'overlay LogoutSlider']);
    // The name joins the provider's scope "settings:home screen", the row's trackID "team" and
    // "pressed".
    expect(track).toHaveBeenCalledWith('settings:home screen:team:pressed', { element_type: 'actionRow' });
    track.mockRestore();
  });

  it('opens the chat through the permission screen when notifications are refused, and the messenger when it closes', async () => {
    const { d, calls } = deps({ notificationStatus: async () => 'denied' });
    renderHome(d);
    fireEvent.click(await screen.findByTestId('contact-support'));
    // The permission status comes from a promise, so the modal opens only after the click has
    // returned.
    await act(async () => undefined);
    expect(calls).toEqual(['modal flows.Capture.Permission']);
    // Takes the options of the first modal call. The fake modal never closes by itself, so the
    // test calls onClose by hand to play that part.
    const [[, options]] = (d.Navigation.modal as ReturnType<typeof vi.fn>).mock.calls;
    await act(async () => (options.props.onClose as () => void)());
    expect(calls).toEqual(['modal flows.Capture.Permission', 'messenger']);
  });

  it('resets the cache behind the overlay, which goes even when a step fails', async () => {
    // Holds the promise's reject function, so the reset stays pending until the test makes it
    // fail, leaving time to see the overlay.
    let finish!: (v?: unknown) => void;
    const { d } = deps({ resetCache: vi.fn(() => new Promise<void>((_, reject) => (finish = reject))) });
    renderHome(d);
    fireEvent.click(await screen.findByTestId('reset-cache-button'));
    fireEvent.click(screen.getByTestId('reset-button'));
    expect(screen.getByTestId('resetting-overlay')).toBeTruthy();
    await act(async () => finish(new Error('offline')));
    expect(screen.queryByTestId('resetting-overlay')).toBeNull();
    expect(screen.queryByTestId('reset-cache-card')).toBeNull();
    expect(d.LoggingService.logError).toHaveBeenCalled();
  });

  it('the footer shows the version once known and asks for an update from the build number; a white-label edition shows its bar', async () => {
    let known!: (v: string) => void;
    const { d, calls } = deps();
    // Swapped before rendering, since the footer calls it as a hook and needs the same one for its
    // whole life.
    d.footer.useAppVersion = appVersionHook(() => new Promise((resolve) => (known = resolve)));
    const { unmount } = renderHome(d);
    // An unknown version gives an empty text, without the word "Version" standing alone.
    expect((await screen.findByTestId('app-version')).textContent).toBe('');
    await act(async () => known('3.4.1'));
    expect(screen.getByTestId('app-version').textContent).toBe('Version 3.4.1');
    fireEvent.click(screen.getByTestId('build-number'));
    expect(calls).toContain('update check');
    // The first home has to go before the second is drawn, since getByTestId throws when an id
    // matches twice.
    unmount();
    const edition = deps({ isWhiteLabel: () => true }).d;
    renderHome(edition);
    await act(async () => undefined);
    expect(screen.getByTestId('powered-by').textContent).toBe('Version 3.4.1');
    // The white-label bar replaces the whole version and build row, so the update press is gone
    // with it.
    expect(screen.queryByTestId('build-number')).toBeNull();
  });

  it('shows an empty tab until the account is cached', () => {
    const { SettingsWrapper } = SettingsFactory(deps().d);
    // A record without an account entry passes the wrapper's first check and is stopped by its
    // second.
    render(<SettingsWrapper observables={() => ({})} />);
    expect(screen.getByTestId('settings-empty')).toBeTruthy();
  });
});

describe('support addresses', () => {
  // The "web" case has neither an edition nor a known phone and ends at "". The last case shows
  // that an edition's address wins over the iOS store.
  it.each([
    ['ios', null, 'https://apps.test/ios'],
    ['android', null, 'https://play.test/android'],
    ['web', null, ''],
    ['ios', { appReviewUrl: 'https://edition.test/review' }, 'https://edition.test/review'],
  ])('the review address on %s with edition %j is %j', (os, edition, url) =>
    expect(getAppStoreReviewUrl(os, edition, { ios: 'https://apps.test/ios', android: 'https://play.test/android' })).toBe(url),
  );
  it('dials "telprompt:" on iOS and "tel:" elsewhere, with the number reduced to digits', () => {
    // The "+" appears only in the second result because only that number was written with one.
    expect([supportCallUrl('ios', '1 (800) 555-0199'), supportCallUrl('android', '+1 800 555 0199')]).toEqual(['telprompt:18005550199', 'tel:+18005550199']);
  });
});
