/*
 * Accepts batches of analytics calls and crash reports, stores one row per entry and lists them
 * again in id order. Both POST routes go the same way: `readTelemetry` checks the request and
 * parses it, the route checks the shape with `isCall`, and a single transaction writes the rows.
 * Each row keeps the whole entry as JSON beside a few columns taken from it, and the GET routes
 * rebuild their answers from that JSON.
 */
import { readBody, sendJson, type Route } from '../http';
import { checkJsonBody, checkOrigin } from '../guard';

const TELEMETRY_LIMIT = 1024 * 1024;

/** A collector takes JSON from the app only: a page of another site could post text or a form without asking. */
async function readTelemetry<T>(req: Parameters<Route['handle']>[0]): Promise<T> {
  // Both checks stand before the body is read, so a request they throw on is turned away without
  // reading up to 1 MiB.
  checkOrigin(req);
  checkJsonBody(req);
  const body = await readBody(req, TELEMETRY_LIMIT);
  try {
    // An empty body counts as `{}`, which then fails the route's own check for its required
    // fields.
    return JSON.parse(body.length ? body.toString('utf8') : '{}') as T;
  } catch {
    throw Object.assign(new Error('Body is not JSON'), { status: 400 });
  }
}

interface AnalyticsCall {
  type?: string;
  event?: string;
  name?: string;
  userId?: string;
  anonymousId?: string;
}

/**
 * `typeof` also answers "object" for null and arrays, hence the two extra tests. The fields
 * themselves stay unchecked and may be missing.
 */
const isCall = (call: unknown): call is AnalyticsCall => typeof call === 'object' && call !== null && !Array.isArray(call);

/** The analytics and crash-report collectors, with what they received for tests to read. */
export const analyticsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/analytics/batch',
    async handle(req, res, ctx) {
      const body = await readTelemetry<{ writeKey?: string; batch?: AnalyticsCall[] }>(req);
      if (typeof body.writeKey !== 'string' || !body.writeKey || !Array.isArray(body.batch)) {
        sendJson(res, 400, { error: 'writeKey and batch are required' });
        return;
      }
      // The whole batch is checked before the first insert, so one bad entry means that nothing is
      // stored. An empty batch passes and is answered with 0 received.
      if (!body.batch.every(isCall)) {
        sendJson(res, 400, { error: 'Every call of a batch is an object' });
        return;
      }
      const insert = ctx.db.prepare(
        `INSERT INTO analytics_events (write_key, type, name, user_id, anonymous_id, payload, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      // Read once, so all rows of a batch share one time of receipt.
      const at = ctx.settings.now();
      ctx.db.transaction(() => {
        for (const call of body.batch ?? []) {
          // `event` wins over `name` for the name column: a call with only the name "Home" is
          // stored as "Home", one with neither as null.
          insert.run(
            body.writeKey,
            String(call.type ?? 'unknown'),
            call.event ?? call.name ?? null,
            call.userId ?? null,
            call.anonymousId ?? null,
            JSON.stringify(call),
            at,
          );
        }
      })();
      sendJson(res, 200, { received: body.batch.length });
    },
  },
  {
    method: 'GET',
    path: '/__control/analytics',
    handle(_req, res, ctx) {
      const rows = ctx.db.prepare('SELECT payload, write_key FROM analytics_events ORDER BY id').all() as {
        payload: string;
        write_key: string;
      }[];
      // The write key arrives once per batch and not in each call, so it is added back from its
      // column.
      sendJson(res, 200, { events: rows.map((r) => ({ writeKey: r.write_key, ...JSON.parse(r.payload) })) });
    },
  },
  {
    method: 'POST',
    path: '/crash-reports',
    async handle(req, res, ctx) {
      const body = await readTelemetry<{ environment?: string; reports?: { kind?: string; level?: string }[] }>(req);
      if (!Array.isArray(body.reports) || !body.reports.every(isCall)) {
        sendJson(res, 400, { error: 'reports are required' });
        return;
      }
      const insert = ctx.db.prepare(
        'INSERT INTO crash_reports (environment, kind, level, payload, received_at) VALUES (?, ?, ?, ?, ?)',
      );
      const at = ctx.settings.now();
      ctx.db.transaction(() => {
        for (const r of body.reports ?? []) {
          // The environment belongs to the request as a whole and is repeated on each report's
          // row.
          insert.run(body.environment ?? null, String(r.kind ?? 'unknown'), r.level ?? null, JSON.stringify(r), at);
        }
      })();
      sendJson(res, 200, { received: body.reports.length });
    },
  },
  {
    method: 'GET',
    path: '/__control/crash-reports',
    handle(_req, res, ctx) {
      const rows = ctx.db.prepare('SELECT payload FROM crash_reports ORDER BY id').all() as { payload: string }[];
      sendJson(res, 200, { reports: rows.map((r) => JSON.parse(r.payload)) });
    },
  },
];
