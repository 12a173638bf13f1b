import { readFirstJobs, type BucketCounts, type JobQuery as StoredJobQuery } from './buckets';

type Job = Record<string, any>;
type JobQuery = StoredJobQuery<Job>;

/** The jobs the first page holds: more than any screen's first frame draws. */
export const FIRST_PAGE_JOBS = 50;

/** The account fields the list's first page is read through. */
export interface FirstPageAccount {
  onlyShowCreatedByMe?: boolean | null;
  propertyList: JobQuery;
  createdByMePropertyList: JobQuery;
  user: { fetch(): Promise<{ org: { fetch(): Promise<unknown> } } | null | undefined> };
}

/** The jobs the list shows for the account: those it made, where it asks for only those. */
export const jobsQuery = <Q>(account: { onlyShowCreatedByMe?: boolean | null; propertyList: Q; createdByMePropertyList: Q }): Q =>
  account.onlyShowCreatedByMe ? account.createdByMePropertyList : account.propertyList;

/**
 * What the list's first frame draws: the signed-in records, the account's newest jobs (all of them
 * where `complete`), its buckets' counts and whether the invitation card heads them.
 */
export interface FirstPage {
  account: FirstPageAccount;
  user: unknown;
  org: unknown;
  jobs: Job[];
  counts: BucketCounts;
  complete: boolean;
  showConnectVisibilityCard: boolean;
}

/**
 * Reads the list's first page from the local database ahead of the list's first mount, which
 * draws its rows in its first render; a later mount, or one that comes before the read has
 * finished, reads for itself. Nothing to read (nobody signed in, a failed read) leaves the mount to
 * read for itself too. The page stays on offer until a mount is in place (`mounted`): a render
 * that React sets aside and begins again (a larger one, drawn in slices) finds it again.
 */
export function firstPageReader(account: () => Promise<FirstPageAccount | null | undefined>, showsCard: () => Promise<boolean>) {
  let page: FirstPage | undefined;
  let used = false;
  const read = (async () => {
    const current = await account();
    if (!current) return;
    const user = await current.user.fetch();
    const [org, { jobs, counts, complete }, showConnectVisibilityCard] = await Promise.all([
      user?.org.fetch(),
      readFirstJobs(jobsQuery(current), FIRST_PAGE_JOBS),
      showsCard(),
    ]);
    if (!used) page = { account: current, user, org, jobs, counts, complete, showConnectVisibilityCard };
  })().catch(() => undefined);
  return {
    read,
    /** The page, if it has been read and no mount is in place yet. */
    take(): FirstPage | undefined {
      return used ? undefined : page;
    },
    /** A mount is in place (with the page or its own read): later ones read for themselves. */
    mounted(): void {
      used = true;
      page = undefined;
    },
  };
}
