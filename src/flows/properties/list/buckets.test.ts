/*
 * Checks the two ways of reading a long job list without one heavy load, on each store of
 * TEST_STORES. The first suite compares readFirstJobs, which works from raw rows, with a reference
 * built from full records. The second counts the records a whole fetch still has to make after
 * readInSlices has run. That count needs a database object holding no records yet, so the second
 * suite opens the same stored data twice instead of using the shared test database.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Database } from '@nozbe/watermelondb';
import RawRecord from '@nozbe/watermelondb/RawRecord';
import { LokiMemoryAdapter } from 'lokijs';
import { Account } from '../../../models/Account';
import { createDatabase, databaseReady, installDatabase } from '../../../models/database';
import { resetModelDeps } from '../../../models/deps';
import { signInTestAccount, TEST_STORES, withTestDatabase, type TestStore } from '../../../models/test/database';
import { createWebDatabaseAdapterFactory } from '../../../platform/database/web';
import { makeTempFolder } from '../../../platform/tempFolders';
import { withFixedDate } from '../../../models/test/rows';
import { inviteSent, listTime, needsApproval, readFirstJobs, readInSlices } from './buckets';
import { filterPendingProperties } from './unsentJobs';

/**
 * Date.UTC counts months from 0, so 8 is September and `day(5)` is 5 September 2026.
 */
const day = (n: number) => new Date(Date.UTC(2026, 8, n));
const photo = [{ id: 'p1', imageMediumUrl: 'https://cloud.test/p1.jpg' }];

// Jobs of every bucket; two made the same day, two the phone made (dated when they were made), one archived.
const JOBS = [
  { remoteId: 1, name: 'Shell', state: 'UPLOADING', remoteCreatedAt: day(3), remotePhotos: [] },
  { remoteId: 2, name: 'Uploading with photos', state: 'UPLOADING', remoteCreatedAt: day(5), remotePhotos: photo },
  { remoteId: 3, name: 'Awaits approval', state: 'COMPLETE', canApprove: true, approved: false, remoteCreatedAt: day(5) },
  { remoteId: 4, name: 'Approved', state: 'COMPLETE', canApprove: true, approved: true, remoteCreatedAt: day(1) },
  { remoteId: 5, name: 'Invite sent', state: 'UPLOADING', captureRequestSentByMe: true, remoteCreatedAt: day(7), remotePhotos: photo },
  { remoteId: 6, name: 'Archived', state: 'COMPLETE', archived: true, remoteCreatedAt: day(9) },
  { name: 'Draft on the phone', state: 'Draft', createdByMe: true },
  { remoteId: 8, name: 'Damaged photo list', state: 'UPLOADING', remoteCreatedAt: day(2) },
];

describe.each(TEST_STORES)('the first jobs of a list, on %s', (store) => {
  const { db } = withTestDatabase(store);
  // The draft has no `remoteCreatedAt`, so its place comes from this clock: 4 September puts it
  // after the two jobs of `day(5)` and before the one of `day(3)`.
  withFixedDate(Date.UTC(2026, 8, 4));
  let account: Account;
  beforeEach(async () => {
    account = await signInTestAccount();
    await account.createOrUpdateProperty(JOBS);
  });

  /** The list as the screen holds it once whole: every job newest first (a tie in the query's order), and its buckets. */
  async function wholeList() {
    const all = await account.propertyList.fetch();
    // `at` records the place in the query's result, so the two jobs of `day(5)` keep the query's
    // order after the sort. readFirstJobs has to settle ties the same way, or the names below
    // differ.
    const keyed = all.map((job, at) => ({ job, at, time: listTime(job) }));
    keyed.sort((a, b) => b.time - a.time || a.at - b.at);
    const newest = keyed.map(({ job }) => job);
    return {
      names: newest.map((job) => job.name),
      counts: { all: all.length, approval: all.filter(needsApproval).length, pending: filterPendingProperties(all).length, sent: all.filter(inviteSent).length },
    };
  }

  // Size 3 takes the `day(7)` job and both of `day(5)`, so it checks the order of a tie. Size 7 is
  // exactly the list without the archived job and 50 runs past its end; `complete` is true for
  // these two and false for 3 and 1.
  it.each([3, 1, 7, 50])('are the newest %i of the whole list, read with its buckets counted', async (size) => {
    const whole = await wholeList();
    const first = await readFirstJobs(account.propertyList, size);
    expect(first.jobs.map((job) => job.name)).toEqual(whole.names.slice(0, size));
    expect(first.counts).toEqual(whole.counts);
    expect(first.complete).toBe(size >= whole.names.length);
    // The counts are those of the jobs above, worked out by hand once.
    expect(whole.counts).toEqual({ all: 7, approval: 1, pending: 3, sent: 1 });
  });

  it('count a job whose stored photo list is no list as one without photos', async () => {
    const damaged = (await account.propertyList.fetch()).find((job) => job.remoteId === 8)!;
    // Writes the text straight into the record's raw column, so that it is stored as it stands,
    // broken JSON included.
    await db().write(() => damaged.update((job) => void ((job as unknown as { _raw: Record<string, unknown> })._raw.remote_photos = '{not json')));
    // Reads the row back from the store first: had the broken text not arrived, the counts below
    // would pass without testing anything.
    const raws = (await account.propertyList.unsafeFetchRaw()) as { remote_id: number; remote_photos: string }[];
    expect(raws.find((raw) => raw.remote_id === 8)?.remote_photos).toBe('{not json');
    // With size 2 the damaged job, dated `day(2)`, is not among the jobs returned, yet it must be
    // counted, since the counts cover every row.
    const { counts } = await readFirstJobs(account.propertyList, 2);
    expect(counts.pending).toBe((await wholeList()).counts.pending);
    // The fixed number catches the case where both ways of counting go wrong alike.
    expect(counts.pending).toBe(3);
  });
});

// The stores' adapters make each record's copy of its row through this module's export.
const rawRecords = RawRecord as unknown as { sanitizedRaw: (...args: unknown[]) => unknown };

/** Two starts of the app over one stored database: each its own database object, with no record made yet. */
function startsOver(store: TestStore): () => Database {
  if (store === 'lokijs') {
    // Both starts share this one memory adapter, so the second finds what the first saved. The
    // file below does the same for the other store.
    const kept = new LokiMemoryAdapter();
    return () => createDatabase({ adapterFactory: createWebDatabaseAdapterFactory({ _testLokiAdapter: kept, useIncrementalIndexedDB: false }) });
  }
  const file = `${makeTempFolder('zemro-slices-')}/jobs.db`;
  return () => createDatabase({ dbName: file });
}

describe.each(TEST_STORES)('the records of a whole list read in slices, on %s', (store) => {
  let start: () => Database;
  beforeEach(async () => {
    start = startsOver(store);
    await databaseReady(installDatabase(start()));
    const account = await signInTestAccount();
    await account.createOrUpdateProperty(Array.from({ length: 7 }, (_, i) => ({ remoteId: i + 1, name: `Job ${i + 1}`, state: 'COMPLETE' })));
  });
  // The spy sits on an export shared by the whole module, so without the restore it would stay in
  // place for later tests.
  afterEach(() => {
    installDatabase(undefined);
    resetModelDeps();
    vi.restoreAllMocks();
  });

  // The last column is the number of records left to make. Seven jobs in slices of 3 are read as
  // 3, 3 and 1, leaving 0; stopping after the first slice leaves 7 - 3 = 4.
  it.each([
    ['all read', () => false, 0],
    ['stopped after the first slice', () => true, 4],
  ])('leaves the whole list to make only the records not made yet: %s', async (_case, stopAfterOne, left) => {
    // A second start over the same data: the database object used in the setup may still hold the
    // records it created, which would hide the work being counted.
    await databaseReady(installDatabase(start()));
    const account = (await Account.getCurrentAccount())!;
    let slices = 0;
    // `stopped` is asked before each slice. The first call sees `slices` at 0 and lets a slice
    // through; the second sees 1 and leaves the decision to `stopAfterOne`.
    await readInSlices(account.propertyList, () => slices++ > 0 && stopAfterOne(), 3);
    // Set up after the slices have run, so it counts just the records that the whole fetch makes.
    const made = vi.spyOn(rawRecords, 'sanitizedRaw');
    expect((await account.propertyList.fetch()).length).toBe(7);
    expect(made).toHaveBeenCalledTimes(left);
  });
});
