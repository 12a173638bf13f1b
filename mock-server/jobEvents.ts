import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { CloudContext } from './context';
import { sendJson, type Route } from './http';
import { admitSocket, sendToSocket, upgradeOf } from './guard';
import { canSeeJob, jobRow, userRow } from './graphql/resolvers/records';
import { SOCKET_CLOSE, SOCKET_SERVER_OPTIONS, socketLimits, socketRoster } from './sockets';

/** Where a signed-in device opens its connection for job events. */
export const JOB_EVENTS_PATH = '/push/v1/listen';
/** The event a device acts on: the job's state or model stage changed. */
export const MODEL_STATE_CHANGED = 'model-state-changed';
/** How often changes made outside a request (and the offline switch) are looked at. */
export const JOB_EVENTS_TICK_MS = 500;

interface Device {
  socket: WebSocket;
  token: string | null;
  /** The user of the token last checked; null until it is accepted. */
  userId: number | null;
}

interface Change {
  seq: number;
  job_id: number;
  state: string;
  modeling_status: string | null;
}

/** The job event as a phone's push service carries it: `data.aps` with the job's fields only. */
export function jobEventPayload(job: { id: number; client_identifier: string | null }, state: string) {
  return {
    data: {
      aps: {
        ...(job.client_identifier ? { job_client_identifier: job.client_identifier } : {}),
        job_id: job.id,
        event: MODEL_STATE_CHANGED,
        state,
      },
    },
  };
}

/**
 * The cloud's job events: each change of a job's state or model stage (recorded by the jobs
 * table's triggers, whoever made it) goes to the connected devices of the job's people, as its
 * ownership rules say, and each event sent is kept. A device opens one WebSocket and shows its
 * user's access token in its first message, the only one it sends; the token is checked again
 * before each event, so a device whose sign-in ended or expired is told so (close code 4401) and
 * hears nothing more.
 */
export function jobEventChannel(ctx: Pick<CloudContext, 'db' | 'settings' | 'faults' | 'tokens'>) {
  const { db } = ctx;
  const devices = new Set<Device>();
  const wss = new WebSocketServer({ ...SOCKET_SERVER_OPTIONS, maxPayload: 16 * 1024 });
  const roster = socketRoster<number>(socketLimits(ctx.settings));
  const pending = db.prepare('SELECT seq, job_id, state, modeling_status FROM job_state_changes ORDER BY seq');
  const taken = db.prepare('DELETE FROM job_state_changes WHERE seq <= ?');
  const keep = db.prepare('INSERT INTO job_events_sent (user_id, job_id, payload, sent_at) VALUES (?, ?, ?, ?)');

  const send = (d: Device, message: unknown) => sendToSocket(d.socket, message);
  /** True while the device's token is good; a refused one ends its connection. */
  const accepted = (d: Device) =>
    (d.userId = admitSocket(d.socket, ctx.faults.offline, () => ctx.tokens.verify(d.token)?.sub)) !== null;

  function deliver(change: Change) {
    const job = jobRow(db, change.job_id);
    if (!job) return;
    const payload = jobEventPayload(job, change.state);
    const text = JSON.stringify(payload);
    for (const d of devices) {
      if (d.userId === null || !accepted(d)) continue;
      const viewer = userRow(db, d.userId);
      if (!viewer || !canSeeJob(db, viewer, job.id)) continue;
      send(d, { type: 'event', payload });
      keep.run(d.userId, job.id, text, ctx.settings.now());
    }
  }

  let closed = false;
  /** Sends every change waiting, in order, and forgets it. */
  function drain() {
    if (closed) return;
    const changes = pending.all() as Change[];
    if (!changes.length) return;
    taken.run(changes[changes.length - 1].seq);
    for (const change of changes) deliver(change);
  }

  let scheduled = false;
  /** Drains on the next turn, once the work that made the change has ended. */
  function soon() {
    if (scheduled) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      drain();
    });
  }

  // Changes written outside a request, and an offline cloud, are met on the tick.
  const tick = setInterval(() => {
    if (ctx.faults.offline) for (const d of devices) d.socket.terminate();
    drain();
  }, JOB_EVENTS_TICK_MS);
  tick.unref();

  wss.on('connection', (socket: WebSocket) => {
    const d: Device = { socket, token: null, userId: null };
    devices.add(d);
    socket.on('close', () => devices.delete(d));
    roster.admit(socket, {
      signIn(message) {
        if (message.type !== 'auth') {
          socket.close(SOCKET_CLOSE.badMessage, 'Bad message');
          return null;
        }
        d.token = typeof message.token === 'string' ? message.token : null;
        if (!accepted(d)) return null;
        send(d, { type: 'authorized' });
        return d.userId;
      },
      // A device only listens once signed in.
      message: () => socket.close(SOCKET_CLOSE.badMessage, 'Bad message'),
    });
  });

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/__control/job-events/sent',
      handle(_req, res, _ctx, url) {
        const userId = url.searchParams.get('userId');
        const rows = (
          userId
            ? db.prepare('SELECT * FROM job_events_sent WHERE user_id = ? ORDER BY id').all(Number(userId))
            : db.prepare('SELECT * FROM job_events_sent ORDER BY id').all()
        ) as { id: number; user_id: number; job_id: number; payload: string; sent_at: number }[];
        sendJson(res, 200, {
          sent: rows.map((r) => ({ userId: r.user_id, jobId: r.job_id, payload: JSON.parse(r.payload), sentAt: r.sent_at })),
        });
      },
    },
    {
      method: 'GET',
      path: '/__control/job-events/devices',
      handle: (_req, res) =>
        sendJson(res, 200, { devices: [...devices].filter((d) => d.userId !== null).map((d) => ({ userId: d.userId })) }),
    },
  ];

  return {
    routes,
    drain,
    soon,
    /** Takes a WebSocket upgrade of the job events' path; false for any other path. */
    upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer): boolean => upgradeOf(wss, JOB_EVENTS_PATH, req, socket, head),
    /** Closes the user's devices at once. */
    closeUser: (userId: number) => roster.closeUser(userId),
    close() {
      closed = true;
      clearInterval(tick);
      for (const d of devices) d.socket.terminate();
      wss.close();
    },
  };
}

export type JobEventChannel = ReturnType<typeof jobEventChannel>;
