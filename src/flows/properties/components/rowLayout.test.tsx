/*
 * Checks `rowLayout` against records in a real test database, once for each store in
 * `TEST_STORES`. Three finished jobs are stored before each test; the test then changes one of
 * them and compares lengths and offsets, with spies showing which records were measured.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Account, Property } from '../../../models';
import { signInTestAccount, TEST_STORES, withTestDatabase } from '../../../models/test/database';
import { FAILED_CARD_HEIGHT, ROW_HEIGHT } from './PropertyRow';
import { rowLayout } from './rowLayout';

const DONE = { state: 'COMPLETE', statusLabel: 'DONE', modelStatus: 'done' };

describe.each(TEST_STORES)('the layout of stored jobs on %s', (store) => {
  withTestDatabase(store);
  let signedIn: Account;
  beforeEach(async () => void (signedIn = await signInTestAccount()));
  const account = () => signedIn;
  // Must be registered after the sign-in hook, because `account()` reads the account which that
  // hook sets.
  beforeEach(() => account().createOrUpdateProperty([1, 2, 3].map((remoteId) => ({ remoteId, name: `Job ${remoteId}`, ...DONE }))));

  // Picks the jobs by remote id, so the expected offsets do not depend on the order the query
  // returns.
  const listed = async () => {
    const jobs = await account().propertyList.fetch();
    return [1, 2, 3].map((remoteId) => jobs.find((job) => job.remoteId === remoteId)!);
  };
  const layout = (measure: ReturnType<typeof rowLayout>, jobs: Property[]) => jobs.map((_, i) => measure(jobs, i));

  it('measures again, in a new list of the same records, only the rows whose records changed', async () => {
    const measure = rowLayout(true);
    const [first, second, third] = await listed();
    expect(layout(measure, [first, second, third]).map((row) => row.length)).toEqual([ROW_HEIGHT, ROW_HEIGHT, ROW_HEIGHT]);

    await account().createOrUpdateProperty([{ remoteId: 2, uploadStatus: 'failed' }]);
    // Measuring a row reads its record's `state`, so a getter that is never called proves that the
    // kept height was used.
    const reads = [first, third].map((job) => vi.spyOn(job, 'state', 'get'));
    const again = await listed();
    expect(again).toEqual([first, second, third]);
    // Only the second row grows, by the card's height. Its own offset stays at one row, while the
    // third row's moves down by that same height.
    expect(layout(measure, again)).toEqual([
      { index: 0, offset: 0, length: ROW_HEIGHT },
      { index: 1, offset: ROW_HEIGHT, length: ROW_HEIGHT + FAILED_CARD_HEIGHT },
      { index: 2, offset: 2 * ROW_HEIGHT + FAILED_CARD_HEIGHT, length: ROW_HEIGHT },
    ]);
    for (const read of reads) expect(read).not.toHaveBeenCalled();

    // Back to a plain row with the next change; offline, the failed card takes no room.
    await second.updateWithAttributes({ uploadStatus: 'complete' });
    // The copy matters: offsets are kept for each array object, so passing `again` itself would
    // return the sums worked out before the update.
    expect(layout(measure, [...again]).map((row) => row.length)).toEqual([ROW_HEIGHT, ROW_HEIGHT, ROW_HEIGHT]);
    await second.updateWithAttributes({ uploadStatus: 'failed' });
    expect(layout(rowLayout(false), [...again]).map((row) => row.length)).toEqual([ROW_HEIGHT, ROW_HEIGHT, ROW_HEIGHT]);
  });
});
