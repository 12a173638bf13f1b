import { GetJobsDocument, GetMeasurementsDocument, GetUloContextDocument, JobsViewableBy } from '../graphql';
import type { AccountRecord, Attrs, GraphQLAnswer } from '../contracts';
import { yieldToPage } from '../../platform/frames';
import { clientOf, type PropertyServicesDeps } from './deps';
import { jobsOf, mapToPropertyArgs, measurementArgs, totalPagesOf } from './mapping';

/** Jobs per GetJobs page of the full and incremental fetches; the jobs of one answer are one write batch. */
export const PAGE_SIZE = 50;
/** Jobs per page of the sync: the most the cloud sends at once, so that a large account takes few round trips. */
export const SYNC_PAGE_SIZE = 200;
const SEARCH_PAGE_SIZE = 30;

/** A GetJobs answer that carries GraphQL errors and no jobs is a failed read. */
export class JobsReadError extends Error {
  constructor(readonly graphQLErrors: readonly unknown[]) {
    super(`Jobs could not be read: ${graphQLErrors.map((e) => (e as { message?: string })?.message ?? String(e)).join('; ')}`);
  }
}

/**
 * The jobs of an answer read with the error policy "all". Errors beside data are logged and the
 * jobs that came are taken; errors without any jobs fail the read.
 */
function jobsOfPartialAnswer(answer: GraphQLAnswer, logError: (error: unknown) => void): Attrs[] | undefined {
  const jobs = jobsOf(answer);
  if (answer.errors?.length) {
    const error = new JobsReadError(answer.errors);
    if (!jobs) throw error;
    logError(error);
  }
  return jobs;
}

export interface UloContext {
  inspectionChecklist?: unknown;
  hasPreviousEstimates?: boolean;
}

export function propertyReads(deps: PropertyServicesDeps) {
  const { Account, LocalStorageUtils: settings } = deps;
  const viewableBy = (account: AccountRecord) => (account.isAdmin ? JobsViewableBy.All : JobsViewableBy.Me);

  const pullChanges = (variables: Attrs): Promise<GraphQLAnswer> =>
    clientOf(deps).query({ query: GetJobsDocument, variables, fetchPolicy: 'no-cache', errorPolicy: 'all' });

  const pullMeasurements = (variables: Attrs): Promise<GraphQLAnswer> =>
    clientOf(deps).query({ query: GetMeasurementsDocument, variables, fetchPolicy: 'no-cache', errorPolicy: 'all' });

  async function commitProperties(jobs: Attrs[] | null | undefined): Promise<Attrs[] | undefined> {
    if (!jobs) return undefined;
    const account = await Account.getCurrentAccount();
    if (!account) return undefined;
    const mapped = jobs.map(mapToPropertyArgs);
    await account.createOrUpdateProperty(mapped);
    return mapped;
  }

  async function fetchJobsByIds(ids: (number | string)[], persist = true): Promise<Attrs[]> {
    const account = await Account.getCurrentAccount();
    if (!account) return [];
    const jobs = jobsOf(await pullChanges({ ids: ids.map(Number), viewableBy: JobsViewableBy.Me }));
    if (!jobs) return [];
    const mapped = jobs.map(mapToPropertyArgs);
    if (persist) await account.createOrUpdateProperty(mapped);
    return mapped;
  }

  async function fetchProperties(variables: Attrs): Promise<GraphQLAnswer> {
    const answer = await pullChanges(variables);
    const jobs = jobsOf(answer);
    if (jobs) {
      const account = await Account.getCurrentAccount();
      if (!account) throw new Error('No signed-in account to store the jobs for');
      await account.createOrUpdateProperty(jobs.map(mapToPropertyArgs));
    }
    return answer;
  }

  /** The first answer of an account records whether it held every job, before its jobs are written. */
  async function markFirstFetch(totalPages: number) {
    if (await settings.getInitialFetchRequestMade()) return;
    await settings.setFetchedAllJobs(totalPages < 2);
    await settings.setInitialFetchRequestMade(true);
  }

  async function fetchAll(variables: Attrs = {}): Promise<[] | undefined> {
    const account = await Account.getCurrentAccount();
    const answer = await pullChanges({
      page: 1,
      perPage: PAGE_SIZE,
      viewableBy: account ? viewableBy(account) : JobsViewableBy.Me,
      ...variables,
    });
    const jobs = jobsOf(answer);
    if (!jobs) return [];
    await markFirstFetch(totalPagesOf(answer));
    // The page is written in the background; a failed write is logged, not returned.
    commitProperties(jobs).catch((error) => deps.Logger.logError(error));
    return undefined;
  }

  /**
   * The jobs changed since the last sync, every page of them, each page written before the next
   * is read; `firstPageWritten` is called once the first is. The new mark is the time taken before
   * the first request, and it is stored only once everything is written, so a change made
   * meanwhile, or a failed run, is fetched again.
   */
  async function runSync(firstPageWritten: () => void): Promise<[] | undefined> {
    const account = await Account.getCurrentAccount();
    if (!account) return [];
    const mark = new Date(deps.now()).toISOString();
    const lastSynced = await settings.getLastSyncedDate();
    const base: Attrs = { perPage: SYNC_PAGE_SIZE, viewableBy: viewableBy(account), ...(lastSynced ? { updatedAfter: lastSynced } : {}) };
    let totalPages = 1;
    for (let page = 1; page <= totalPages; page++) {
      const answer = await pullChanges({ ...base, page });
      const jobs = jobsOfPartialAnswer(answer, deps.Logger.logError) ?? [];
      totalPages = totalPagesOf(answer);
      // Recorded before the rows are written: a list that sees them reads whether more are to come.
      if (page === 1) await markFirstFetch(totalPages);
      const mapped = jobs.map(mapToPropertyArgs);
      // The answer's reading and its writing are tasks apart: together they held a slow phone's
      // screen for longer than a frame at each page of a large account.
      await yieldToPage();
      await account.createOrUpdateProperty(mapped);
      if (page === 1) firstPageWritten();
    }
    await settings.storeLastSyncedDate(mark);
    return undefined;
  }

  // One sync at a time: a sync asked for while one runs joins it.
  let running: { all: Promise<[] | undefined>; first: Promise<void> } | undefined;
  function start() {
    if (running) return running;
    let firstPage!: () => void;
    const first = new Promise<void>((resolve) => (firstPage = resolve));
    const all = runSync(firstPage).finally(() => (running = undefined));
    const run = { all, first: Promise.race([first, all.then(() => undefined)]) };
    run.first.catch(() => undefined); // reported through `all` to whoever waits on the whole sync
    running = run;
    return run;
  }

  /** Every page of the jobs changed since the last sync, written. */
  const sync = (): Promise<[] | undefined> => start().all;

  /**
   * The same sync, answered once its first page is written (or it ended sooner); the other pages
   * follow in the background, and a failure of theirs is logged.
   */
  function syncFirstPage(): Promise<void> {
    const run = start();
    run.all.catch((error: unknown) => deps.Logger.logError(error));
    return run.first;
  }

  /** The jobs created before the date, written locally; true when that answer held every one of them. */
  async function pullMore(date: Date | number | string): Promise<boolean> {
    const answer = await fetchProperties({ createdBefore: new Date(date).toISOString() });
    const fetchedAll = answer.data?.jobs?.pagination?.totalPages === 1;
    if (fetchedAll) await settings.setFetchedAllJobs(true);
    return fetchedAll;
  }

  async function searchProperty(search: string, page = 1): Promise<Attrs[]> {
    const account = await Account.getCurrentAccount();
    const answer = await clientOf(deps).query({
      query: GetJobsDocument,
      variables: { page, perPage: SEARCH_PAGE_SIZE, viewableBy: account?.canSearchByAll ? JobsViewableBy.All : JobsViewableBy.Me, search },
      fetchPolicy: 'no-cache',
    });
    const jobs = jobsOf(answer);
    if (!jobs) return [];
    return (await commitProperties(jobs)) ?? [];
  }

  async function refetchImages(): Promise<void> {
    if (await settings.getHasRefetchedImages()) return;
    const account = await Account.getCurrentAccount();
    if (!account) return;
    const readPage = async (page: number) => {
      const answer = await pullChanges({ page, perPage: PAGE_SIZE, viewableBy: viewableBy(account) });
      await commitProperties(jobsOfPartialAnswer(answer, deps.Logger.logError) ?? []);
      return answer;
    };
    const first = await readPage(1);
    if (totalPagesOf(first) >= 2) await readPage(2);
    await settings.setHasRefetchedImages();
  }

  async function updateMeasurementsData(ids: (number | string)[]): Promise<[] | undefined> {
    const account = await Account.getCurrentAccount();
    if (!account) return [];
    const answer = await pullMeasurements({ ids: ids.map(Number) });
    const jobs = (jobsOf(answer) ?? []).filter(Boolean);
    if (jobs.length) await account.createOrUpdateProperty(jobs.map(measurementArgs));
    return undefined;
  }

  async function getUloContext(jobId: number | string): Promise<UloContext | undefined> {
    const account = await Account.getCurrentAccount();
    const user = await account?.user.fetch();
    const org = await user?.org.fetch();
    if (!org) throw new Error('No signed-in account with an org');
    try {
      const answer = await clientOf(deps).query({
        query: GetUloContextDocument,
        variables: { jobId: String(jobId), orgId: String(org.remoteId) },
        fetchPolicy: 'no-cache',
      });
      const out: UloContext = {};
      if (!answer.data) return out;
      out.inspectionChecklist = answer.data.inspectionChecklist ?? undefined;
      if (answer.data.estimationEstimateGroups) out.hasPreviousEstimates = answer.data.estimationEstimateGroups.nodes.length > 0;
      return out;
    } catch {
      return undefined;
    }
  }

  return {
    syncFirstPage,
    pullChanges,
    pullMeasurements,
    fetchJobsByIds,
    getUloContext,
    updateMeasurementsData,
    commitProperties,
    fetchProperties,
    fetchAll,
    sync,
    pullMore,
    searchProperty,
    refetchImages,
  };
}
