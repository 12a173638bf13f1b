/*
 * Checks that writing a list of jobs gives way to other queued work before its batch.
 */
import { signInTestAccount, withTestDatabase } from './test/database';

describe('a list of jobs written', () => {
  const { db } = withTestDatabase();

  it('lets work queued meanwhile run between its look-up and its write', async () => {
    const account = await signInTestAccount();
    await account.createOrUpdateProperty([{ remoteId: 5, name: 'Job' }]);
    const batch = vi.spyOn(db(), 'batch');
    let writtenAtTurn: boolean | undefined;
    const written = account.createOrUpdateProperty([{ remoteId: 5, name: 'Renamed' }, { remoteId: 6, name: 'New' }]);
    // `setImmediate` runs only after the pending promise callbacks, so false means that the write
    // let a whole turn of the event loop pass first.
    setImmediate(() => (writtenAtTurn = batch.mock.calls.length > 0));
    await written;
    expect(writtenAtTurn).toBe(false);
    expect((await account.propertyList.fetch()).map((job) => job.name).sort()).toEqual(['New', 'Renamed']);
  });
});
