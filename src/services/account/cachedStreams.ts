import { BehaviorSubject, filter, firstValueFrom, map, merge, type Observable, of, share, switchMap, type Subscription } from 'rxjs';
import type { AccountModel } from '../contracts';

// No stream of the account's jobs: a live query over all of them would run again after every
// page a sync writes (the list observes the jobs it shows by itself).
export const STREAM_LABELS = ['account', 'user', 'org', 'partner'] as const;
export type StreamLabel = (typeof STREAM_LABELS)[number];

export type CachedObservables = Partial<Record<StreamLabel, Observable<any>>>;
export type CachedObservableValues = Partial<Record<StreamLabel, any>>;

/** A live stream shared by reference count through a subject that starts with `seed`. */
function shared<T>(source: Observable<T>, seed: T): Observable<T> {
  return source.pipe(share({ connector: () => new BehaviorSubject<T>(seed), resetOnRefCountZero: true }));
}

/**
 * The signed-in records as shared live streams, with their latest values kept up to date while
 * the one subscription lives. A missing org or partner is held as null.
 */
export function cachedStreams() {
  let observables: CachedObservables = {};
  let values: CachedObservableValues = {};
  let subscription: Subscription | undefined;

  async function precache(Account: AccountModel): Promise<CachedObservables> {
    const account = await Account.getCurrentAccount();
    if (!account) throw new Error('No signed-in account to cache');
    const user = await account.user.fetch();
    if (!user) throw new Error('The signed-in account has no user');
    const org = (await user.org.fetch()) ?? null;
    const partner = org ? ((await org.partner.fetch()) ?? null) : null;
    const streams: Record<StreamLabel, Observable<any>> = {
      account: shared(account.observe(), account),
      user: shared(user.observe(), user),
      org: shared(user.org.observe(), org),
      partner: shared(
        user.org.observe().pipe(switchMap((o) => (o ? o.partner.observe() : of(null)))),
        partner,
      ),
    };
    subscription?.unsubscribe();
    const next: CachedObservableValues = {};
    values = next;
    const labelled = merge(...STREAM_LABELS.map((label) => streams[label].pipe(map((value) => ({ label, value })))));
    const received = new BehaviorSubject<number>(0);
    subscription = labelled.subscribe(({ label, value }) => {
      next[label] = value;
      received.next(received.value + 1);
    });
    // Org and partner may be null; all four must have spoken.
    const mayBeNull = new Set<StreamLabel>(['org', 'partner']);
    await firstValueFrom(received.pipe(filter(() => STREAM_LABELS.every((l) => l in next && (mayBeNull.has(l) || next[l] != null)))));
    observables = streams;
    return observables;
  }

  function clear() {
    subscription?.unsubscribe();
    subscription = undefined;
    observables = {};
    values = {};
  }

  return {
    precache,
    clear,
    get subscription() {
      return subscription;
    },
    get observables() {
      return observables;
    },
    get values() {
      return values;
    },
  };
}
