/*
 * Keeps JSON documents by collection and id in SQLite, answers commits and queries over HTTP, and
 * feeds live queries over a WebSocket. A commit runs its writes in one transaction, calls the
 * written hook for the stored changes, then re-runs the live queries on the collections it named.
 * A query loads its whole collection and drops what the user may not read before the query itself
 * is applied. Commits and sockets share the set of listeners, which remembers the last result sent
 * to each target.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { CloudContext } from '../context';
import { httpError, readJson, sendJson, type Route } from '../http';
import {
  checkQuery,
  isMap,
  mergeData,
  resolveTimestamps,
  runQuery,
  validSegment,
  type WireData,
  type WireDoc,
  type WireQuery,
} from '../../src/wire/documents';
import type { CloudAuthority } from './auth';
import { admitSocket, sendToSocket, upgradeOf } from '../guard';
import { allowDocument } from './rules';
import { SOCKET_CLOSE, SOCKET_SERVER_OPTIONS, socketLimits, socketRoster } from '../sockets';

export const LISTEN_PATH = '/cloud-docs/v1/listen';
/** A commit carries at most this many writes and this many bytes. */
const MAX_WRITES = 500;
const COMMIT_BODY_LIMIT = 16 * 1024 * 1024;

/**
 * Without `merge` the data replaces the whole document; with it, the fields are merged into the
 * stored one.
 */
interface SetWrite {
  op: 'set';
  collection: string;
  id: string;
  data: WireData;
  merge?: boolean;
}
interface DeleteWrite {
  op: 'delete';
  collection: string;
  id: string;
}
type Write = SetWrite | DeleteWrite;
/**
 * One per write, in the order sent. A refused write carries its message here, while the commit as
 * a whole still answers 200.
 */
type WriteResult = { ok: true; doc: WireDoc | null } | { ok: false; error: string };

/** Told of every stored write, after its commit: who wrote it, and the document before and after. */
export type WrittenHook = (uid: string, collection: string, before: WireData | null, after: WireData | null) => void;

interface Target {
  query: WireQuery;
  /** The ids and the text of the last result sent. */
  sent: Map<string, string>;
}
interface Listener {
  socket: WebSocket;
  /**
   * Kept after sign-in because it is checked again before later messages and pushes, so an expired
   * token or a removed user stops counting.
   */
  token: string | null;
  /** The signed-in user of the token last checked. */
  uid: string | null;
  /**
   * Keyed by the device's own target id; listening again under the same id replaces the query.
   */
  targets: Map<number, Target>;
}

/**
 * Checks the shape of one write and returns the same object, typed. What it throws is caught in
 * `apply`, so a malformed write fails alone.
 */
function checkWrite(value: unknown): Write {
  const w = value as { op?: string; collection?: unknown; id?: unknown; data?: unknown } | null;
  if (!w || (w.op !== 'set' && w.op !== 'delete')) throw new Error('A write is a set or a delete');
  if (!validSegment(w.collection) || !validSegment(w.id)) throw new Error('Bad document path');
  if (w.op === 'set' && !isMap(w.data)) throw new Error('A set carries a map of fields');
  return w as unknown as Write;
}

/** Collections of documents in SQLite, their queries and their live listeners over a WebSocket. */
export function documentStore(
  ctx: Pick<CloudContext, 'db' | 'settings' | 'faults'>,
  auth: CloudAuthority,
  written?: WrittenHook,
) {
  const { db, settings } = ctx;
  const read = db.prepare('SELECT data FROM cloud_documents WHERE collection = ? AND id = ?');
  const readAll = db.prepare('SELECT id, data FROM cloud_documents WHERE collection = ?');
  // Rewriting a document keeps its first `created_at`: the conflict branch touches only the data
  // and `updated_at`.
  const upsert = db.prepare(
    `INSERT INTO cloud_documents (collection, id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
  );
  const remove = db.prepare('DELETE FROM cloud_documents WHERE collection = ? AND id = ?');
  const listeners = new Set<Listener>();
  const wss = new WebSocketServer({ ...SOCKET_SERVER_OPTIONS, maxPayload: 1024 * 1024 });
  const roster = socketRoster<string>(socketLimits(settings));

  const get = (collection: string, id: string): WireData | null => {
    const row = read.get(collection, id) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as WireData) : null;
  };
  /** The documents of a query; for a user, only those the rules let them read. */
  const query = (q: WireQuery, uid?: string): WireDoc[] =>
    runQuery(
      q,
      (readAll.all(q.collection) as { id: string; data: string }[])
        .map((r) => ({ id: r.id, data: JSON.parse(r.data) as WireData }))
        .filter((d) => uid === undefined || allowDocument(uid, q.collection, 'read', d.data)),
    );
  /** A document as the user may see it: null when it is gone or not theirs. */
  const readable = (uid: string, collection: string, id: string) => {
    const data = get(collection, id);
    return data && allowDocument(uid, collection, 'read', data) ? data : null;
  };

  // Applies one write and notes it in `changes` once stored. Errors become a failed result instead
  // of leaving the function, so they do not roll back the transaction: of three writes whose
  // second is denied, the first and third are kept.
  function apply(uid: string, write: Write, changes: [string, WireData | null, WireData | null][]): WriteResult {
    try {
      const w = checkWrite(write);
      const now = settings.now();
      const before = get(w.collection, w.id);
      if (w.op === 'delete') {
        if (!allowDocument(uid, w.collection, 'delete', before)) throw new Error('Permission denied');
        remove.run(w.collection, w.id);
        changes.push([w.collection, before, null]);
        return { ok: true, doc: null };
      }
      // Timestamps are resolved and the merge done before the rules are asked, so they judge
      // exactly the data that would be stored.
      const incoming = resolveTimestamps(w.data, now);
      const data = w.merge ? mergeData(before, incoming) : incoming;
      if (!allowDocument(uid, w.collection, before ? 'update' : 'create', before, data))
        throw new Error('Permission denied');
      upsert.run(w.collection, w.id, JSON.stringify(data), now, now);
      changes.push([w.collection, before, data]);
      return { ok: true, doc: { id: w.id, data } };
    } catch (error) {
      return { ok: false, error: (error as Error).message };
    }
  }

  const send = (l: Listener, message: unknown) => sendToSocket(l.socket, message);
  // Checks the listener's token anew and records its user in `uid`, or null when refused; callers
  // stop on false.
  const authorized = (l: Listener) =>
    (l.uid = admitSocket(l.socket, ctx.faults.offline, () => auth.uidOfToken(l.token) || null)) !== null;

  /** Sends a target its result when it differs from the one sent last. */
  function push(l: Listener, targetId: number, target: Target, force = false) {
    const uid = l.uid;
    if (!uid) return;
    const docs = query(target.query, uid);
    const now = new Map(docs.map((d) => [d.id, JSON.stringify(d.data)]));
    // With equal sizes and matching text for each present id, no id can have gone missing. If a
    // and b were sent and the result is now a and c, the sizes agree but c has no sent text, so a
    // snapshot goes out. `force` lets a first result through even when it is empty.
    const changed =
      force ||
      now.size !== target.sent.size ||
      [...now].some(([id, text]) => target.sent.get(id) !== text);
    if (!changed) return;
    // What left the result is sent with its present state, so the device's cache stays true.
    const left = [...target.sent.keys()]
      .filter((id) => !now.has(id))
      .map((id) => ({ id, data: readable(uid, target.query.collection, id) }));
    // Replaced only after `left` is drawn from the old map; swapped, nothing would count as having
    // left.
    target.sent = now;
    send(l, { type: 'snapshot', targetId, docs, left });
  }

  // Listeners with no target on these collections are passed over before their token is checked;
  // the others are checked once, however many targets they have.
  function changedCollections(collections: Set<string>) {
    for (const l of listeners) {
      if (![...l.targets.values()].some((t) => collections.has(t.query.collection))) continue;
      if (!authorized(l)) continue;
      for (const [id, t] of l.targets) if (collections.has(t.query.collection)) push(l, id, t);
    }
  }

  wss.on('connection', (socket: WebSocket) => {
    const l: Listener = { socket, token: null, uid: null, targets: new Map() };
    // Joins before signing in; having no targets yet, it is skipped by commits.
    listeners.add(l);
    socket.on('close', () => listeners.delete(l));
    roster.admit(socket, {
      signIn(message) {
        l.token = message.type === 'auth' && typeof message.token === 'string' ? message.token : null;
        if (!authorized(l)) return null;
        send(l, { type: 'authorized' });
        return l.uid;
      },
      message(message) {
        if (!authorized(l)) return;
        // A missing id becomes NaN: an unlisten then removes nothing, and a listen is refused as a
        // bad message.
        const targetId = Number(message.targetId);
        if (message.type === 'unlisten') return void l.targets.delete(targetId);
        // A second sign-in is no message of a signed-in listener: its identity stays its first.
        if (message.type !== 'listen' || !Number.isInteger(targetId))
          return void socket.close(SOCKET_CLOSE.badMessage, 'Bad message');
        // A query that fails the check is reported for its target alone, and a target already
        // listening under that id stays, since the map is set after the check.
        try {
          const target: Target = { query: checkQuery(message.query), sent: new Map() };
          l.targets.set(targetId, target);
          push(l, targetId, target, true);
        } catch (error) {
          send(l, { type: 'error', targetId, error: (error as Error).message });
        }
      },
    });
  });

  const requireUid = (req: IncomingMessage) => {
    const uid = auth.uidOf(req);
    if (!uid) throw httpError(401, 'Unauthenticated');
    return uid;
  };

  const routes: Route[] = [
    {
      method: 'POST',
      path: '/cloud-docs/v1/commit',
      async handle(req, res) {
        const uid = requireUid(req);
        const { writes } = await readJson<{ writes?: unknown }>(req, COMMIT_BODY_LIMIT);
        if (!Array.isArray(writes) || writes.length > MAX_WRITES)
          throw httpError(400, `A commit carries a list of at most ${MAX_WRITES} writes`);
        const changes: [string, WireData | null, WireData | null][] = [];
        // Writes run in order on the same data, so a later one sees what an earlier one stored:
        // two merges into one document both count.
        const results = db.transaction(() => writes.map((w) => apply(uid, w as Write, changes)))();
        // Hooks run once the writes are stored and before listeners are told. A hook has to handle
        // its own errors, as one thrown here would skip the steps below.
        for (const [collection, before, after] of changes) written?.(uid, collection, before, after);
        // Failed writes name their collections too; a target whose result is unchanged is sent
        // nothing.
        changedCollections(new Set(writes.map((w) => String((w as Write).collection))));
        sendJson(res, 200, { results });
      },
    },
    {
      method: 'POST',
      path: '/cloud-docs/v1/query',
      async handle(req, res) {
        const uid = requireUid(req);
        const body = await readJson<{ query?: unknown }>(req);
        let q: WireQuery;
        try {
          q = checkQuery(body.query);
        } catch (error) {
          throw httpError(400, (error as Error).message);
        }
        sendJson(res, 200, { docs: query(q, uid) });
      },
    },
  ];

  // `query` called without a uid applies no access rules, nor does `get`, so code acting for a
  // user has to pass the uid to `query`.
  return {
    routes,
    get,
    query,
    /** Takes a WebSocket upgrade of the listen path; false for any other path. */
    upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer): boolean => upgradeOf(wss, LISTEN_PATH, req, socket, head),
    /** Closes the user's listeners at once. */
    closeUser: (uid: string) => roster.closeUser(uid),
    // Open sockets are terminated first rather than left to the closing of the server.
    close() {
      for (const l of listeners) l.socket.terminate();
      wss.close();
    },
  };
}

export type DocumentStore = ReturnType<typeof documentStore>;
