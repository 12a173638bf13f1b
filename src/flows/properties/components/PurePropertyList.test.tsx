import React from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import PurePropertyList, { type PurePropertyListProps } from './PurePropertyList';

const noop = () => undefined;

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
    expect([badge('My jobs'), badge('Needs approval'), badge('Photos needed'), badge('Sent invites')]).toEqual(['2', '1', undefined, '1']);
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
    show({ searching: true, searchQuery: '', onSearch: (q) => heard.push(q), onSearchClear: () => (cleared += 1) });
    const input = screen.getByTestId('search-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'Map' } });
    expect([input.value, heard]).toEqual(['Map', ['Map']]);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect([input.value, cleared]).toEqual(['', 1]);
  });
});
