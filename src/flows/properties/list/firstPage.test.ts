// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstPageReader, type FirstPageAccount } from './firstPage';

const org = { name: 'Org' };
const user = { org: { fetch: async () => org } };
const account = (onlyShowCreatedByMe: boolean): FirstPageAccount => ({
  onlyShowCreatedByMe,
  propertyList: { fetch: async () => [{ id: 'mine' }, { id: 'theirs' }] },
  createdByMePropertyList: { fetch: async () => [{ id: 'mine' }] },
  user: { fetch: async () => user },
});

describe("the list's first page", () => {
  it.each([
    ['every job of the account', false, ['mine', 'theirs']],
    ['only the jobs it made, where the account asks for those', true, ['mine']],
  ])('is read once, for the first mount only: %s', async (_name, onlyMine, ids) => {
    const current = account(onlyMine);
    const reader = firstPageReader(async () => current, async () => true);
    await reader.read;
    const page = reader.take();
    expect([page?.account, page?.user, page?.org, page?.jobs.map((job) => job.id), page?.showConnectVisibilityCard]).toEqual([current, user, org, ids, true]);
    // A render set aside and begun again finds it again, until the mount is in place.
    expect(reader.take()).toBe(page);
    reader.mounted();
    expect(reader.take()).toBeUndefined();
  });

  it.each([
    ['nobody is signed in', async () => undefined],
    ['the read fails', async () => Promise.reject(new Error('database closed'))],
  ])('leaves the mount to read for itself when %s', async (_name, current) => {
    const reader = firstPageReader(current, async () => false);
    await reader.read;
    expect(reader.take()).toBeUndefined();
  });

  it('is dropped when the mount came before the read had finished', async () => {
    const reader = firstPageReader(async () => account(false), async () => false);
    expect(reader.take()).toBeUndefined();
    reader.mounted();
    await reader.read;
    expect(reader.take()).toBeUndefined();
  });
});
