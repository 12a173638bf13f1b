/*
 * Mounts the whole property list with plain props and reads the result through test IDs. A shared
 * helper supplies a loaded administrator's list of two jobs, and each test overrides just the
 * props it is about. The cases cover which tabs appear and what their badges count, the spinner
 * before loading, the search field's own text, and the order in which the pages are drawn.
 */
import React from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import PurePropertyList, { type PurePropertyListProps } from './PurePropertyList';

const noop = () => undefined;

/**
 * Overrides are merged one level deep: a test that passes properties replaces the whole record and
 * must give all three lists again.
 */
function show(overrides: Partial<PurePropertyListProps>) {
  const props: PurePropertyListProps = {
    account: { accessLevels: ['ADMIN'] },
    user: {},
    org: { plan: { tier: 'pro' } },
    activeBucket: 0,
    properties: {
      allPropertiesList: [
        { id: 'a', remoteId: 1, name: 'Waiting', canApprove: true, approved: false, state: 'COMPLETE' },
        { id: 'b', remoteId: 2, name: 'Sent', captureRequestSentByMe: true, state: 'UPLOADING' },
      ],
      pendingProperties: [],
      mergedProperties: [],
    },
    loadedOnce: true,
    refreshing: false,
    refreshEvent: noop,
    searching: false,
    searchLoading: false,
    searchQuery: '',
    showInitialEmptyState: true,
    onSearch: noop,
    onSearchStart: noop,
    onSearchEnd: noop,
    onSearchClear: noop,
    fetchNextPageOfSearch: noop,
    hideTabs: false,
    tabEvents: {},
    onRowPress: noop,
    reuploadCapture: async () => undefined,
    ...overrides,
  };
  render(<PurePropertyList {...props} />);
}

/**
 * Gives the tabs in document order, so the expectations check their order as well as their
 * presence.
 */
const tabs = () => screen.queryAllByTestId(/ tab$/).map((t) => t.getAttribute('data-testid'));
const badge = (label: string) => screen.queryByTestId(`${label} badge`)?.textContent;

describe('bucket tabs', () => {
  it.each([
    ['an administrator of a basic plan', { org: { plan: { tier: 'basic' } } }, ['My jobs tab', 'Needs approval tab', 'Photos needed tab']],
    ['a user whose jobs need approval', { account: { accessLevels: ['PERSONAL'] }, user: { requireJobApproval: true } }, ['My jobs tab', 'Photos needed tab']],
    ['an administrator of another plan', {}, ['My jobs tab', 'Needs approval tab', 'Photos needed tab', 'Sent invites tab']],
    ['a homeowner (the tabs are hidden)', { hideTabs: true, account: { isHomeOwner: true } }, []],
  ])('%s sees %j', (_, overrides, expected) => {
    show(overrides as Partial<PurePropertyListProps>);
    expect(tabs()).toEqual(expected);
  });

  it('counts each bucket in its badge and leaves an empty one without', () => {
    show({});
    // Both jobs count under "My jobs"; job a alone awaits approval and job b alone was sent by the
    // user. The pending list is empty, and a count of 0 gives no badge.
    expect([badge('My jobs'), badge('Needs approval'), badge('Photos needed'), badge('Sent invites')]).toEqual(['2', '1', undefined, '1']);
  });

  it('counts the buckets from the counts given while the lists hold only the newest jobs, and draws no page aside until they are whole', () => {
    const newest = { allPropertiesList: [{ id: 'a', remoteId: 1, name: 'Newest', state: 'COMPLETE' }], pendingProperties: [], mergedProperties: [] };
    // The counts win over the list lengths: "My jobs" shows 120 though its list holds one job.
    // Their presence also marks the lists as partial, which holds back the pages aside.
    show({ properties: { ...newest, counts: { all: 120, approval: 4, pending: 0, sent: 9 } } });
    expect([badge('My jobs'), badge('Needs approval'), badge('Photos needed'), badge('Sent invites')]).toEqual(['120', '4', undefined, '9']);
    expect(screen.queryByTestId('sent-list')).toBeNull();
  });

  it('shows a spinner instead of the pages until the list has loaded', () => {
    show({ loadedOnce: false });
    expect(screen.getByTestId('property-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('property-list-all')).toBeNull();
  });
});

describe('the search field', () => {
  it('shows each keystroke before the list takes the query, and empties on clear', () => {
    const heard: string[] = [];
    let cleared = 0;
    // The searchQuery prop stays empty throughout, so the typed text can come only from the
    // field's own state.
    show({ searching: true, searchQuery: '', onSearch: (q) => heard.push(q), onSearchClear: () => (cleared += 1) });
    const input = screen.getByTestId('search-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'Map' } });
    expect([input.value, heard]).toEqual(['Map', ['Map']]);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect([input.value, cleared]).toEqual(['', 1]);
  });
});

describe('the first render', () => {
  // The prefix selector can also match longer test IDs that begin the same way, so the pattern
  // keeps just those ending in the row's index. A page not yet drawn counts as 0.
  const rowsOf = (page: string) =>
    [...(screen.queryByTestId(page)?.querySelectorAll('[data-testid^="property-row-"]') ?? [])].filter((row) =>
      /^property-row-\d+$/.test(row.getAttribute('data-testid')!),
    ).length;

  /** The list header, drawn in the page in view, notes what its first commit holds. */
  function FirstCommit({ seen }: { seen: { rows: number; sent: boolean }[] }) {
    // A layout effect runs once the DOM is filled but before the list's passive effect asks for
    // the pages aside, so it sees the first commit alone.
    React.useLayoutEffect(() => {
      seen.push({
        rows: rowsOf('all'),
        sent: !!screen.queryByTestId('sent-list'),
      });
    }, [seen]);
    return null;
  }

  it('draws the rows of the page in view that fit on a phone screen, and the pages aside after it', () => {
    // A phone's window (jsdom lays nothing out: its window is 0 high).
    const root = render(<></>).container.ownerDocument.documentElement;
    // Configurable, so that the delete at the end can remove the override from this shared
    // element.
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 844 });
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 390 });
    // The window size is read again on resize; without this event the list could keep the old
    // height.
    globalThis.dispatchEvent(new Event('resize'));
    const jobs = Array.from({ length: 30 }, (_, i) => ({ id: `j${i}`, remoteId: i + 1, name: `Job ${i}`, state: 'COMPLETE', captureRequestSentByMe: i < 3 }));
    const seen: { rows: number; sent: boolean }[] = [];
    show({ properties: { allPropertiesList: jobs, pendingProperties: [], mergedProperties: [] }, listHeader: <FirstCommit seen={seen} /> });
    // The list asks for Math.ceil(844 / ROW_HEIGHT) first rows, which is 7 for row heights from
    // about 120.6 to just under 140.7. A change of row height beyond that changes this number.
    expect(seen[0]).toEqual({ rows: 7, sent: false });
    // By now render has flushed the effects, so the page aside holds the three jobs with i below
    // 3.
    expect(rowsOf('sent-list')).toBe(3);
    delete (root as { clientHeight?: number }).clientHeight;
    delete (root as { clientWidth?: number }).clientWidth;
    globalThis.dispatchEvent(new Event('resize'));
  });
});
