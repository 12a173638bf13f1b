/*
 * Pins how long values worked out of a stored job may be reused. A job is written through the
 * account or by its own update, then read both through a record held since before the write and
 * through the account's list. The cases compare the identity of parsed JSON values, follow the
 * record's `revision`, and count the runs of a function wrapped in `keptPerRecord`, which relies
 * on that revision.
 */
import type { Account } from './Account';
import type { Property } from './Property';
import { keptPerRecord } from './recordRevision';
import { signInTestAccount, TEST_STORES, withTestDatabase } from './test/database';

const photo = (id: number) => ({ id, url: `https://cloud.test/${id}.jpg` });

describe.each(TEST_STORES)("a job's JSON columns on %s", (store) => {
  withTestDatabase(store);
  let signedIn: Account;
  beforeEach(async () => void (signedIn = await signInTestAccount()));
  const account = () => signedIn;
  const stored = async (remoteId: number) => (await account().getPropertyByRemoteId(remoteId)) as Property;
  const fetched = async (remoteId: number) => (await account().propertyList.fetch()).find((job) => job.remoteId === remoteId)!;

  it('are parsed once while unchanged, and read anew after each write (the sync’s, an edit’s)', async () => {
    await account().createOrUpdateProperty([{ remoteId: 7, name: 'Job', remotePhotos: [photo(1)], roofEstimate: { pitch: 4 } }]);
    const job = await stored(7);
    const photos = job.remotePhotos;
    expect(photos.map((p) => p.id)).toEqual([1]);
    // The same value again, and through another read of the same record.
    expect(job.remotePhotos).toBe(photos);
    expect((await fetched(7)).remotePhotos).toBe(photos);

    await account().createOrUpdateProperty([{ remoteId: 7, remotePhotos: [photo(1), photo(2)] }]);
    expect((await fetched(7)).remotePhotos.map((p) => p.id)).toEqual([1, 2]);
    // The record held since before the write must give up its old array too; a value kept
    // regardless of the write would still list one photo.
    expect(job.remotePhotos).not.toBe(photos);

    await job.updateWithAttributes({ remotePhotos: [] });
    expect((await fetched(7)).remotePhotos).toEqual([]);
    // A column the writes left alone keeps its value.
    expect(job.roofEstimate).toBe(job.roofEstimate);
    expect(job.roofEstimate).toMatchObject({ pitch: 4 });
  });

  it('move the record’s revision with each write that changes it, never with a read', async () => {
    await account().createOrUpdateProperty([{ remoteId: 8, name: 'Job', remotePhotos: [photo(1)] }]);
    const job = await stored(8);
    const seen = [job.revision];
    void job.remotePhotos;
    void (await fetched(8)).name;
    seen.push(job.revision);
    await account().createOrUpdateProperty([{ remoteId: 8, name: 'Renamed' }]);
    seen.push(job.revision);
    await job.updateWithAttributes({ uploadStatus: 'failed' });
    seen.push(job.revision);
    expect(seen[1]).toBe(seen[0]);
    // Only the order of revisions is compared, because each changed column adds one and a single
    // write may change several.
    expect(seen[2]).toBeGreaterThan(seen[1]);
    expect(seen[3]).toBeGreaterThan(seen[2]);
  });

  it('keep what is worked out of a record until the record changes, and work it out of a plain job at each call', async () => {
    await account().createOrUpdateProperty([{ remoteId: 9, name: 'Job', state: 'Draft' }]);
    const job = await stored(9);
    const derive = vi.fn((record: { state?: string | null }) => record.state);
    const stateOf = keptPerRecord(derive);
    expect([stateOf(job), stateOf(await fetched(9))]).toEqual(['Draft', 'Draft']);
    // Both reads give the same record object at an unchanged revision, so the second call is
    // answered from the kept value.
    expect(derive).toHaveBeenCalledTimes(1);
    await account().createOrUpdateProperty([{ remoteId: 9, state: 'UPLOADING' }]);
    expect([stateOf(job), stateOf(job)]).toEqual(['UPLOADING', 'UPLOADING']);
    // The write moved the revision, so the first of the two calls derives again and the second
    // reuses its value: one run before plus one now.
    expect(derive).toHaveBeenCalledTimes(2);
    const plain = { state: 'Draft' };
    // Without a numeric `revision` nothing is kept for the object, so its changed `state` shows at
    // the next call.
    stateOf(plain);
    plain.state = 'COMPLETE';
    expect(stateOf(plain)).toBe('COMPLETE');
  });
});
