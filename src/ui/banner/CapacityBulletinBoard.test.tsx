import { act, fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import type { TreatmentRecord } from '../../app/flags/names';
import { useCapacityBulletinBoard, type CapacityFlagReader } from './CapacityBulletinBoard';

const NAME = 'mobile-capacity-messaging';

function reader(record?: TreatmentRecord): CapacityFlagReader & { set(r?: TreatmentRecord): void } {
  let current = record;
  return {
    set: (r) => void (current = r),
    getTreatmentsWithConfig: (names) => (current && names.includes(NAME) ? { [NAME]: current } : {}) as Record<string, TreatmentRecord>,
  };
}

function Screen({ name, hideLink, short, flags }: { name: string; hideLink?: boolean; short?: boolean; flags: CapacityFlagReader }) {
  const banner = useCapacityBulletinBoard(name, hideLink, short, flags);
  return <>{banner}</>;
}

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
    render(<Screen name="summary" flags={reader({ treatment: 'on', config: config() })} />);
    expect(screen.getByTestId('bulletin-board-title').textContent).toBe('Busy week');
    expect(screen.getByTestId('bulletin-board-description').textContent).toBe('Deliveries take longer this week.');
    expect(screen.getByTestId('bulletin-board-link').textContent).toBe('Learn more');
  });

  it('shows the short text without a link where the screen asks for it', () => {
    render(<Screen name="propertyForm" hideLink short flags={reader({ treatment: 'on', config: config() })} />);
    expect(screen.getByTestId('bulletin-board-description').textContent).toBe('Slower deliveries.');
    expect(screen.queryByTestId('bulletin-board-link')).toBeNull();
  });

  it.each([
    ['a screen the list does not name', 'propertyList', { treatment: 'on', config: config() }],
    ['"control"', 'summary', { treatment: 'control', config: config() }],
    ['no record', 'summary', undefined],
    ['a configuration that is not JSON', 'summary', { treatment: 'on', config: '{"screens": ["summary"' }],
    ['a configuration without screens', 'summary', { treatment: 'on', config: config({ screens: undefined }) }],
  ])('shows nothing for %s', (_name, name, record) => {
    render(<Screen name={name} flags={reader(record)} />);
    expect(screen.queryByTestId('bulletin-board')).toBeNull();
  });

  it('keeps what the flag held when the screen was shown', () => {
    const flags = reader(undefined);
    const { rerender } = render(<Screen name="summary" flags={flags} />);
    flags.set({ treatment: 'on', config: config() });
    rerender(<Screen name="summary" flags={flags} />);
    expect(screen.queryByTestId('bulletin-board')).toBeNull();
  });
});

describe('the banner link', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['opens a secure link', { url: 'https://status.zemro.test/capacity' }, ['https://status.zemro.test/capacity']],
    ['does nothing without an address', {}, []],
    ['refuses a link that is not https', { url: 'javascript:alert(1)' }, []],
    ['refuses a plain http link', { url: 'http://status.zemro.test' }, []],
  ])('%s', async (_name, link, opened) => {
    const open = vi.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    render(<Screen name="summary" flags={reader({ treatment: 'on', config: config({ link }) })} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('bulletin-board-link'));
    });
    expect(open.mock.calls.map(([u]) => u)).toEqual(opened);
  });
});
