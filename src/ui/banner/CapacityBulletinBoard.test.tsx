/*
 * Draws the capacity banner through its hook from three flag sources: a cache in memory, the app's
 * own service with one method spied on, and a service loaded from a mock cloud started for each
 * test. A record passes through the hook's effect into bulletinContent and shows up as
 * bulletin-board elements, which the tests look up. The last group clicks the link and checks what
 * reaches Linking.openURL and the recorded reports. Since the hook takes the flag once, a record
 * has to be in place before the screen is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { type MockCloud, startMockCloud } from '../../../mock-server/server';
import { ExperimentsService as AppExperiments } from '../../shell/flags';
import { cloudFlagServices } from '../../shell/flags/cloudFlagServices';
import type { TreatmentRecord } from '../../shell/flags/names';
import { platform } from '../../platform';
import type { RecordingCrashReporting } from '../../platform/crashReporting/recording';
import { useExperimentsFactory, type TreatmentsReader } from '../hooks/useExperiments';
import { useCapacityBulletinBoard, useCapacityBulletinBoardFactory } from './CapacityBulletinBoard';

const NAME = 'mobile-capacity-messaging';

/** A flag cache holding one record of the capacity flag (or none), changeable between draws. */
function cache(record?: TreatmentRecord): TreatmentsReader & { set(r?: TreatmentRecord): void } {
  let current = record;
  // Answers with the record just when the caller asks for this flag name, so a hook asking for
  // another name would find nothing and draw no banner.
  const read = (names: string[]): Record<string, TreatmentRecord> => (current && names.includes(NAME) ? { [NAME]: current } : {});
  return {
    set: (r) => void (current = r),
    getTreatmentsWithConfig: read,
    // Built from the same read, with each record cut down to its treatment, so both readers agree
    // after a set.
    getTreatments: (names) => Object.fromEntries(Object.entries(read(names)).map(([k, v]) => [k, v.treatment])),
  };
}

/** A screen asking for its banner through a banner hook made over the given flag service. */
function screenWith(flags: () => TreatmentsReader) {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const useBanner = useCapacityBulletinBoardFactory(useExperimentsFactory(flags));
  // The hook is made once, outside Screen. A test also has to keep one Screen for its redraws: a
  // second screenWith call gives a new component type, which React mounts afresh with empty state.
  return function Screen({ name, hideLink, short }: { name: string; hideLink?: boolean; short?: boolean }) {
    return <>{useBanner(name, hideLink, short)}</>;
  };
}

/**
 * The extras are spread last and replace whole keys, not parts of them. JSON.stringify drops a key
 * whose value is undefined, so config({ screens: undefined }) gives a configuration with no
 * screens at all.
 */
const config = (extra: object = {}) =>
  JSON.stringify({
    screens: ['summary', 'propertyForm'],
    title: 'Busy week',
    full_description: 'Deliveries take longer this week.',
    short_description: 'Slower deliveries.',
    link: { url: 'https://status.zemro.test/capacity' },
    ...extra,
  });

describe('capacity banner on a screen', () => {
  it('shows the full banner with its link on a listed screen', () => {
    const Screen = screenWith(() => cache({ treatment: 'on', config: config() }));
    render(<Screen name="summary" />);
    expect(screen.getByTestId('bulletin-board-title').textContent).toBe('Busy week');
    expect(screen.getByTestId('bulletin-board-description').textContent).toBe('Deliveries take longer this week.');
    expect(screen.getByTestId('bulletin-board-link').textContent).toBe('Learn more');
  });

  it('shows the short text without a link where the screen asks for it', () => {
    const Screen = screenWith(() => cache({ treatment: 'on', config: config() }));
    // The two switches act separately: short picks short_description, and hideLink leaves the link
    // out of the content although the configuration has one.
    render(<Screen name="propertyForm" hideLink short />);
    expect(screen.getByTestId('bulletin-board-description').textContent).toBe('Slower deliveries.');
    expect(screen.queryByTestId('bulletin-board-link')).toBeNull();
  });

  // The cases stop at different checks. The unlisted screen, the broken JSON and the missing list
  // fail configShowsOn, the missing record ends before any parsing, and "control" passes the
  // screen check but gets null from bulletinContent.
  it.each([
    ['a screen the list does not name', 'propertyList', { treatment: 'on', config: config() }],
    ['"control"', 'summary', { treatment: 'control', config: config() }],
    ['no record', 'summary', undefined],
    ['a configuration that is not JSON', 'summary', { treatment: 'on', config: '{"screens": ["summary"' }],
    ['a configuration without screens', 'summary', { treatment: 'on', config: config({ screens: undefined }) }],
  ])('shows nothing for %s', (_name, name, record) => {
    const Screen = screenWith(() => cache(record));
    render(<Screen name={name} />);
    expect(screen.queryByTestId('bulletin-board')).toBeNull();
  });

  it('keeps what the flag held when the screen was shown', () => {
    const flags = cache(undefined);
    const Screen = screenWith(() => flags);
    const { rerender } = render(<Screen name="summary" />);
    // The effect depends on loading alone, so a redraw with a new record does not run it again and
    // the banner stays absent.
    flags.set({ treatment: 'on', config: config() });
    rerender(<Screen name="summary" />);
    expect(screen.queryByTestId('bulletin-board')).toBeNull();
  });

  it('reads the app’s own flag service', () => {
    // The exported hook is already bound to the app's service when the module loads, so the method
    // is replaced on that shared object before rendering. The cache's reader does not use `this`
    // and can be handed over detached.
    vi.spyOn(AppExperiments, 'getTreatmentsWithConfig').mockImplementation(cache({ treatment: 'on', config: config() }).getTreatmentsWithConfig);
    function Summary() {
      return <>{useCapacityBulletinBoard('summary')}</>;
    }
    render(<Summary />);
    expect(screen.getByTestId('bulletin-board-title').textContent).toBe('Busy week');
    vi.restoreAllMocks();
  });
});

describe('capacity banner from the local cloud’s treatments', () => {
  let cloud: MockCloud;
  beforeEach(async () => {
    cloud = await startMockCloud();
  });
  afterEach(() => cloud.close());

  async function loadedFlags(signedIn: boolean) {
    const { ExperimentsService } = cloudFlagServices(cloud.url, signedIn);
    // Awaited before any screen is drawn, because the hook would not pick up treatments that
    // arrive after its one read.
    await ExperimentsService.load();
    return ExperimentsService;
  }

  async function treat(treatment: string) {
    // Replaces the default list of two screens with summary alone, which is what makes
    // propertyForm an unlisted screen in the cases below.
    const set = [{ trafficType: 'user', key: '*', flag: NAME, treatment, config: config({ screens: ['summary'] }) }];
    // A refused control call fails here. Without the status check, the three cases that expect no
    // banner would pass even if the flag was never set.
    const res = await cloud.control('flags', { set });
    expect(res.status).toBe(200);
  }

  it.each([
    ['"on", signed in, on the listed screen', 'on', true, 'summary', true],
    ['"on", signed in, on another screen', 'on', true, 'propertyForm', false],
    ['"control"', 'control', true, 'summary', false],
    ['"on" while signed out (a user flag is not evaluated)', 'on', false, 'summary', false],
  ])('%s', async (_name, treatment, signedIn, key, shows) => {
    // The treatment is set before the service loads, so that the load can find it.
    await treat(treatment);
    const flags = await loadedFlags(signedIn);
    const Screen = screenWith(() => flags);
    render(<Screen name={key} />);
    expect(!!screen.queryByTestId('bulletin-board')).toBe(shows);
  });
});

describe('the banner link', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['opens a secure link', { url: 'https://status.zemro.test/capacity' }, ['https://status.zemro.test/capacity'], false],
    ['does nothing without an address', {}, [], false],
    ['refuses a link that is not https, with a warning', { url: 'javascript:alert(1)' }, [], true],
    ['refuses a plain http link, with a warning', { url: 'http://status.zemro.test' }, [], true],
  ])('%s', async (_name, link, opened, warned) => {
    // The mock rejects on purpose: openLink has to swallow a failed open, or the rejection would
    // go unhandled and fail the run.
    const open = vi.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    // The case's link replaces the default one whole. An empty object still draws the link, and
    // pressing it returns before openURL because there is no address.
    const Screen = screenWith(() => cache({ treatment: 'on', config: config({ link }) }));
    render(<Screen name="summary" />);
    // openLink calls openURL inside a promise callback, after the click handler has returned. The
    // async act lets that callback run; checking straight after the click would see no call.
    await act(async () => {
      fireEvent.click(screen.getByTestId('bulletin-board-link'));
    });
    expect(open.mock.calls.map(([u]) => u)).toEqual(opened);
    const reports = (platform().crashReporting as RecordingCrashReporting).reports;
    // Searches each report as JSON text, so the check depends on the warning's wording and not on
    // where a report keeps it.
    expect(reports.some((r) => JSON.stringify(r).includes('not https'))).toBe(warned);
  });
});
