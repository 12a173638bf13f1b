import { useCallback, useEffect, useRef } from 'react';

type Job = Record<string, any>;
type ListEvent = { type: 'REACHED_END' } | { type: 'FETCH_NEXT_PAGE_JOBS'; createdAfter: unknown };

export interface ListEndOptions {
  /** The jobs the list holds, newest first. */
  jobs: Job[];
  /** The list already knows it holds every job: nothing is asked any more. */
  reachedEnd: boolean;
  /** The last older page asked for never came: it is asked for again at the next chance. */
  olderFailed?: boolean;
  /** Whether every older job is stored on the device (the flag the first fetch and the older pages keep). */
  readFetchedAll: () => Promise<unknown>;
  send: (event: ListEvent) => void;
  track: (event: string) => void;
}

/** The oldest job the cloud has dated: the point older pages are asked from. */
function oldestDated(jobs: Job[]): Job | undefined {
  for (let i = jobs.length - 1; i >= 0; i--) if (jobs[i]?.remoteCreatedAt) return jobs[i];
  return undefined;
}

/**
 * The end of the job list. The virtualised list reports its end only once per content height, and
 * only when its drawn window already reaches the last row: rows that arrive while the window lags
 * (a sync writing them, a deferred render) are never reported. So the end is settled here rather
 * than left to that one report:
 * - each change of the jobs reads the stored flag afresh, and a list that holds every job ends;
 * - a reported end that cannot be answered yet (no dated job so far), or whose older page failed,
 *   is kept and asked for again with the next jobs or `retry` (a pull to refresh, the network
 *   back), instead of being dropped;
 * - each answer reads the jobs and the flags of the latest render, never those of the render that
 *   was current when the end was reported, and only the latest read of the flag is acted on.
 * Gives the list's end callback (undefined once the list has ended) and `retry`.
 */
export function useListEnd(options: ListEndOptions): { onEndReached: (() => void) | undefined; retry: () => void } {
  const latest = useRef(options);
  latest.current = options;
  /** The list reported its end and no request for older jobs has gone out since. */
  const wanted = useRef(false);
  const reads = useRef(0);

  const settle = useCallback(async (reported: boolean) => {
    const read = ++reads.current;
    const fetchedAll = await latest.current.readFetchedAll();
    // A read started later holds a fresher flag, and decides.
    if (read !== reads.current) return;
    const { jobs, reachedEnd, olderFailed, send, track } = latest.current;
    if (reachedEnd) return;
    if (fetchedAll === true) {
      wanted.current = false;
      if (reported) track('property list:scrolled');
      send({ type: 'REACHED_END' });
      return;
    }
    if (!wanted.current && !olderFailed) return;
    const oldest = oldestDated(jobs);
    if (!oldest) return;
    wanted.current = false;
    track('property list:background:synchronized');
    send({ type: 'FETCH_NEXT_PAGE_JOBS', createdAfter: oldest.remoteCreatedAt });
  }, []);

  const { jobs, reachedEnd } = options;
  useEffect(() => {
    if (!reachedEnd && jobs.length) settle(false).catch(() => undefined);
  }, [jobs, reachedEnd, settle]);

  const onEndReached = useCallback(() => {
    wanted.current = true;
    settle(true).catch(() => undefined);
  }, [settle]);
  const retry = useCallback(() => {
    if (!latest.current.reachedEnd) settle(false).catch(() => undefined);
  }, [settle]);
  return { onEndReached: reachedEnd ? undefined : onEndReached, retry };
}
