import { Q } from '@nozbe/watermelondb';
import { remoteImageSanitizer } from '../../../models/propertySanitizers';
import { yieldToPage } from '../../../platform/frames';
import { isPending, type PendingJobLike } from './unsentJobs';

type Job = Record<string, any>;

/** A job the account's approval waits on ("Needs approval"). */
export const needsApproval = (job: { canApprove?: boolean | null; approved?: boolean | null }) => !!job.canApprove && !job.approved;
/** A job whose capture the account asked of someone else ("Sent invites"). */
export const inviteSent = (job: { captureRequestSentByMe?: boolean | null }) => !!job.captureRequestSentByMe;

/** How many jobs each bucket holds: its tab's badge. */
export interface BucketCounts {
  all: number;
  approval: number;
  pending: number;
  sent: number;
}

/** A job's time in the list's order (newest first): when the cloud made it, else when the phone did. */
export const listTime = (job: { timeCreatedAt?: number }) => job.timeCreatedAt ?? 0;

/** A stored job's columns, as the list's rules read a job (the stores hold flags as booleans or as 0 and 1). */
interface RawJob {
  id: string;
  remote_id?: number | null;
  remote_created_at?: number | null;
  created_at?: number | null;
  state?: string | null;
  capture_complete?: boolean | number | null;
  created_by_me?: boolean | number | null;
  capture_request_sent_to_me?: boolean | number | null;
  capture_request_sent_by_me?: boolean | number | null;
  can_approve?: boolean | number | null;
  approved?: boolean | number | null;
  remote_photos?: string | null;
}

/** The stored photo list as a job's `remotePhotos` reads it: no list, or one that is not JSON, is none. */
function storedPhotos(text: string | null | undefined) {
  if (typeof text !== 'string') return remoteImageSanitizer(undefined);
  try {
    return remoteImageSanitizer(JSON.parse(text));
  } catch {
    return remoteImageSanitizer(undefined);
  }
}

const rawTime = (raw: RawJob) =>
  typeof raw.remote_created_at === 'number' ? raw.remote_created_at : typeof raw.created_at === 'number' ? raw.created_at : 0;

/**
 * A stored job read by the fields the bucket rules read, over one stored row after another (one
 * reader for all of them); its photos are parsed only if a rule asks.
 */
class StoredJob implements PendingJobLike {
  raw!: RawJob;
  get remoteId() {
    return this.raw.remote_id;
  }
  get state() {
    return this.raw.state;
  }
  get captureComplete() {
    return !!this.raw.capture_complete;
  }
  get createdByMe() {
    return !!this.raw.created_by_me;
  }
  get captureRequestSentToMe() {
    return !!this.raw.capture_request_sent_to_me;
  }
  get captureRequestSentByMe() {
    return !!this.raw.capture_request_sent_by_me;
  }
  get canApprove() {
    return !!this.raw.can_approve;
  }
  get approved() {
    return !!this.raw.approved;
  }
  get remotePhotos() {
    return storedPhotos(this.raw.remote_photos);
  }
}

/** The stored jobs of a list, as the store's query of them offers them. */
export interface JobQuery<J> {
  unsafeFetchRaw(): Promise<unknown[]>;
  extend(...clauses: Q.Clause[]): { fetch(): Promise<J[]> };
  collection: { query(...clauses: Q.Clause[]): { fetch(): Promise<J[]> } };
}

/** The first jobs of a list and what its buckets hold. `complete`: the jobs are all of it. */
export interface FirstJobs<J> {
  jobs: J[];
  counts: BucketCounts;
  complete: boolean;
}

/**
 * The `size` newest jobs of `query` (in the list's order: newest first, a tie in the query's order)
 * and the count of each bucket, read from the stored columns: only the jobs the first screen draws
 * become records. A large account's start reads its list so, and the whole list once it is on show.
 */
export async function readFirstJobs<J extends Job>(query: JobQuery<J>, size: number): Promise<FirstJobs<J>> {
  const raws = (await query.unsafeFetchRaw()) as RawJob[];
  const counts: BucketCounts = { all: raws.length, approval: 0, pending: 0, sent: 0 };
  const job = new StoredJob();
  const photoCounted = {
    property: job,
    get photoCount() {
      return job.remotePhotos.length;
    },
  };
  // The newest `size`, kept in order as the rows are read: a later row goes before an earlier one only if newer.
  const newest: { time: number; at: number }[] = [];
  raws.forEach((raw, at) => {
    job.raw = raw;
    if (needsApproval(job)) counts.approval += 1;
    if (inviteSent(job)) counts.sent += 1;
    if (isPending(photoCounted)) counts.pending += 1;
    const time = rawTime(raw);
    if (newest.length === size && time <= newest[size - 1].time) return;
    let place = newest.length;
    while (place > 0 && newest[place - 1].time < time) place -= 1;
    newest.splice(place, 0, { time, at });
    if (newest.length > size) newest.pop();
  });
  // The few read by their cloud ids, which the store keeps indexed (a look-up by id each would
  // first index every job by id, and one by a list of ids looks over every job); those the cloud
  // has not numbered yet by their ids.
  const picked = newest.map(({ at }) => raws[at]);
  const ids = picked.map((raw) => raw.id);
  const numbered = picked.map((raw) => raw.remote_id).filter((remoteId): remoteId is number => typeof remoteId === 'number');
  const unnumbered = picked.filter((raw) => typeof raw.remote_id !== 'number').map((raw) => raw.id);
  const reads = [
    numbered.length ? query.collection.query(Q.or(...numbered.map((remoteId) => Q.where('remote_id', remoteId)))).fetch() : [],
    unnumbered.length ? query.collection.query(Q.where('id', Q.oneOf(unnumbered))).fetch() : [],
  ];
  const found = (await Promise.all(reads)).flat();
  const byId = new Map(found.map((record) => [record.id as string, record]));
  const jobs = ids.map((id) => byId.get(id)).filter((record): record is J => !!record);
  return { jobs, counts, complete: jobs.length === raws.length };
}

/** The records made in one turn of the page by `readInSlices`. */
export const RECORD_SLICE = 500;

/**
 * Makes the records of every job of `query` a slice at a time, the page given a turn between
 * slices, so that an observation of the whole list that follows finds them made instead of
 * making them all in one long task; stops early once `stopped` says so.
 */
export async function readInSlices(query: JobQuery<Job>, stopped: () => boolean, size = RECORD_SLICE): Promise<void> {
  const ids = ((await query.unsafeFetchRaw()) as RawJob[]).map((raw) => raw.id);
  for (let at = 0; at < ids.length && !stopped(); at += size) {
    await query.extend(Q.where('id', Q.oneOf(ids.slice(at, at + size)))).fetch();
    await yieldToPage();
  }
}
