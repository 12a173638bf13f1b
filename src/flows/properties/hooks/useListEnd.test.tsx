/*
 * Checks when the hook ends the job list, asks for an older page, or stays silent. Each test
 * renders the hook over a stored flag it controls, passes new jobs by rendering again, and
 * compares the full list of events sent. The helpers wait inside `act`, so the asynchronous read
 * of the flag has settled before the expectations run, except where a test holds a read back.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useListEnd, type ListEndOptions } from './useListEnd';

type Job = Record<string, any>;

const AUG = '2026-08-01T00:00:00.000Z';
const SEP = '2026-09-01T00:00:00.000Z';
const OCT = '2026-10-01T00:00:00.000Z';
/**
 * Without a date the job stands for one the cloud has not dated, which the hook must not use as
 * the starting point for older pages.
 */
const job = (name: string, remoteCreatedAt?: string): Job => ({ name, remoteCreatedAt });
/** Newest first, as the list holds them; the draft has no cloud date yet. */
const draft = job('draft');
const sep = job('sep', SEP);
const aug = job('aug', AUG);

/** The hook over a stored flag the test sets, and the jobs each render passes. */
function setup(initial: { jobs?: Job[]; fetchedAll?: unknown; reachedEnd?: boolean; olderFailed?: boolean } = {}) {
  // The stub reads this object at the time of each call, so a test can change the flag or make
  // reads fail after the hook is mounted.
  const store = { fetchedAll: initial.fetchedAll ?? false as unknown, fails: false };
  const send = vi.fn();
  const track = vi.fn();
  const readFetchedAll = vi.fn(async () => {
    if (store.fails) throw new Error('the key-value store is closed');
    return store.fetchedAll;
  });
  const props = (jobs: Job[], reachedEnd: boolean, olderFailed = false): ListEndOptions => ({ jobs, reachedEnd, olderFailed, readFetchedAll, send, track });
  // Mounting with jobs already starts one read of the flag, unless the list has ended.
  const view = renderHook((p: ListEndOptions) => useListEnd(p), {
    initialProps: props(initial.jobs ?? [], !!initial.reachedEnd, initial.olderFailed),
  });
  // The hook compares `jobs` by reference: a new array literal counts as a change of the jobs,
  // while passing the same array again does not.
  const show = (jobs: Job[], reachedEnd = false, olderFailed = false) => act(async () => view.rerender(props(jobs, reachedEnd, olderFailed)));
  /** The end the virtualised list reports, through the callback of the latest render. */
  const reportEnd = (callback = view.result.current.onEndReached) =>
    act(async () => {
      callback?.();
    });
  const retry = () => act(async () => view.result.current.retry());
  return { store, send, track, readFetchedAll, view, show, reportEnd, retry };
}

const ended = { type: 'REACHED_END' };
const olderThan = (createdAfter: string) => ({ type: 'FETCH_NEXT_PAGE_JOBS', createdAfter });

describe('the end of the job list', () => {
  // No end is reported in either row; the new jobs alone cause the read. With the flag false
  // nothing is wanted yet, so no page is requested.
  it.each([
    ['the flag is set when the rows arrive', true, [ended]],
    ['older jobs remain on the cloud', false, []],
  ])('ends a list whose rows arrive without the list reporting its end, when %s', async (_, fetchedAll, sent) => {
    const h = setup({ fetchedAll });
    await h.show([sep, aug]);
    expect(h.send.mock.calls.map(([e]) => e)).toEqual(sent);
  });

  it('keeps an end reported before any job came, and asks from the oldest dated job once jobs come', async () => {
    const h = setup();
    await h.reportEnd();
    expect(h.send).not.toHaveBeenCalled();
    // The search for the oldest dated job runs from the end of the list: it passes over 'local
    // copy', which has no date, and stops at `aug`.
    await h.show([draft, sep, aug, job('local copy')]);
    expect(h.send.mock.calls).toEqual([[olderThan(AUG)]]);
    expect(h.track).toHaveBeenCalledWith('property list:background:synchronized');
  });

  it('ends on a reported end when the flag says every job is down', async () => {
    const h = setup({ jobs: [sep], fetchedAll: false });
    // The read made at mounting has already taken false, so the end can only come from the read
    // that the report starts.
    h.store.fetchedAll = true;
    await h.reportEnd();
    expect(h.send.mock.calls).toEqual([[ended]]);
    expect(h.track).toHaveBeenCalledWith('property list:scrolled');
  });

  it('answers a reported end with the jobs of the latest render, not those of the render it came through', async () => {
    const h = setup({ jobs: [sep] });
    const stale = h.view.result.current.onEndReached;
    let answer!: (value: unknown) => void;
    // Holds back the read started by the report. The read at mounting has already used the normal
    // stub, so this one-time version falls to the report.
    h.readFetchedAll.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await h.reportEnd(stale);
    // An older page lands while the flag is still being read.
    await h.show([sep, aug]);
    // The new jobs started a later read, which has already sent the request from AUG. This late
    // answer belongs to an outdated read and is dropped, which leaves a single call.
    await act(async () => answer(false));
    expect(h.send.mock.calls).toEqual([[olderThan(AUG)]]);
  });

  it('asks for the next older page only when the list reports its end again', async () => {
    const h = setup({ jobs: [sep] });
    await h.reportEnd();
    expect(h.send.mock.calls).toEqual([[olderThan(SEP)]]);
    // The first request used up the reported end, so these jobs cause a read of the flag but no
    // further page.
    await h.show([job('oct', OCT), sep, aug]);
    expect(h.send).toHaveBeenCalledTimes(1);
    await h.reportEnd();
    expect(h.send.mock.calls).toEqual([[olderThan(SEP)], [olderThan(AUG)]]);
  });

  it('asks nothing of an ended list, and hands the list no end callback', async () => {
    const h = setup({ jobs: [sep], reachedEnd: true, fetchedAll: true });
    // A new array would normally start a read; `reachedEnd` holds it back, and `retry` below
    // checks the same flag.
    await h.show([job('oct', OCT), sep], true);
    expect(h.view.result.current.onEndReached).toBeUndefined();
    await h.retry();
    expect(h.readFetchedAll).not.toHaveBeenCalled();
    expect(h.send).not.toHaveBeenCalled();
  });

  it('asks again for an older page that failed, at a retry or with the next jobs, and not before', async () => {
    // Kept in a variable so the later render can pass the very same array.
    const jobs = [sep];
    const h = setup({ jobs });
    await h.reportEnd();
    expect(h.send.mock.calls).toEqual([[olderThan(SEP)]]);
    // The page never came; the list stays as it was until something gives it a chance.
    await h.show(jobs, false, true);
    expect(h.send).toHaveBeenCalledTimes(1);
    await h.retry();
    expect(h.send.mock.calls).toEqual([[olderThan(SEP)], [olderThan(SEP)]]);
    // A new array does run the effect, and the failure is still flagged, so the request from SEP
    // goes out a third time.
    await h.show([draft, sep], false, true);
    expect(h.send.mock.calls).toHaveLength(3);
    // Once a page came, a retry asks the network nothing more.
    await h.show([draft, sep, aug]);
    // The failure flag is gone and no end is waiting, so this retry reads the flag and stops
    // there.
    await h.retry();
    expect(h.send.mock.calls).toHaveLength(3);
  });

  it('survives a failed read of the flag and settles with the next jobs', async () => {
    const h = setup();
    h.store.fails = true;
    await h.show([sep]);
    // The failed read leaves the reported end pending, and the rejection is swallowed inside the
    // hook.
    await h.reportEnd();
    expect(h.send).not.toHaveBeenCalled();
    h.store.fails = false;
    h.store.fetchedAll = true;
    // The next read succeeds and finds the flag set, so the list ends instead of asking for a
    // page.
    await h.show([job('oct', OCT), sep]);
    expect(h.send.mock.calls).toEqual([[ended]]);
  });
});
