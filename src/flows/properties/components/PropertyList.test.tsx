/*
 * Checks how the property list moves from a few jobs read ahead to observing the whole list. Each
 * store gets an account with twelve jobs, and a phone-sized window is set up so that rows are
 * drawn. One test passes the first three jobs with the full counts and holds observation back
 * until the screen appears; the other passes the complete set and expects observation without that
 * event.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { Account } from '../../../models';
import { signInTestAccount, TEST_STORES, withTestDatabase } from '../../../models/test/database';
import { installNavigationEvents } from '../../../ui/testing/fakes';
import { readFirstJobs } from '../list/buckets';
import { InitialPropertyListContext } from '../list/propertyListMachine';
import PropertyList, { type PropertyListProps } from './PropertyList';

const noop = () => undefined;
/**
 * More than the 3 jobs read first in one test and fewer than the 50 asked for in the other, so the
 * two cover a partial and a complete start.
 */
const JOBS = 12;
/**
 * One minute apart, so the order by time is certain: n = 11 is eleven minutes after n = 0 and is
 * the newest job.
 */
const dated = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 60_000);

/**
 * The extra props are spread last, so a test can replace a default; the context is copied for each
 * call.
 */
function listProps(account: Account, extra: Partial<PropertyListProps>): PropertyListProps {
  return {
    account,
    context: { ...InitialPropertyListContext },
    send: noop,
    refreshing: false,
    hideTabs: false,
    searching: false,
    searchLoading: false,
    hideConnectVisibilityCard: noop,
    startConnectVisibilityFlow: noop,
    animateLayout: noop,
    SegmentService: { screen: noop },
    ExperimentsService: { isTreatmentOn: () => false },
    reuploadCapture: async () => undefined,
    ...extra,
  } as PropertyListProps;
}

/**
 * The pattern is anchored and takes digits only, so longer ids that begin the same way are not
 * counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^property-row-\d+$/).length;
const badge = (label: string) => screen.queryByTestId(`${label} badge`)?.textContent;

/** A phone's window (jsdom lays nothing out: its window is 0 high). */
function withPhoneWindow() {
  let root!: HTMLElement;
  beforeEach(() => {
    root = render(<></>).container.ownerDocument.documentElement;
    // Defined on the element itself and configurable, so that the cleanup can delete it again.
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 844 });
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 390 });
    globalThis.dispatchEvent(new Event('resize'));
  });
  afterEach(() => {
    // Deleting the element's own property brings jsdom's inherited one back into effect.
    delete (root as { clientHeight?: number }).clientHeight;
    delete (root as { clientWidth?: number }).clientWidth;
    globalThis.dispatchEvent(new Event('resize'));
  });
}

describe.each(TEST_STORES)('a list started from its newest jobs, on %s', (store) => {
  withTestDatabase(store);
  withPhoneWindow();
  let account: Account;
  beforeEach(async () => {
    account = await signInTestAccount();
    await account.createOrUpdateProperty(Array.from({ length: JOBS }, (_, i) => ({ remoteId: i + 1, name: `Job ${i + 1}`, state: 'COMPLETE', remoteCreatedAt: dated(i) })));
  });

  it('counts every job from the start, and observes them all once its screen is on show', async () => {
    const navigation = installNavigationEvents();
    const first = await readFirstJobs(account.propertyList, 3);
    // The spy is set before the render, so an observation begun while mounting would be counted.
    const observed = vi.spyOn(account.propertyList, 'observeWithColumns');
    render(<PropertyList {...listProps(account, { firstJobs: first.jobs, firstCounts: first.counts, componentId: 'home' })} />);
    // Three rows but a badge of 12: the badge comes from the counts passed in, not from the rows
    // drawn.
    expect([rows(), badge('My jobs')]).toEqual([3, String(JOBS)]);
    // Drawn ahead under the splash: nothing more is read.
    await act(async () => undefined);
    expect(observed).not.toHaveBeenCalled();
    // Showing the screen starts the chain: a frame passes, the jobs are read in slices, and only
    // then does the list subscribe. Hence the wait below.
    act(() => navigation.appear('home'));
    await waitFor(() => expect(rows()).toBeGreaterThan(3));
    // One call shows that the list subscribed once and not again when the full set arrived.
    expect([observed.mock.calls.length, badge('My jobs')]).toEqual([1, String(JOBS)]);
  });

  it('observes at once when the first jobs are all of them', async () => {
    installNavigationEvents();
    const first = await readFirstJobs(account.propertyList, 50);
    const observed = vi.spyOn(account.propertyList, 'observeWithColumns');
    // No firstCounts is passed, which is what tells the list that these jobs are complete, so it
    // observes without a screen event.
    render(<PropertyList {...listProps(account, { firstJobs: first.jobs, componentId: 'home' })} />);
    await waitFor(() => expect(observed).toHaveBeenCalled());
    expect(rows()).toBeGreaterThan(3);
  });
});
