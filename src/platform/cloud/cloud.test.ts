/*
 * Runs the cloud client against a mock cloud and checks sign-in, documents and storage from both
 * sides: what the device's API answers and what the server holds. Each test gets a new server and
 * a manual clock that server and devices share, while the file system and the id counter last for
 * the whole run. Client timers on that clock fire only when a test advances it, but requests take
 * real time, so the helpers mix short real waits with steps of manual time. Two devices given the
 * same key-value store play an app before and after a restart.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startMockCloud, type MockCloud } from '../../../mock-server/server';
import { SEED } from '../../../mock-server/seed';
import { createManualClock, type ManualClock } from '../clock/clock';
import { createFakeFileSystem } from '../fileSystem/fake';
import { createFakeKeyValueStore } from '../keyValue/fake';
import type { KeyValueStore } from '../keyValue/types';
import type { Fetch } from './address';
import { isCloudOutboxKey } from './keys';
import { createNodeCloudApps } from './node';
import type { CloudApp, QuerySnapshot, TaskSnapshot } from './types';
import { WITH_NEXT_COMMIT_MS } from './documents';

let cloud: MockCloud;
let clock: ManualClock;
/**
 * One file system serves the whole run, so a storage test writes the files it uploads before using
 * them.
 */
const fileSystem = createFakeFileSystem({ now: () => 0 });
/**
 * Counts on across tests and devices, so two devices never hand out the same id.
 */
let ids = 0;

beforeEach(async () => {
  // The server reads this same clock, so advancing it ages the tokens the server has issued as
  // well as running the device's timers.
  clock = createManualClock(Date.UTC(2027, 0, 1));
  cloud = await startMockCloud({ now: () => clock.now() });
});
afterEach(async () => {
  await cloud.close();
});

/** A device: its own key-value store (shared with a "restarted" device) and its default app. */
function device(
  keyValue: KeyValueStore = createFakeKeyValueStore(),
  storageFetch?: Fetch,
  fetch?: Fetch,
): CloudApp {
  // Parts of 64 KiB (65,536 bytes) let small files span several requests: 100,000 bytes make two
  // parts and 256 KiB makes exactly four. The retry delay of 0 keeps the tests with broken
  // connections short.
  return createNodeCloudApps({
    serviceUrl: () => cloud.url,
    keyValue,
    fileSystem,
    clock,
    newId: () => `id${++ids}`,
    fetch,
    storage: { chunkSize: 64 * 1024, retryDelays: [0], fetch: storageFetch },
  }).defaultApp();
}

/** A device's network, which knows whether a request of the device is still on its way. */
function watchedNetwork() {
  let open = 0;
  const fetch: Fetch = async (input, init) => {
    open += 1;
    try {
      return await globalThis.fetch(input, init);
    } finally {
      // Counted down in `finally`, so a request that fails leaves the count too; otherwise `idle`
      // would wait in vain after an offline spell.
      open -= 1;
    }
  };
  return {
    fetch,
    /** Waits (on the wall clock: the manual one stands still, so no retry starts) until none is. */
    async idle() {
      // Looks up to 2,000 times with 5 ms between, at least ten seconds of real time, and the
      // expectation then fails the test if a request is still open.
      for (let i = 0; i < 2000 && open > 0; i++) await new Promise((r) => setTimeout(r, 5));
      expect(open).toBe(0);
    },
  };
}

/**
 * Takes the custom token straight from the mock cloud and trades it through the app's own sign-in.
 * It returns the same app, so making a device and signing it in fit in one expression.
 */
async function signedIn(app: CloudApp, userId: number = SEED.proUserId) {
  await app.auth().signInWithCustomToken(cloud.cloud.auth.mintCustomToken(userId));
  return app;
}

/** Runs the promise while the manual clock moves on in steps, so that timers of the client fire. */
async function withTime<T>(promise: Promise<T>, stepMs = 1000, steps = 60): Promise<T> {
  let settled = false;
  // The flag is set on failure too, so the loop ends early. The catch only quiets this side chain;
  // the promise returned below still carries the error to the caller.
  void promise.finally(() => (settled = true)).catch(() => undefined);
  for (let i = 0; i < steps && !settled; i++) {
    // The real pause gives requests and their follow-up work a chance to run before the next step
    // of manual time. With the defaults the clock moves at most 60 steps of 1,000 ms, one minute;
    // after that a promise that needs more manual time stays unsettled.
    await new Promise((r) => setTimeout(r, 5));
    clock.advance(stepMs);
  }
  return promise;
}

/**
 * Reads the server's own store directly instead of through a request, so it works while the cloud
 * is set offline and needs no token. A document that does not exist gives null.
 */
const stored = (collection: string, id: string) => cloud.cloud.documents.get(collection, id);
/** The owner field every capture document carries: the cloud's rules keep each user to their own. */
const OWNER = { userId: String(SEED.proUserId) };
/**
 * Subscribes to a query on uploads, settles with the first snapshot that passes `done` and then
 * unsubscribes; a listener error rejects the promise.
 */
const nextSnapshot = (
  app: CloudApp,
  build: (q: ReturnType<ReturnType<CloudApp['documents']>['collection']>) => unknown,
  done: (s: QuerySnapshot) => boolean,
) => {
  // `listening` settles with the cloud's first answer: from then on the query is live there.
  let live!: () => void;
  const listening = new Promise<void>((r) => (live = r));
  const next = new Promise<QuerySnapshot>((resolve, reject) => {
    const db = app.documents();
    const stop = db.onSnapshot(
      build(db.collection('uploads')) as never,
      (s) => {
        if (!s.metadata.fromCache) live();
        if (!done(s)) return;
        // Needs the passing snapshot to arrive after `onSnapshot` has returned, since `stop` has
        // no value before that.
        stop();
        resolve(s);
      },
      reject,
    );
  });
  // `listening` is attached to the promise itself, so awaiting the result still gives the
  // snapshot, and a test can first await `listening` before making the write it wants pushed.
  return Object.assign(next, { listening });
};

describe('cloud sign-in', () => {
  it('trades a custom token for an id token, renews it once for every caller, and a refused renewal signs out', async () => {
    const app = await signedIn(device());
    const auth = app.auth();
    expect(auth.currentUser).toEqual({ uid: String(SEED.proUserId) });
    const stale = await auth.getIdToken();
    // Both calls start before either has an answer, so the second has to join the first one's
    // request. The server's count of 1 is what shows that a single renewal was made.
    const [a, b] = await Promise.all([auth.renewIdToken(stale), auth.renewIdToken(stale)]);
    expect(a).toBe(b);
    expect(a).not.toBe(stale);
    expect(cloud.cloud.auth.stats.renewals).toBe(1);

    const seen: unknown[] = [];
    auth.onAuthStateChanged((user) => seen.push(user));
    // With the user revoked, the server refuses the refresh token. The client answers null instead
    // of throwing, drops the user, and the listener hears of it exactly once.
    cloud.cloud.auth.revoke(String(SEED.proUserId));
    expect(await auth.renewIdToken(a)).toBeNull();
    expect(auth.currentUser).toBeNull();
    expect(seen).toEqual([null]);
  });

  it('refuses a forged custom token, and document and storage calls without an id token', async () => {
    // The same claims under another signature (its first character changed).
    const [claims, mac] = cloud.cloud.auth.mintCustomToken(SEED.proUserId).split('.');
    // Choosing the replacement by the present character guarantees a difference: a signature
    // starting with 'A' now starts with 'B', and one starting with anything else starts with 'A'.
    // A fixed replacement would sometimes leave the token valid.
    const forged = `${claims}.${mac[0] === 'A' ? 'B' : 'A'}${mac.slice(1)}`;
    await expect(device().auth().signInWithCustomToken(forged)).rejects.toMatchObject({
      status: 401,
    });
    // Each request names a real endpoint with a body or headers of the expected kind but no
    // authorization, and the path is passed to `expect` so that a failure names the endpoint.
    for (const [path, init] of [
      ['/cloud-docs/v1/commit', { method: 'POST', body: '{"writes":[]}' }],
      ['/cloud-docs/v1/query', { method: 'POST', body: '{"query":{"collection":"captures"}}' }],
      [
        '/cloud-storage/v1/uploads',
        { method: 'POST', headers: { 'tus-resumable': '1.0.0', 'upload-length': '3' } },
      ],
    ] as const) {
      expect((await fetch(`${cloud.url}${path}`, init as RequestInit)).status, path).toBe(401);
    }
  });
});

describe('cloud documents', () => {
  it('merges writes, stamps server times and keeps references, as the cloud and the cache both read them', async () => {
    const db = (await signedIn(device())).documents();
    const capture = db.doc('captures', 'c1');
    await db.setDoc(capture, {
      ...OWNER,
      state: 'started',
      meta: { a: 1, b: 2 },
      at: db.serverTimestamp(),
    });
    // A merge joins nested maps key by key: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }.
    // Fields the second write does not name, such as `at` and the owner, survive.
    await db.setDoc(capture, { state: 'complete', meta: { b: 3 } }, { merge: true });
    await db.setDoc(db.doc('uploads', 'u1'), { ...OWNER, capture, state: 'started' });
    // The server holds a time as { $ts: millis } and a reference as { $ref: path }, while the
    // cache hands back objects with `toMillis` and `path`. The manual clock has not moved since
    // the write, so the stamp can be compared exactly.
    expect(stored('captures', 'c1')).toEqual({
      ...OWNER,
      state: 'complete',
      meta: { a: 1, b: 3 },
      at: { $ts: clock.now() },
    });
    expect(stored('uploads', 'u1')).toEqual({
      ...OWNER,
      capture: { $ref: 'captures/c1' },
      state: 'started',
    });
    const [cached] = (await db.getDocsFromCache(db.collection('captures'))).docs;
    expect(cached.metadata.hasPendingWrites).toBe(false);
    expect((cached.data()!.at as { toMillis(): number }).toMillis()).toBe(clock.now());
    const [upload] = (await db.getDocsFromCache(db.collection('uploads'))).docs;
    expect((upload.data()!.capture as { path: string }).path).toBe('captures/c1');
  });

  it('sends a write that goes with the next commit in the next one, in order, or after its wait', async () => {
    const commits: string[][] = [];
    // Notes the document ids of each commit in order and then lets the request go on, so the test
    // can see how writes were grouped without changing what the server receives.
    const fetch: Fetch = async (input, init) => {
      if (String(input).endsWith('/cloud-docs/v1/commit'))
        commits.push(
          (JSON.parse(String(init?.body)) as { writes: { id: string }[] }).writes.map((w) => w.id),
        );
      return globalThis.fetch(input, init);
    };
    const db = (await signedIn(device(createFakeKeyValueStore(), undefined, fetch))).documents();
    // The device's first commit (its sign-in sends what it kept) is behind it.
    await db.setDoc(db.doc('uploads', 'u0'), OWNER);
    // Drops what was noted so far, so the expectations below count only commits made from here on.
    commits.length = 0;
    const later = db.setDoc(
      db.doc('uploads', 'u1'),
      { ...OWNER, state: 'started' },
      { merge: true, withNextCommit: true },
    );
    const settled = vi.fn();
    void later.then(settled);
    // Real time passes while the manual clock stands still: a write sent at once would show up as
    // a commit here. Unsent and unsettled, it must still be readable from the cache.
    await new Promise((r) => setTimeout(r, 20));
    expect([commits, settled.mock.calls.length]).toEqual([[], 0]);
    expect((await db.getDocsFromCache(db.collection('uploads'))).docs.map((d) => d.id)).toEqual([
      'u0',
      'u1',
    ]);
    // Another write's commit takes it along, ahead of the write made after it.
    await db.setDoc(db.doc('uploads', 'u1'), { state: 'uploaded' }, { merge: true });
    await later;
    // The two writes to u1 stay separate entries of one commit. Their order matters: the merge of
    // 'uploaded' has to land on the document the earlier write made, or 'started' would win.
    expect(commits).toEqual([['u1', 'u1']]);
    expect(stored('uploads', 'u1')).toEqual({ ...OWNER, state: 'uploaded' });
    // Alone, it goes once its wait is over.
    const alone = db.setDoc(
      db.doc('uploads', 'u2'),
      { ...OWNER, state: 'started' },
      { withNextCommit: true },
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(commits).toHaveLength(1);
    // Advancing by exactly the wait is enough to send the lone write, and the real pause before it
    // shows that nothing else did.
    clock.advance(WITH_NEXT_COMMIT_MS);
    await alone;
    expect(commits).toEqual([['u1', 'u1'], ['u2']]);
  });

  it('keeps the writes a commit carries once, before it goes, and counts them confirmed only once kept', async () => {
    const events: string[] = [];
    const keyValue = createFakeKeyValueStore();
    let hold = false;
    // Does nothing until a held save puts its own resolver here.
    let release = () => undefined as void;
    // Wraps the store so that saves of the unsent writes, under keys ending in ':pending', are
    // noted and can be held open. Other keys pass straight through, so only this list is delayed.
    const saving: KeyValueStore = {
      ...keyValue,
      async setItem(key, value) {
        if (key.endsWith(':pending')) {
          events.push(`kept ${(JSON.parse(value) as { id: string }[]).map((w) => w.id).join(',')}`);
          // Held before the value reaches the underlying store, so the list really is not kept yet
          // while the test looks at what the client does.
          if (hold) await new Promise<void>((r) => (release = r));
        }
        return keyValue.setItem(key, value);
      },
    };
    const fetch: Fetch = async (input, init) => {
      if (String(input).endsWith('/cloud-docs/v1/commit'))
        events.push(
          `commit ${(JSON.parse(String(init?.body)) as { writes: { id: string }[] }).writes.map((w) => w.id).join(',')}`,
        );
      return globalThis.fetch(input, init);
    };
    const db = (await signedIn(device(saving, undefined, fetch))).documents();
    await db.setDoc(db.doc('uploads', 'u0'), OWNER);
    // The first write has run its course unheld; from here on the log starts empty and each save
    // of the list waits for `release`.
    events.length = 0;
    hold = true;
    const confirmed = vi.fn();
    // Made without awaiting in between, so the three writes can share one save and one commit.
    const writes = ['u1', 'u2', 'u3'].map((id) =>
      db.setDoc(db.doc('uploads', id), { ...OWNER, state: 'started' }, { withNextCommit: true }),
    );
    writes.forEach((w) => void w.then(confirmed));
    await new Promise((r) => setTimeout(r, 20));
    clock.advance(WITH_NEXT_COMMIT_MS);
    // The cloud takes the commit while the list that holds its writes is still being kept.
    for (let i = 0; i < 400 && stored('uploads', 'u3') === null; i++)
      await new Promise((r) => setTimeout(r, 5));
    // Leaves time for a premature confirmation or a second save to show itself. The one expected
    // save starts before the commit goes out, although it has not finished when the cloud takes
    // the writes.
    await new Promise((r) => setTimeout(r, 20));
    // The confirmed write stays in the list until the documents the cloud sent are kept.
    expect(events).toEqual(['kept u0,u1,u2,u3', 'commit u1,u2,u3']);
    expect(stored('uploads', 'u3')).toEqual({ ...OWNER, state: 'started' });
    // The server already has the writes, yet their promises still hang on the held save; releasing
    // it is what lets them settle.
    expect(confirmed).not.toHaveBeenCalled();
    release();
    await Promise.all(writes);
    expect(confirmed).toHaveBeenCalledTimes(3);
  });

  it('answers "==", "!=", "in", ordering and limits the same from the cache as from the cloud', async () => {
    const app = await signedIn(device());
    const db = app.documents();
    // The values of n do not follow the ids, so id order cannot pass for the sorted answer:
    // descending, they give d (4), a (3), c (2), b (1), and a limit of 2 leaves d and a.
    const rows = [
      ['a', 'k1', 'photo', 3],
      ['b', 'k1', 'video', 1],
      ['c', 'k2', 'photo', 2],
      ['d', 'k3', 'photo', 4],
    ] as const;
    for (const [id, clientIdentifier, type, n] of rows)
      await db.setDoc(db.doc('uploads', id), { ...OWNER, clientIdentifier, type, n });
    // Without a `type`, e must match the query on `clientIdentifier` and yet stay out of the '!='
    // answer.
    await db.setDoc(db.doc('uploads', 'e'), { ...OWNER, clientIdentifier: 'k1' });
    const cases: [string, ReturnType<typeof db.collection>, string[]][] = [
      ['==', db.collection('uploads').where('clientIdentifier', '==', 'k1'), ['a', 'b', 'e']],
      [
        '== and ==',
        db.collection('uploads').where('clientIdentifier', '==', 'k1').where('type', '==', 'photo'),
        ['a'],
      ],
      [
        '!= leaves out a missing field',
        db.collection('uploads').where('type', '!=', 'video'),
        ['a', 'c', 'd'],
      ],
      ['in', db.collection('uploads').where('clientIdentifier', 'in', ['k2', 'k3']), ['c', 'd']],
      ['ordered and limited', db.collection('uploads').orderBy('n', 'desc').limit(2), ['d', 'a']],
    ];
    for (const [name, query, expected] of cases) {
      expect(
        (await db.getDocsFromCache(query)).docs.map((d) => d.id),
        name,
      ).toEqual(expected);
      // Sends the query's wire form straight to the server, so the cache's and the cloud's
      // evaluation are held against the same expected ids. The name passed to `expect` tells which
      // case failed.
      const res = await fetch(`${cloud.url}/cloud-docs/v1/query`, {
        method: 'POST',
        headers: { authorization: `Bearer ${await app.auth().getIdToken()}` },
        body: JSON.stringify({ query: query.wire }),
      });
      expect(
        ((await res.json()) as { docs: { id: string }[] }).docs.map((d) => d.id),
        name,
      ).toEqual(expected);
    }
  });

  it("answers a collection's query from the cache with that collection's documents, a deleted one gone", async () => {
    const db = (await signedIn(device())).documents();
    // A capture is written between the two uploads, so the cache has to tell documents apart by
    // collection and not by the order in which they came.
    for (const [collection, id] of [
      ['uploads', 'u1'],
      ['captures', 'c1'],
      ['uploads', 'u2'],
    ])
      await db.setDoc(db.doc(collection, id), { ...OWNER });
    await db.deleteDoc(db.doc('uploads', 'u1'));
    const idsOf = async (collection: string) =>
      (await db.getDocsFromCache(db.collection(collection))).docs.map((d) => d.id);
    expect([await idsOf('uploads'), await idsOf('captures')]).toEqual([['u2'], ['c1']]);
  });

  it('keeps a write made offline in the cache as pending, sends it when the cloud is back, and across a restart', async () => {
    const keyValue = createFakeKeyValueStore();
    const first = await signedIn(device(keyValue));
    const db = first.documents();
    await cloud.control('faults', { offline: true });
    // Kept in a variable and not awaited: with the cloud offline it cannot settle, and awaiting it
    // would stop the test here.
    const write = db.setDoc(db.doc('captures', 'c1'), {
      ...OWNER,
      state: 'started',
      createdAt: db.serverTimestamp(),
    });
    let confirmed = false;
    void write.then(() => (confirmed = true));
    const [cached] = (
      await db.getDocsFromCache(db.collection('captures').where('state', '==', 'started'))
    ).docs;
    expect(cached.metadata.hasPendingWrites).toBe(true);
    // The cloud has not stamped the time yet, so the cache answers with an estimate, which equals
    // the manual clock because that has not moved.
    expect(cached.data()!.createdAt).toMatchObject({ millis: clock.now() });
    // Up to five steps of 1,000 ms give the client's retries their chance, so the missing
    // confirmation is not just a matter of the clock standing still.
    await withTime(new Promise((r) => setTimeout(r, 50)), 1000, 5);
    expect(confirmed).toBe(false);
    // The first client is shut down before another opens the same store, so only the restarted one
    // can send the write afterwards.
    await db.terminate();

    // No sign-in here: the session comes back from the shared store, where the first device's
    // sign-in left it.
    const restarted = device(keyValue).documents();
    expect(
      (await restarted.getDocsFromCache(restarted.collection('captures'))).docs.map(
        (d) => d.metadata.hasPendingWrites,
      ),
    ).toEqual([true]);
    await cloud.control('faults', { offline: false });
    await withTime(
      restarted
        .waitForPendingWrites()
        .then(() => expect(stored('captures', 'c1')).toMatchObject({ state: 'started' })),
    );
    await withTime(
      (async () => {
        while (stored('captures', 'c1') === null) await new Promise((r) => setTimeout(r, 5));
      })(),
    );
    // Any number will do for the time, because `withTime` moves the clock while the write is on
    // its way and the exact stamp depends on when it arrives.
    expect(stored('captures', 'c1')).toMatchObject({
      state: 'started',
      createdAt: { $ts: expect.any(Number) },
    });
    await restarted.terminate();
  });

  it('still holds a write the cloud confirmed the moment before the app was killed', async () => {
    const keyValue = createFakeKeyValueStore();
    const first = await signedIn(device(keyValue));
    const db = first.documents();
    await db.setDoc(db.doc('captures', 'c1'), { ...OWNER, state: 'started' });
    // The documents the cloud sent are kept a moment later; then the next write is confirmed.
    clock.advance(1000);
    await db.setDoc(db.doc('captures', 'c1'), { state: 'complete' }, { merge: true });
    // Only real time passes, so a save that waits for the manual clock does not run. The restarted
    // device must therefore find 'complete' in what was kept before the confirmation.
    await new Promise((r) => setTimeout(r, 20));

    // Killed before that moment (no terminate, no timer): the started app reads what was kept.
    const restarted = device(keyValue).documents();
    const [kept] = (await restarted.getDocsFromCache(restarted.collection('captures'))).docs;
    expect(kept.data()).toMatchObject({ state: 'complete' });
    // Both clients still run here, as the first was left as if killed; they are closed before the
    // server's copy is checked.
    await Promise.all([db.terminate(), restarted.terminate()]);
    expect(stored('captures', 'c1')).toMatchObject({ state: 'complete' });
  });

  it("keeps a signed-out user's unsent writes through a logout's emptied store, for that user's next sign-in only", async () => {
    const keyValue = createFakeKeyValueStore();
    // Lets the test see when the device has no request open, which the manual clock alone cannot
    // tell.
    const network = watchedNetwork();
    const first = await signedIn(device(keyValue, undefined, network.fetch));
    const db = first.documents();
    await cloud.control('faults', { offline: true });
    // Not awaited, since the cloud is offline; the catch keeps a later rejection from counting as
    // unhandled.
    void db.setDoc(db.doc('captures', 'c1'), { ...OWNER, state: 'ready' }).catch(() => undefined);
    await withTime(new Promise((r) => setTimeout(r, 50)), 1000, 5);
    // No attempt is still on its way at the logout: one that were would rightly land once the
    // cloud is back, and this test is about what the phone keeps and sends afterwards.
    await network.idle();
    // A logout: the sign-in ends and the store is emptied but for what the cloud is still owed.
    await first.auth().signOut();
    await db.terminate();
    // Removes everything except the keys `isCloudOutboxKey` recognises. The unsent write has to
    // survive in those alone, since the session and the cached documents under other keys are
    // gone.
    for (const key of await keyValue.getAllKeys())
      if (!isCloudOutboxKey(key)) await keyValue.removeItem(key);
    await cloud.control('faults', { offline: false });

    // Another account on the restarted phone neither sees nor sends the write.
    const phone = await signedIn(device(keyValue), SEED.homeownerUserId);
    const docs = phone.documents();
    expect((await docs.getDocsFromCache(docs.collection('captures'))).size).toBe(0);
    // Has to settle although the store still holds a write, since that write belongs to the other
    // user and is not among this one's. The wait after it gives a wrongly sent write time to reach
    // the server.
    await withTime(docs.waitForPendingWrites());
    await withTime(new Promise((r) => setTimeout(r, 50)), 1000, 5);
    expect(stored('captures', 'c1')).toBeNull();

    // Its own user signing in again sends it.
    await phone.auth().signOut();
    // `signedIn` falls back to the first user, so the same running client changes accounts without
    // a restart and must pick up that user's kept write by itself.
    await signedIn(phone);
    expect(
      (await docs.getDocsFromCache(docs.collection('captures'))).docs.map((d) => d.id),
    ).toEqual(['c1']);
    await withTime(docs.waitForPendingWrites());
    expect(stored('captures', 'c1')).toMatchObject({ state: 'ready' });
    await docs.terminate();
  });

  it("pushes another device's writes to a live query, with what leaves it", async () => {
    const phone = await signedIn(device());
    const other = (await signedIn(device())).documents();
    // Written before the phone subscribes, so u1 belongs to the cloud's first answer, and only u2
    // below has to arrive by a push.
    await other.setDoc(other.doc('uploads', 'u1'), { ...OWNER, state: 'started' });
    const live = nextSnapshot(
      phone,
      (q) => (q as ReturnType<typeof other.collection>).where('state', '!=', 'uploaded'),
      (s) => !s.metadata.fromCache && s.size === 2,
    );
    // Without this wait u2 could already be part of the first answer, and the test would pass with
    // no push at all.
    await live.listening;
    await other.setDoc(other.doc('uploads', 'u2'), { ...OWNER, state: 'started' });
    expect((await live).docs.map((d) => d.id)).toEqual(['u1', 'u2']);

    // The same query again, now waiting for it to shrink: it starts with u1 and u2, and marking u1
    // as uploaded on the other device must leave u2 alone.
    const gone = nextSnapshot(
      phone,
      (q) => (q as ReturnType<typeof other.collection>).where('state', '!=', 'uploaded'),
      (s) => !s.metadata.fromCache && s.size === 1,
    );
    await gone.listening;
    await other.setDoc(other.doc('uploads', 'u1'), { state: 'uploaded' }, { merge: true });
    expect((await gone).docs.map((d) => d.id)).toEqual(['u2']);
    // The document that left the query is in the cache as the cloud has it now.
    const db = phone.documents();
    expect(
      (
        await db.getDocsFromCache(db.collection('uploads').where('state', '==', 'uploaded'))
      ).docs.map((d) => d.id),
    ).toEqual(['u1']);
  });

  it('forgets the documents nothing holds, in its saves too, and keeps one owed a write or watched by a live query', async () => {
    const keyValue = createFakeKeyValueStore();
    const db = (await signedIn(device(keyValue))).documents();
    for (const [id, capture, n] of [
      ['a1', 'A', 1],
      ['a2', 'A', 2],
      ['a3', 'A', 3],
      ['b1', 'B', 1],
    ] as const)
      await db.setDoc(db.doc('uploads', id), { ...OWNER, capture, n, state: 'uploaded' });
    // Its id is the letter the uploads carry in `capture`, but the query given to `forget` is on
    // uploads, so this document has to stay.
    await db.setDoc(db.doc('captures', 'A'), { ...OWNER, state: 'ready' });
    // a3 is in a live query's answer (its order and limit aside); a2 is owed a write.
    const live: string[][] = [];
    const watching = db.onSnapshot(
      db.collection('uploads').where('n', '>=', 3).orderBy('n').limit(1),
      (s) => live.push(s.docs.map((d) => d.id)),
    );
    await cloud.control('faults', { offline: true });
    // Made while the cloud is offline, so the write stays owed for the rest of the test and holds
    // a2 in the cache, past the restart as well.
    void db.setDoc(db.doc('uploads', 'a2'), { retries: 1 }, { merge: true }).catch(() => undefined);

    const cached = async (collection: string) =>
      (await db.getDocsFromCache(db.collection(collection))).docs.map((d) => [d.id, d.data()]);
    // Three uploads carry capture A, but a2 is owed a write and a3 has the n of at least 3 that
    // the live query asks for. Only a1 is free to go, which gives the count of 1.
    expect(await db.forget(db.collection('uploads').where('capture', '==', 'A').limit(1))).toBe(1);
    // a2 shows the unsent `retries` on top of the fields the cloud already had. Had its document
    // been let go, only the fields of the pending write would be left.
    expect(await cached('uploads')).toEqual([
      ['a2', expect.objectContaining({ capture: 'A', retries: 1, state: 'uploaded' })],
      ['a3', expect.objectContaining({ capture: 'A', n: 3 })],
      ['b1', expect.objectContaining({ capture: 'B' })],
    ]);
    expect((await cached('captures')).map(([id]) => id)).toEqual(['A']);
    expect(live.at(-1)).toEqual(['a3']);

    // What was forgotten leaves the saved cache; a restart reads the rest, the unsent write too.
    watching();
    // Gives a save that waits on the manual clock its turn before the client shuts down. Ending
    // the live query just before does not remove a3: the restarted device still finds it.
    clock.advance(1000);
    await db.terminate();
    const restarted = device(keyValue).documents();
    expect(
      (await restarted.getDocsFromCache(restarted.collection('uploads'))).docs.map((d) => [
        d.id,
        d.metadata.hasPendingWrites,
      ]),
    ).toEqual([
      ['a2', true],
      ['a3', false],
      ['b1', false],
    ]);
    // The cloud keeps every document: only the device let them go.
    expect(stored('uploads', 'a1')).toMatchObject({ capture: 'A', state: 'uploaded' });
    await restarted.terminate();
  });

  it('lets a document that left a live query go at the next save once no live query takes it in and no write owes it, after a restart too; one whose query ended, or only written here, stays', async () => {
    const keyValue = createFakeKeyValueStore();
    const phone = await signedIn(device(keyValue));
    const db = phone.documents();
    const other = (await signedIn(device())).documents();
    // The uploads come from another device with its own store, so this one learns of them only
    // through its live query, while c1 is its own write. That difference decides what may be
    // dropped later.
    for (const id of ['u1', 'u2', 'u3']) await other.setDoc(other.doc('uploads', id), { ...OWNER, state: 'started' });
    await db.setDoc(db.doc('captures', 'c1'), { ...OWNER, state: 'ready' });
    const cached = async (on: typeof db, collection: string) =>
      (await on.getDocsFromCache(on.collection(collection))).docs.map((d) => d.id);
    /** Lets the manual clock run (saves included) until the check holds. */
    const until = (check: () => boolean | Promise<boolean>, what: string) =>
      withTime(
        (async () => {
          // Tries up to 200 times with real pauses of 5 ms, while `withTime` around it moves the
          // clock at most 60 steps of a second, so a condition that needs a timed save has to come
          // true within that minute.
          for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 5));
          // Checked once more with its label, so a condition that never came true fails under its
          // own name.
          expect(await check(), what).toBe(true);
        })(),
      );

    const live: string[][] = [];
    const stop = db.onSnapshot(db.collection('uploads').where('state', '!=', 'uploaded'), (snapshot) => {
      // Answers from the cache are left out, so the last entry is what the cloud has confirmed for
      // the query.
      if (!snapshot.metadata.fromCache) live.push(snapshot.docs.map((d) => d.id));
    });
    await until(() => live.at(-1)?.join() === 'u1,u2,u3', 'the live answer');
    await other.setDoc(other.doc('uploads', 'u1'), { state: 'uploaded' }, { merge: true });
    await until(() => live.at(-1)?.join() === 'u2,u3', 'u1 leaving');
    // u1 left the live query: the next save drops it; the watched u2 and u3 and the written c1 stay.
    await until(async () => (await cached(db, 'uploads')).join() === 'u2,u3', 'u1 dropped');
    expect(await cached(db, 'captures')).toEqual(['c1']);

    // u2 leaves too, while the device owes it a write: it stays, marked, and a restart reads it.
    await other.setDoc(other.doc('uploads', 'u2'), { state: 'uploaded' }, { merge: true });
    // Waited for with the clock standing, so that no save runs before the write is made.
    for (let i = 0; i < 200 && live.at(-1)?.join() !== 'u3'; i++) await new Promise((r) => setTimeout(r, 5));
    expect(live.at(-1)).toEqual(['u3']);
    await cloud.control('faults', { offline: true });
    void db.setDoc(db.doc('uploads', 'u2'), { retries: 1 }, { merge: true }).catch(() => undefined);
    // A short real wait lets the client take the write in before the query ends; the manual clock
    // stays put, so no timed save falls in between.
    await new Promise((r) => setTimeout(r, 5));
    // The live query ends: u3, which never left it, stays with it.
    stop();
    // Moves time on only now, with the write owed and the query ended, so the save sees both at
    // once.
    clock.advance(1000);
    await db.terminate();
    await cloud.control('faults', { offline: false });
    const restarted = device(keyValue).documents();
    // u2 is held by its unsent write and u3 because it was still in the answer when the query
    // ended; u1 went earlier. c1 was never in a live query, so nothing marks it for leaving.
    expect([await cached(restarted, 'uploads'), await cached(restarted, 'captures')]).toEqual([['u2', 'u3'], ['c1']]);

    // Sent and saved, u2 is owed nothing: it goes by itself, and the restart after keeps the rest.
    await withTime(restarted.waitForPendingWrites());
    expect(stored('uploads', 'u2')).toMatchObject({ retries: 1, state: 'uploaded' });
    // This device has no live query of its own, so the mark that u2 left one must have come
    // through the restart for it to be dropped here.
    await until(async () => (await cached(restarted, 'uploads')).join() === 'u3', 'u2 dropped after its write');
    await restarted.terminate();
    const again = device(keyValue).documents();
    // A second restart shows that the drop reached the saved cache and not just memory.
    expect([await cached(again, 'uploads'), await cached(again, 'captures')]).toEqual([['u3'], ['c1']]);
    await again.terminate();
  });

  it('renews an expired id token once and the writes go through', async () => {
    const db = (await signedIn(device())).documents();
    // After 3,601 seconds the server no longer takes the id token. Both writes start together, and
    // the count of 1 shows that they did not each ask for a new token.
    clock.advance(3601 * 1000);
    await Promise.all([
      db.setDoc(db.doc('captures', 'a'), { ...OWNER, n: 1 }),
      db.setDoc(db.doc('captures', 'b'), { ...OWNER, n: 2 }),
    ]);
    expect(cloud.cloud.auth.stats.renewals).toBe(1);
    expect([stored('captures', 'a'), stored('captures', 'b')]).toEqual([
      { ...OWNER, n: 1 },
      { ...OWNER, n: 2 },
    ]);
  });
});

describe('cloud storage', () => {
  // The byte at i is (i * 7) % 251: index 35 gives 245 and index 36 gives 252 % 251 = 1. The
  // pattern repeats every 251 bytes, which does not divide a part of 65,536, so parts sent in the
  // wrong order or twice would change the downloaded bytes.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 251);
  const downloaded = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

  it('uploads a file with its custom metadata, gives a download address and its size, and refuses a wrong token on it', async () => {
    const storage = (await signedIn(device())).storage();
    await fileSystem.writeBytes('/photos/p1.jpg', bytes(200_000));
    const ref = storage.ref('capturePhotos/1000/job1/images/p1.jpg');
    // Nothing is stored under this path yet, which is answered with null and not with an error.
    expect(await ref.storedSize()).toBeNull();
    const states: string[] = [];
    const task = ref.putFile('file:///photos/p1.jpg', { customMetadata: { uploadId: 'p1' } });
    task.on('state_changed', (s) => states.push(s.state));
    const done = await task;
    expect(done).toMatchObject({
      state: 'success',
      bytesTransferred: 200_000,
      totalBytes: 200_000,
    });
    expect(states.at(-1)).toBe('success');
    expect(cloud.cloud.storage.object(ref.fullPath)).toMatchObject({
      size: 200_000,
      customMetadata: { uploadId: 'p1' },
    });
    expect(await ref.storedSize()).toBe(200_000);
    const url = await ref.getDownloadURL();
    expect(await downloaded(url)).toEqual(bytes(200_000));
    expect(storage.refFromURL(url).fullPath).toBe(ref.fullPath);
    // Only the token is changed, so the path still names a stored object; the server answers 404,
    // as it would for an object that does not exist.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=nope'))).status).toBe(404);
  });

  it('sends no byte before its turn; a refused turn cancels the upload with nothing made in the cloud', async () => {
    const storage = (await signedIn(device())).storage();
    await fileSystem.writeBytes('/photos/t1.jpg', bytes(50_000));
    const created = cloud.cloud.storage.stats.created;
    const received = cloud.cloud.storage.stats.bytesReceived;
    let answer!: (go: boolean) => void;
    let asked = 0;
    // Counts how often it is asked and hands its resolver to the test, which then decides when
    // each upload may go and whether it may.
    const turn = () => {
      asked += 1;
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    const refs = ['t1', 't2'].map((n) => storage.ref(`capturePhotos/1000/job1/images/${n}.jpg`));
    const waiting = refs[0].putFile('/photos/t1.jpg', undefined, { turn });
    // Waits until the upload has asked, so the unchanged counters below mean that it is holding
    // back and has not merely been slow to start.
    await vi.waitFor(() => expect(asked).toBe(1));
    expect(cloud.cloud.storage.stats.created).toBe(created);
    expect(cloud.cloud.storage.stats.bytesReceived).toBe(received);
    answer(true);
    await expect(waiting).resolves.toMatchObject({ state: 'success', bytesTransferred: 50_000 });
    const refused = refs[1].putFile('/photos/t1.jpg', undefined, { turn });
    await vi.waitFor(() => expect(asked).toBe(2));
    answer(false);
    await expect(refused).rejects.toMatchObject({ code: 'storage/canceled' });
    // The single creation and the 50,000 bytes belong to the first upload; the refused one adds to
    // neither counter.
    expect(cloud.cloud.storage.stats.created).toBe(created + 1);
    expect(cloud.cloud.storage.stats.bytesReceived).toBe(received + 50_000);
    expect(await refs[1].storedSize()).toBeNull();
  });

  it("reads a new upload's first part while it waits for its turn, sends that part as read, and takes the file's size as given", async () => {
    const storage = (await signedIn(device())).storage();
    await fileSystem.writeBytes('/photos/r1.jpg', bytes(100_000));
    // The spies watch the file system that all tests share and still call through to it, so they
    // are restored at the end; left in place they would go on recording in later tests.
    const reads = vi.spyOn(fileSystem, 'readPart');
    const looks = vi.spyOn(fileSystem, 'stat');
    let go!: (go: boolean) => void;
    const turn = () => new Promise<boolean>((resolve) => (go = resolve));
    const ref = storage.ref('capturePhotos/1000/job1/images/r1.jpg');
    const task = ref.putFile('/photos/r1.jpg', undefined, { turn, size: 100_000 });
    // `go` gets its value when the turn is asked for, so from here the upload is known to be
    // waiting, and the read checked next happened before permission came.
    await vi.waitFor(() => expect(go).toBeDefined());
    expect(reads.mock.calls).toEqual([['/photos/r1.jpg', 0, 64 * 1024]]);
    go(true);
    await expect(task).resolves.toMatchObject({ state: 'success', bytesTransferred: 100_000 });
    // The rest of the file, part by part; the first part was not read again.
    expect(reads.mock.calls.slice(1)).toEqual([['/photos/r1.jpg', 64 * 1024, 100_000]]);
    expect(await downloaded(await ref.getDownloadURL())).toEqual(bytes(100_000));
    // The size given to `putFile` spares the look at the file.
    expect(looks).not.toHaveBeenCalled();
    reads.mockRestore();
    looks.mockRestore();
  });

  it.each([
    ['a whole first part, sent without reading it again', 64 * 1024, [[64 * 1024, 100_000]]],
    ['more than a part, of which the first part goes', 80_000, [[64 * 1024, 100_000]]],
    ['too little for a part, read again', 12, [[0, 64 * 1024], [64 * 1024, 100_000]]],
  ])("takes the file's first bytes the caller read: %s", async (_case, given, read) => {
    const storage = (await signedIn(device())).storage();
    expect(storage.partSize).toBe(64 * 1024);
    await fileSystem.writeBytes('/photos/f1.jpg', bytes(100_000));
    // Plays a caller that has read the first `given` bytes. With 80,000 of them, one part of
    // 65,536 is used and reading goes on at 65,536, not at 80,000; with 12 there is no whole part,
    // so reading starts at 0.
    const firstPart = bytes(100_000).subarray(0, given);
    const reads = vi.spyOn(fileSystem, 'readPart');
    const ref = storage.ref('capturePhotos/1000/job1/images/f1.jpg');
    const task = ref.putFile('/photos/f1.jpg', undefined, { turn: async () => true, size: 100_000, firstPart });
    await expect(task).resolves.toMatchObject({ state: 'success', bytesTransferred: 100_000 });
    // Leaves out the path and compares only the ranges, whose end is exclusive: 65,536 to 100,000
    // is the last 34,464 bytes.
    expect(reads.mock.calls.map(([, start, end]) => [start, end])).toEqual(read);
    expect(await downloaded(await ref.getDownloadURL())).toEqual(bytes(100_000));
    reads.mockRestore();
  });

  it('refuses a storage path that climbs out of its folder', async () => {
    const storage = (await signedIn(device())).storage();
    // Neither `ref` nor `putString` may throw here: the refusal has to arrive as a rejected task,
    // where callers handle other failed uploads.
    const task = storage.ref('capturePhotos/../../etc/x').putString('{}');
    await expect(task).rejects.toMatchObject({ code: 'storage/unknown' });
  });

  it("goes on from the cloud's offset after a connection reset in the middle of a file", async () => {
    const storage = (await signedIn(device())).storage();
    await fileSystem.writeBytes('/photos/p2.jpg', bytes(256 * 1024));
    // Lets two matching PATCH requests through and resets the connection of the next one, once, so
    // the break comes when the cloud already holds part of the file.
    await cloud.control('faults', {
      rules: [
        { path: '/cloud-storage/v1/uploads/', method: 'PATCH', skip: 2, reset: true, times: 1 },
      ],
    });
    await storage.ref('capturePhotos/1000/job1/images/p2.jpg').putFile('/photos/p2.jpg');
    // `times` down at 0 shows that the fault did strike; without this check an undisturbed upload
    // would pass as well.
    expect(cloud.faults.list()).toEqual([expect.objectContaining({ times: 0 })]);
    // One upload, and the cloud took each byte once: nothing from before the reset went again.
    expect(cloud.cloud.storage.stats.created).toBe(1);
    expect(cloud.cloud.storage.stats.bytesReceived).toBe(256 * 1024);
    const url = await storage.ref('capturePhotos/1000/job1/images/p2.jpg').getDownloadURL();
    expect(await downloaded(url)).toEqual(bytes(256 * 1024));
  });

  it.each([
    ['a file of several parts', 200_000],
    ['a file that one request carries whole', 60_000],
  ])('goes on from the bytes the cloud kept when the creation that carries the first ones is cut: %s', async (_case, size) => {
    // Below both file sizes and below a part of 65,536 bytes, so in either case the break falls
    // inside the body of the first request.
    const CUT_AT = 40_000;
    let cutting = true;
    const folder = cloud.cloud.storage.folder;
    // Looks into the mock cloud's folder for a file other than the .json ones that already holds
    // the 40,000 bytes, which tells when the server has written what it received.
    const keptBytes = () =>
      readdirSync(folder).some(
        (f) => !f.endsWith('.json') && statSync(join(folder, f)).size >= CUT_AT,
      );
    // The first creation sends part of its bytes, then its connection breaks.
    const cut: Fetch = async (url, init) => {
      // Only the first POST to the uploads path is cut. The flag is cleared before the request
      // goes out, so whatever the client sends to recover goes through untouched.
      if (!cutting || init?.method !== 'POST' || !String(url).includes('/cloud-storage/v1/uploads'))
        return fetch(url, init);
      cutting = false;
      // The request's bytes, whatever body carries them.
      const bytes = new Uint8Array(await new Response(init.body).arrayBuffer());
      let sent = false;
      const body = new ReadableStream<Uint8Array>({
        // The first pull hands over 40,000 bytes. The next one waits until they are on the
        // server's disk and then breaks the body; breaking it sooner could lose them, and there
        // would be nothing to go on from.
        async pull(controller) {
          if (!sent) {
            sent = true;
            return controller.enqueue(bytes.slice(0, CUT_AT));
          }
          // The break comes once the cloud has written what it received.
          while (!keptBytes()) await new Promise((r) => setImmediate(r));
          controller.error(new Error('cut'));
        },
      });
      // `fetch` takes a stream as a request body only with `duplex: 'half'`, and the cast gets
      // that field past the type.
      return fetch(url, { ...init, body, duplex: 'half' } as RequestInit);
    };
    // The cutting wrapper is given to storage alone, so sign-in uses the ordinary network.
    const storage = (await signedIn(device(createFakeKeyValueStore(), cut))).storage();
    await fileSystem.writeBytes('/photos/p4.jpg', bytes(size));
    await storage.ref('capturePhotos/1000/job1/images/p4.jpg').putFile('/photos/p4.jpg');
    // Confirms that the cut took place, since the counts below would also hold for an upload that
    // was never disturbed.
    expect(cutting).toBe(false);
    // One upload, made by the cut creation: the rest went to it from the cloud's offset, so the
    // cloud took each byte once.
    expect(cloud.cloud.storage.stats.created).toBe(1);
    expect(cloud.cloud.storage.stats.bytesReceived).toBe(size);
    const url = await storage.ref('capturePhotos/1000/job1/images/p4.jpg').getDownloadURL();
    expect(await downloaded(url)).toEqual(bytes(size));
  });

  it.each([
    ['an error answer', { status: 503 }],
    ['a reset connection', { reset: true }],
  ])('sends a file that one request carries whole once, after %s to its creation', async (_case, fault) => {
    const storage = (await signedIn(device())).storage();
    await fileSystem.writeBytes('/photos/w1.jpg', bytes(60_000));
    // The rule strikes the first creation only, either with a 503 answer or with a reset,
    // depending on the case spread into it.
    await cloud.control('faults', {
      rules: [{ path: '/cloud-storage/v1/uploads', method: 'POST', times: 1, ...fault }],
    });
    const ref = storage.ref('capturePhotos/1000/job1/images/w1.jpg');
    await expect(ref.putFile('/photos/w1.jpg')).resolves.toMatchObject({
      state: 'success',
      bytesTransferred: 60_000,
    });
    expect(cloud.faults.list()).toEqual([expect.objectContaining({ times: 0 })]);
    // The 60,000 bytes fit in one part, so the creation carries the whole file and recovering
    // means sending the creation again. The counts show that the failed attempt left no upload and
    // no bytes behind.
    expect(cloud.cloud.storage.stats.created).toBe(1);
    expect(cloud.cloud.storage.stats.bytesReceived).toBe(60_000);
    expect(await downloaded(await ref.getDownloadURL())).toEqual(bytes(60_000));
  });

  it('fails a file that one request carries whole when the cloud refuses its creation, without sending it again', async () => {
    const storage = (await signedIn(device())).storage();
    await fileSystem.writeBytes('/photos/w2.jpg', bytes(60_000));
    // A 403 is a refusal, which must end the upload at once, unlike the 503 of the test before,
    // which is tried again.
    await cloud.control('faults', {
      rules: [{ path: '/cloud-storage/v1/uploads', method: 'POST', times: 1, status: 403 }],
    });
    const ref = storage.ref('capturePhotos/1000/job1/images/w2.jpg');
    await expect(ref.putFile('/photos/w2.jpg')).rejects.toMatchObject({ code: 'storage/unknown' });
    // Tried again, the creation would have gone through: the rule applied once.
    expect(await ref.storedSize()).toBeNull();
    expect(cloud.cloud.storage.stats.created).toBe(0);
  });

  it('resumes an upload cut by a restart from the bytes the cloud holds', async () => {
    const keyValue = createFakeKeyValueStore();
    const app = await signedIn(device(keyValue));
    await fileSystem.writeBytes('/photos/p3.jpg', bytes(256 * 1024));
    const task = app
      .storage()
      .ref('capturePhotos/1000/job1/images/p3.jpg')
      .putFile('/photos/p3.jpg');
    // Waits for half of the file, 131,072 of 262,144 bytes, to be reported. The promise settles
    // only when `pause` returns true, so the test does not move on while the task is still
    // sending.
    await new Promise<void>((resolve) =>
      task.on('state_changed', (s: TaskSnapshot) => {
        if (s.bytesTransferred >= 128 * 1024 && task.pause()) resolve();
      }),
    );
    const before = cloud.cloud.storage.stats.bytesReceived;
    // A new client on the same store; the paused task is simply left behind. It has only the kept
    // data to find the unfinished upload by, and the single creation below shows that it did.
    const restarted = device(keyValue).storage();
    await restarted.ref('capturePhotos/1000/job1/images/p3.jpg').putFile('/photos/p3.jpg');
    expect(cloud.cloud.storage.stats.created).toBe(1);
    // At most the other half may go out now. It can be less, because the server may have taken
    // more than the task had reported when it paused.
    expect(cloud.cloud.storage.stats.bytesReceived - before).toBeLessThanOrEqual(128 * 1024);
    expect(
      await downloaded(
        await restarted.ref('capturePhotos/1000/job1/images/p3.jpg').getDownloadURL(),
      ),
    ).toEqual(bytes(256 * 1024));
  });

  it.each([
    ['files of several parts', 100_000],
    ['files that one request carries whole', 60_000],
  ])('renews a refused id token once for all uploads; a refused renewal pauses them until the next sign-in: %s', async (_case, size) => {
    const app = await signedIn(device());
    const storage = app.storage();
    await fileSystem.writeBytes('/photos/a.jpg', bytes(size));
    await fileSystem.writeBytes('/photos/b.jpg', bytes(size));
    clock.advance(3601 * 1000);
    // Both uploads meet the expired token at about the same time and must share one renewal,
    // whether the refusal comes to a creation or to a later part.
    await Promise.all([
      storage.ref('capturePhotos/1000/x/a.jpg').putFile('/photos/a.jpg'),
      storage.ref('capturePhotos/1000/x/b.jpg').putFile('/photos/b.jpg'),
    ]);
    expect(cloud.cloud.auth.stats.renewals).toBe(1);

    clock.advance(3601 * 1000);
    // Revoked on top of the expiry, so this time the renewal is refused as well and the next
    // upload has no token to go on with.
    cloud.cloud.auth.revoke(String(SEED.proUserId));
    const task = storage.ref('capturePhotos/1000/x/c.jpg').putFile('/photos/a.jpg');
    // Having no sign-in must pause the task, not reject it. The wait ends with the first snapshot
    // that says so.
    await new Promise<void>((resolve) =>
      task.on('state_changed', (s) => s.state === 'paused' && resolve()),
    );
    expect(app.auth().currentUser).toBeNull();
    expect(cloud.cloud.storage.object('x/c.jpg')).toBeUndefined();
    // The same task goes on after this sign-in without a call to resume it, so an upload started
    // earlier needs no new `putFile`.
    await signedIn(app);
    expect((await task).state).toBe('success');
  });
});
