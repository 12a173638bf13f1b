import type { Clock, TimerId } from '../clock/types';
import type { KeyValueStore } from '../keyValue/types';
import { HttpFailure, postJson, serviceAddress, type Fetch } from './address';
import { documentsKey, pendingWritesKey } from './keys';
import {
  CloudError,
  ServerTimestamp,
  type CloudAuth,
  type CloudDocumentDb,
  type CloudQuery,
  type DocumentDbSettings,
  type DocumentSnapshot,
  type QuerySnapshot,
} from './types';
import { decodeData, documentReference, encodeData, encodeValue } from './values';
import {
  mergeData,
  resolveTimestamps,
  runQuery,
  validSegment,
  type WireData,
  type WireDoc,
  type WireQuery,
} from '../../wire/documents';

/** What a WebSocket gives (the browser's, or the `ws` package's in Node). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(code?: number): void;
}

export interface CloudDocumentsOptions {
  appName: string;
  serviceUrl: () => string;
  auth: CloudAuth;
  keyValue: KeyValueStore;
  clock: () => Clock;
  openSocket: (url: string) => SocketLike;
  newId: () => string;
  fetch?: Fetch;
}

interface PendingWrite {
  seq: number;
  op: 'set' | 'delete';
  collection: string;
  id: string;
  data?: WireData;
  merge?: boolean;
  /** Local time of the write: the estimate of its server time stamps until the cloud answers. */
  at: number;
  /** The signed-in user who wrote it: only that user's sign-in sends it. */
  uid?: string;
}

interface Target {
  query: WireQuery;
  next: (snapshot: QuerySnapshot) => void;
  error?: (error: Error) => void;
  /** The text of the last snapshot handed out, so that only changes are. */
  last?: string;
  /** Whether the cloud has answered this target since the connection opened. */
  synced: boolean;
}

const OPEN = 1;
const MAX_BACKOFF_MS = 30_000;
const WRITES_PER_COMMIT = 200;
/** How long the documents the cloud sent wait before they are saved, gathering the changes of a moment. */
const SERVER_SAVE_DELAY_MS = 500;
/** The longest a write that goes with the next commit waits for one. */
export const WITH_NEXT_COMMIT_MS = 200;

const queryOf = (wire: WireQuery): CloudQuery => ({
  kind: 'query',
  wire,
  where: (field, op, value) =>
    queryOf({ ...wire, filters: [...wire.filters, { field, op, value: encodeValue(value) }] }),
  orderBy: (field, direction = 'asc') =>
    queryOf({ ...wire, orderBy: [...wire.orderBy, { field, direction }] }),
  limit: (count) => queryOf({ ...wire, limit: count }),
});

/** The cloud's documents as the device last saw them, by path, with their paths by collection. */
function documentStore() {
  const docs = new Map<string, WireData>();
  const byCollection = new Map<string, Set<string>>();
  const collectionOf = (path: string) => path.slice(0, path.indexOf('/'));
  return {
    get: (path: string) => docs.get(path),
    has: (path: string) => docs.has(path),
    set(path: string, data: WireData) {
      docs.set(path, data);
      const collection = collectionOf(path);
      let paths = byCollection.get(collection);
      if (!paths) byCollection.set(collection, (paths = new Set()));
      paths.add(path);
    },
    delete(path: string) {
      docs.delete(path);
      byCollection.get(collectionOf(path))?.delete(path);
    },
    entries: () => docs.entries(),
    paths: (collection: string): Iterable<string> => byCollection.get(collection) ?? [],
  };
}

/**
 * The document database on the device: a cache of the documents the device has seen and of its
 * own writes, which every read answers from; the writes go to the cloud in order, wait while it
 * cannot be reached and are kept across restarts; live queries come over one WebSocket.
 */
export function createCloudDocuments(options: CloudDocumentsOptions): CloudDocumentDb {
  const { appName, auth, keyValue, clock, openSocket, newId } = options;
  const fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  let settings: DocumentDbSettings = {};
  const base = () =>
    settings.host
      ? serviceAddress(settings.host, settings.ssl ?? false)
      : serviceAddress(options.serviceUrl());
  const storeKey = documentsKey(appName);

  const server = documentStore();
  /**
   * The documents the cloud said left a live query's conditions (a capture turned ready, say):
   * they go once no live query takes them in and no write of the device touches them. A live
   * query that merely ends says nothing of its documents, which another reader may still read.
   */
  const left = new Set<string>();
  let pending: PendingWrite[] = [];
  let seq = 0;
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }[]>();
  const targets = new Map<number, Target>();
  let nextTargetId = 1;
  let terminated = false;

  // The stored cache is read once, before anything else touches it: the documents the cloud
  // sent, and this device's writes that it has not confirmed yet.
  const loaded = Promise.all([
    keyValue.getItem(`${storeKey}:server`),
    keyValue.getItem(pendingWritesKey(appName)),
    // The kept sign-in too: the writes are sent and shown by their user.
    auth.ready(),
  ])
    .then(([serverText, pendingText]) => {
      if (settings.persistence === false) return;
      // A document that left a live query is saved marked so, to go once nothing needs it.
      for (const [path, data, gone] of serverText ? (JSON.parse(serverText) as [string, WireData, 1?][]) : [])
        if (!server.has(path)) {
          server.set(path, data);
          if (gone) left.add(path);
        }
      pending = [...(pendingText ? (JSON.parse(pendingText) as PendingWrite[]) : []), ...pending];
      seq = Math.max(seq, ...pending.map((w) => w.seq));
    })
    .catch(() => undefined);

  /**
   * Saves one part of the cache: one write of it at a time, and one more when it changed
   * meanwhile. `saved` runs once the store holds the text it was given.
   */
  function saver(key: string, snapshot: () => { text: string; saved?: () => void }) {
    let running: Promise<void> | null = null;
    let dirty = false;
    return {
      save(): Promise<void> {
        if (settings.persistence === false) return Promise.resolve();
        dirty = true;
        running ??= (async () => {
          while (dirty) {
            dirty = false;
            const { text, saved } = snapshot();
            await keyValue.setItem(key, text).then(saved, () => undefined);
          }
          running = null;
        })();
        return running;
      },
      done: () => running ?? Promise.resolve(),
    };
  }
  // Each write and each document is turned into text once: a save joins the texts, so that its
  // cost is the copying of what is kept, not the encoding of all of it again.
  const texts = new WeakMap<object, string>();
  const textOf = (value: object) => {
    let text = texts.get(value);
    if (text === undefined) texts.set(value, (text = JSON.stringify(value)));
    return text;
  };
  // The unsent writes are the device's own: a write is kept before its commit is sent (one save
  // for a run of writes, or for every write its commit carries) and before its confirmation is
  // counted. The documents the cloud sent are saved a moment later, once for a run of changes. A
  // confirmed write stays in the saved list until the saved documents hold its result, so that a
  // stop in between loses nothing (it is sent once more at the next start).
  let confirmedUnsaved: PendingWrite[] = [];
  /** Whether the saved list lacks a change of the unsent or confirmed-unsaved writes. */
  let pendingChanged = false;
  const pendingSaver = saver(pendingWritesKey(appName), () => ({
    text: `[${[...confirmedUnsaved, ...pending].map(textOf).join(',')}]`,
  }));
  /** Saves the list once it changed; settles once the store holds every change made so far. */
  function savePending(): Promise<void> {
    if (!pendingChanged) return pendingSaver.done();
    pendingChanged = false;
    return pendingSaver.save();
  }
  const serverSaver = saver(`${storeKey}:server`, () => {
    dropUnneeded();
    const covered = new Set(confirmedUnsaved);
    const docs: string[] = [];
    for (const [path, data] of server.entries())
      docs.push(`[${JSON.stringify(path)},${textOf(data)}${left.has(path) ? ',1' : ''}]`);
    return {
      text: `[${docs.join(',')}]`,
      // The writes whose results the saved documents hold leave the saved list.
      saved: () => {
        if (!covered.size) return;
        confirmedUnsaved = confirmedUnsaved.filter((w) => !covered.has(w));
        pendingChanged = true;
        void savePending();
        // A document that left a live query, which these writes alone kept, may go now: the next save drops it.
        if ([...covered].some((w) => left.has(`${w.collection}/${w.id}`))) saveServerLater();
      },
    };
  });
  /**
   * Drops the documents that left a live query and that no live query takes in (its order and
   * limit aside) and no write of this device touches, unsent or confirmed and not yet saved, so
   * that the saves stay the size of the work in hand instead of growing with every capture. Run
   * as the documents are saved, a moment after the change.
   */
  function dropUnneeded() {
    if (!left.size) return;
    const owed = new Set([...confirmedUnsaved, ...pending].map((w) => `${w.collection}/${w.id}`));
    const byCollection = new Map<string, { id: string; data: WireData }[]>();
    for (const path of left) {
      if (owed.has(path)) continue;
      const data = server.get(path);
      if (!data) {
        left.delete(path);
        continue;
      }
      const slash = path.indexOf('/');
      const collection = path.slice(0, slash);
      let docs = byCollection.get(collection);
      if (!docs) byCollection.set(collection, (docs = []));
      docs.push({ id: path.slice(slash + 1), data });
    }
    for (const [collection, docs] of byCollection) {
      const watched = new Set<string>();
      for (const t of targets.values())
        if (t.query.collection === collection)
          for (const d of runQuery({ ...t.query, orderBy: [], limit: null }, docs)) watched.add(d.id);
      for (const d of docs) {
        if (watched.has(d.id)) continue;
        server.delete(`${collection}/${d.id}`);
        left.delete(`${collection}/${d.id}`);
      }
    }
  }
  let serverSaveTimer: TimerId | null = null;
  /** Saves the documents the cloud sent a moment from now, with the changes made meanwhile. */
  function saveServerLater() {
    if (serverSaveTimer !== null || settings.persistence === false) return;
    serverSaveTimer = clock().setTimeout(() => {
      serverSaveTimer = null;
      void serverSaver.save();
    }, SERVER_SAVE_DELAY_MS);
  }
  async function saveNow() {
    if (serverSaveTimer !== null) {
      clock().clearTimeout(serverSaveTimer);
      serverSaveTimer = null;
      await serverSaver.save();
    }
    await Promise.all([savePending(), serverSaver.done()]);
  }

  /**
   * The unconfirmed writes of the signed-in user. Another user's stay kept (a sign-out keeps
   * them) until their writer signs in again; a write made while nobody was signed in goes with
   * the next sign-in.
   */
  const ownPending = () => {
    const uid = auth.currentUser?.uid;
    return pending.filter((w) => w.uid === undefined || w.uid === uid);
  };

  // The local view: the cloud's documents with this device's unconfirmed writes over them.
  function localDoc(
    path: string,
    writes: PendingWrite[],
  ): { data: WireData | null; pendingAt: number | null } {
    let data: WireData | null = server.get(path) ?? null;
    let pendingAt: number | null = null;
    for (const w of writes) {
      pendingAt = w.at;
      data = w.op === 'delete' ? null : w.merge ? mergeData(data, w.data!) : w.data!;
    }
    return { data, pendingAt };
  }
  function localQuery(query: WireQuery): DocumentSnapshot[] {
    const prefix = `${query.collection}/`;
    // The collection's unconfirmed writes by document, in order.
    const writes = new Map<string, PendingWrite[]>();
    for (const w of ownPending()) {
      if (w.collection !== query.collection) continue;
      const path = `${w.collection}/${w.id}`;
      const before = writes.get(path);
      if (before) before.push(w);
      else writes.set(path, [w]);
    }
    const paths = new Set([...server.paths(query.collection), ...writes.keys()]);
    const docs: (WireDoc & { pendingAt: number | null })[] = [];
    for (const path of paths) {
      const { data, pendingAt } = localDoc(path, writes.get(path) ?? []);
      // Unconfirmed server time stamps compare as the time of the write, as they read.
      if (data)
        docs.push({
          id: path.slice(prefix.length),
          data: pendingAt === null ? data : resolveTimestamps(data, pendingAt),
          pendingAt,
        });
    }
    return runQuery(query, docs).map((d) =>
      snapshotOf(query.collection, d.id, d.data, d.pendingAt),
    );
  }
  function snapshotOf(
    collection: string,
    id: string,
    data: WireData,
    pendingAt: number | null,
  ): DocumentSnapshot {
    const estimate = pendingAt ?? clock().now();
    return {
      id,
      ref: documentReference(collection, id),
      exists: true,
      metadata: { hasPendingWrites: pendingAt !== null, fromCache: true },
      data: () => decodeData(data, estimate),
    };
  }
  const querySnapshot = (docs: DocumentSnapshot[], fromCache: boolean): QuerySnapshot => ({
    docs,
    size: docs.length,
    empty: docs.length === 0,
    metadata: { hasPendingWrites: docs.some((d) => d.metadata.hasPendingWrites), fromCache },
  });

  function notify() {
    for (const t of targets.values()) {
      const docs = localQuery(t.query);
      const text = JSON.stringify([
        t.synced,
        docs.map((d) => [d.id, d.metadata.hasPendingWrites, d.data()]),
      ]);
      if (text === t.last) continue;
      t.last = text;
      try {
        t.next(querySnapshot(docs, !t.synced));
      } catch {
        // a listener's own failure is its own
      }
    }
  }

  // Writes to the cloud, in order.
  let flushing = false;
  let backoff = 0;
  let retryTimer: TimerId | null = null;
  let waitingForSignIn = false;

  function scheduleRetry() {
    if (retryTimer !== null || terminated) return;
    backoff = Math.min(MAX_BACKOFF_MS, backoff ? backoff * 2 : 1000);
    retryTimer = clock().setTimeout(() => {
      retryTimer = null;
      void flush();
    }, backoff);
  }

  function settle(w: PendingWrite, error?: Error) {
    const waiters = waiting.get(w.seq) ?? [];
    waiting.delete(w.seq);
    for (const waiter of waiters) {
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }
  const settled = (w: PendingWrite) =>
    new Promise<void>((resolve, reject) =>
      waiting.set(w.seq, [...(waiting.get(w.seq) ?? []), { resolve, reject }]),
    );

  async function flush(): Promise<void> {
    await loaded;
    if (flushing || terminated || !ownPending().length) return;
    flushing = true;
    try {
      while (ownPending().length && !terminated) {
        // The writes of the commit are kept before it goes.
        const kept = savePending();
        const token = await auth.getIdToken();
        if (!token) {
          waitingForSignIn = true;
          return;
        }
        const batch = ownPending().slice(0, WRITES_PER_COMMIT);
        const sent = new Set(batch);
        let answer: {
          results: ({ ok: true; doc: WireDoc | null } | { ok: false; error: string })[];
        };
        try {
          answer = await postJson(
            fetch,
            `${base()}/cloud-docs/v1/commit`,
            {
              writes: batch.map(({ op, collection, id, data, merge }) => ({
                op,
                collection,
                id,
                data,
                merge,
              })),
            },
            token,
          );
        } catch (error) {
          if (error instanceof HttpFailure && error.status === 401) {
            const renewed = await auth.renewIdToken(token).catch(() => undefined);
            if (renewed === null) waitingForSignIn = true;
            else if (renewed === undefined) scheduleRetry();
            else continue;
            return;
          }
          if (error instanceof HttpFailure && error.status >= 400 && error.status < 500) {
            // The cloud refused the whole commit: its writes will never be taken.
            await kept;
            pending = pending.filter((w) => !sent.has(w));
            pendingChanged = true;
            batch.forEach((w) => settle(w, new CloudError('invalid-argument', error.message)));
            notify();
            continue;
          }
          scheduleRetry();
          return;
        }
        backoff = 0;
        // A confirmation counts once the saved list holds its write.
        await kept;
        pending = pending.filter((w) => !sent.has(w));
        const taken: PendingWrite[] = [];
        batch.forEach((w, i) => {
          const result = answer.results[i];
          const path = `${w.collection}/${w.id}`;
          if (result?.ok) {
            if (result.doc) server.set(path, result.doc.data);
            else server.delete(path);
            taken.push(w);
            settle(w);
          } else settle(w, new CloudError('permission-denied', result?.error ?? 'Write refused'));
        });
        // Kept in the saved list until the next save of the documents, which holds their results;
        // a refused write leaves it now.
        confirmedUnsaved.push(...taken);
        if (taken.length < batch.length) pendingChanged = true;
        saveServerLater();
        notify();
      }
    } finally {
      flushing = false;
      // What changed meanwhile is kept, whether or not the commits go on now.
      void savePending();
    }
  }

  /** The wait of the writes that go with the next commit, when one is waiting. */
  let withNextTimer: TimerId | null = null;

  async function write(
    w: Omit<PendingWrite, 'seq' | 'at'>,
    withNextCommit = false,
  ): Promise<void> {
    if (!validSegment(w.collection) || !validSegment(w.id))
      throw new CloudError('invalid-argument', 'Bad document path');
    await loaded;
    const entry: PendingWrite = { ...w, seq: ++seq, at: clock().now(), uid: auth.currentUser?.uid };
    const confirmed = settled(entry);
    pending.push(entry);
    pendingChanged = true;
    notify();
    // A commit takes every write waiting, in order: one that goes with the next commit is sent
    // (and kept) by whichever write starts one first, or after its wait.
    if (!withNextCommit) {
      void savePending();
      void flush();
    } else if (withNextTimer === null && !terminated)
      withNextTimer = clock().setTimeout(() => {
        withNextTimer = null;
        void flush();
      }, WITH_NEXT_COMMIT_MS);
    return confirmed;
  }

  // The live connection: open while there are targets and a signed-in user.
  let socket: SocketLike | null = null;
  let socketBackoff = 0;
  let reconnectTimer: TimerId | null = null;
  let socketToken: string | null = null;

  function send(message: unknown) {
    if (socket?.readyState === OPEN) socket.send(JSON.stringify(message));
  }
  function reconnectLater() {
    if (reconnectTimer !== null || terminated || !targets.size) return;
    socketBackoff = Math.min(MAX_BACKOFF_MS, socketBackoff ? socketBackoff * 2 : 500);
    reconnectTimer = clock().setTimeout(() => {
      reconnectTimer = null;
      void connect();
    }, socketBackoff);
  }
  async function connect() {
    await loaded;
    if (socket || terminated || !targets.size) return;
    const token = await auth.getIdToken();
    if (!token) {
      waitingForSignIn = true;
      return;
    }
    if (socket || terminated || !targets.size) return;
    socketToken = token;
    const s = openSocket(`${base().replace(/^http/, 'ws')}/cloud-docs/v1/listen`);
    socket = s;
    s.onopen = () => {
      send({ type: 'auth', token });
      for (const [targetId, t] of targets) send({ type: 'listen', targetId, query: t.query });
    };
    s.onmessage = (event) => {
      const message = JSON.parse(String(event.data)) as {
        type: string;
        targetId?: number;
        docs?: WireDoc[];
        left?: { id: string; data: WireData | null }[];
        error?: string;
      };
      const target = message.targetId === undefined ? undefined : targets.get(message.targetId);
      if (message.type === 'authorized') socketBackoff = 0;
      if (message.type === 'snapshot' && target) {
        const c = target.query.collection;
        for (const d of message.docs ?? []) {
          server.set(`${c}/${d.id}`, d.data);
          left.delete(`${c}/${d.id}`);
        }
        for (const d of message.left ?? []) {
          if (d.data) {
            server.set(`${c}/${d.id}`, d.data);
            left.add(`${c}/${d.id}`);
          } else server.delete(`${c}/${d.id}`);
        }
        target.synced = true;
        saveServerLater();
        notify();
      }
      if (message.type === 'error' && target)
        target.error?.(new CloudError('invalid-argument', message.error ?? 'Listen refused'));
    };
    s.onerror = () => undefined;
    s.onclose = (event) => {
      if (socket !== s) return;
      socket = null;
      for (const t of targets.values()) t.synced = false;
      if (terminated || !targets.size) return;
      if (event.code === 4401) {
        void auth.renewIdToken(socketToken).then(
          (renewed) => (renewed === null ? (waitingForSignIn = true) : void connect()),
          () => reconnectLater(),
        );
        return;
      }
      reconnectLater();
    };
  }

  // A new sign-in lets the waiting writes and listeners go on.
  auth.onAuthStateChanged((user) => {
    notify();
    if (!user) return;
    // The writes kept for this user go out, whether or not the device waited for a sign-in.
    void flush();
    if (!waitingForSignIn) return;
    waitingForSignIn = false;
    void connect();
  });

  // Writes kept from an earlier run go out as soon as the cache is read.
  void loaded.then(() => flush());

  const db: CloudDocumentDb = {
    settings(next) {
      settings = { ...settings, ...next };
    },
    collection: (name) => queryOf({ collection: name, filters: [], orderBy: [], limit: null }),
    doc: (collection, id) => documentReference(collection, id ?? newId()),
    serverTimestamp: () => new ServerTimestamp(),
    setDoc(ref, data, opts) {
      let encoded: WireData;
      try {
        encoded = encodeData(data, settings.ignoreUndefinedProperties ?? false);
      } catch (error) {
        return Promise.reject(error);
      }
      return write(
        {
          op: 'set',
          collection: ref.collection,
          id: ref.id,
          data: encoded,
          merge: !!opts?.merge,
        },
        !!opts?.withNextCommit,
      );
    },
    deleteDoc: (ref) => write({ op: 'delete', collection: ref.collection, id: ref.id }),
    async getDocsFromCache(query) {
      await loaded;
      return querySnapshot(localQuery(query.wire), true);
    },
    onSnapshot(query, next, error) {
      const targetId = nextTargetId++;
      const target: Target = { query: query.wire, next, error, synced: false };
      targets.set(targetId, target);
      void loaded.then(() => {
        if (!targets.has(targetId)) return;
        notify();
        if (socket) send({ type: 'listen', targetId, query: target.query });
        else void connect();
      });
      return () => {
        if (!targets.delete(targetId)) return;
        send({ type: 'unlisten', targetId });
        if (!targets.size && socket) {
          const s = socket;
          socket = null;
          s.close(1000);
        }
      };
    },
    async forget(query) {
      await loaded;
      const { collection } = query.wire;
      const prefix = `${collection}/`;
      // A document this device still owes a write to stays (a confirmed write still in the saved
      // list is only sent again after a stop, which the cloud takes as before); so does one that
      // a live query's conditions take in.
      const owed = new Set(
        pending.filter((w) => w.collection === collection).map((w) => `${prefix}${w.id}`),
      );
      const cached = [...server.paths(collection)]
        .filter((path) => !owed.has(path))
        .map((path) => ({ id: path.slice(prefix.length), data: server.get(path)! }));
      const watched = new Set<string>();
      for (const t of targets.values()) {
        if (t.query.collection !== collection) continue;
        for (const d of runQuery({ ...t.query, orderBy: [], limit: null }, cached))
          watched.add(d.id);
      }
      const gone = runQuery({ ...query.wire, orderBy: [], limit: null }, cached).filter(
        (d) => !watched.has(d.id),
      );
      for (const d of gone) server.delete(`${prefix}${d.id}`);
      if (gone.length) saveServerLater();
      return gone.length;
    },
    async waitForPendingWrites() {
      await loaded;
      await Promise.allSettled(ownPending().map(settled));
    },
    async terminate() {
      terminated = true;
      if (retryTimer !== null) clock().clearTimeout(retryTimer);
      if (reconnectTimer !== null) clock().clearTimeout(reconnectTimer);
      if (withNextTimer !== null) clock().clearTimeout(withNextTimer);
      targets.clear();
      socket?.close(1000);
      socket = null;
      await saveNow();
    },
  };
  return db;
}
