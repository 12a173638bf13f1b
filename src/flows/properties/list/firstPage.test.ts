/*
 * Runs firstPageReader against a test database, with the account look-up and the card's answer
 * passed in as plain functions. Reading starts as soon as the reader is created, so the tests
 * await `read` before they expect a page from `take`. After `mounted` no page is offered, whether
 * or not the read had finished.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../../models/Account';
import { withTestDatabase } from '../../../models/test/database';
import { FIRST_PAGE_JOBS, firstPageReader } from './firstPage';

const signIn = (accessLevels: string[]) =>
  Account.createOrUpdateAccount({ accessToken: 't', isHomeOwner: false, accessLevels, user: { remoteId: 1, org: { remoteId: 2 } } });
/**
 * `n` minutes after the start of 2026, so a higher `n` is a newer job.
 */
const dated = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 60_000);

describe("the list's first page", () => {
  withTestDatabase();

  // In the first row 'mine' leads because it is dated a minute after 'theirs'. The second row's
  // access level narrows the account to the jobs it made.
  it.each([
    ['every job of the account', [], ['mine', 'theirs']],
    ['only the jobs it made, where the account asks for those', ['JOB_MANAGER'], ['mine']],
  ])('is read once, for the first mount only: %s', async (_name, levels, names) => {
    const current = await signIn(levels);
    await current.createOrUpdateProperty([
      { remoteId: 1, name: 'theirs', createdByMe: false, remoteCreatedAt: dated(2) },
      { remoteId: 2, name: 'mine', createdByMe: true, remoteCreatedAt: dated(3) },
    ]);
    const reader = firstPageReader(async () => current, async () => true);
    await reader.read;
    const page = reader.take();
    const user = await current.user.fetch();
    expect([page?.account, page?.user, page?.org, page?.jobs.map((job) => job.name), page?.complete, page?.counts.all, page?.showConnectVisibilityCard]).toEqual([
      current,
      user,
      await user?.org.fetch(),
      names,
      true,
      names.length,
      true,
    ]);
    // A render set aside and begun again finds it again, until the mount is in place.
    expect(reader.take()).toBe(page);
    reader.mounted();
    expect(reader.take()).toBeUndefined();
  });

  // With 50 jobs to a page, 60 are stored and Job 60 is the newest, so the page runs from Job 60
  // down to Job 11 while `counts.all` stays 60.
  it("holds a large account's newest jobs only, and counts all of them", async () => {
    const current = await signIn([]);
    await current.createOrUpdateProperty(Array.from({ length: FIRST_PAGE_JOBS + 10 }, (_, i) => ({ remoteId: i + 1, name: `Job ${i + 1}`, remoteCreatedAt: dated(i) })));
    const reader = firstPageReader(async () => current, async () => false);
    await reader.read;
    const page = reader.take();
    expect([page?.jobs.length, page?.jobs[0].name, page?.jobs.at(-1)?.name, page?.complete, page?.counts.all]).toEqual([
      FIRST_PAGE_JOBS,
      `Job ${FIRST_PAGE_JOBS + 10}`,
      'Job 11',
      false,
      FIRST_PAGE_JOBS + 10,
    ]);
  });

  it.each([
    ['nobody is signed in', async () => undefined],
    ['the read fails', async () => Promise.reject(new Error('database closed'))],
  ])('leaves the mount to read for itself when %s', async (_name, current) => {
    // The reader catches a failed look-up itself, so `read` resolves in both cases and this await
    // does not throw.
    const reader = firstPageReader(current, async () => false);
    await reader.read;
    expect(reader.take()).toBeUndefined();
  });

  it('is dropped when the mount came before the read had finished', async () => {
    const current = await signIn([]);
    const reader = firstPageReader(async () => current, async () => false);
    // The read awaits the account first, so no page can exist this soon after creation.
    expect(reader.take()).toBeUndefined();
    // Marks the reader as used while the read is still running; the read then finishes without
    // keeping its page.
    reader.mounted();
    await reader.read;
    expect(reader.take()).toBeUndefined();
  });
});
