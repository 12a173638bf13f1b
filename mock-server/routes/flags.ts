/*
 * Serves feature-flag treatments from the `flag_treatments` table and lets tests edit that table
 * over HTTP. A read merges a key's own rows over the defaults of its traffic type and adds a
 * catalogue of the flags found in the table. A write validates the whole list of changes first and
 * applies it in one transaction, so the next read sees all of it or nothing. Stored configurations
 * keep their "{cloud}" placeholder, which is replaced when they are read through the treatments
 * route.
 */
import type { CloudDb } from '../db';
import { readJson, sendJson, type Route } from '../http';

/**
 * The queries that use this type select fewer columns than it names; `traffic_type` is not among
 * them and must not be read from their rows.
 */
interface TreatmentRow {
  traffic_type: string;
  key: string;
  flag: string;
  treatment: string;
  config: string | null;
}

/** A configuration may name this cloud's origin as "{cloud}" (its port is known only once it listens). */
const CLOUD_ORIGIN = /\{cloud\}/g;
/**
 * A null configuration stays null, and each occurrence of the placeholder in the text is replaced.
 */
const served = (config: string | null, origin: string) => config && config.replace(CLOUD_ORIGIN, origin);

/** The rows of one key: its own treatments over the traffic type's defaults (key "*"). */
export function treatmentsFor(db: CloudDb, trafficType: string, key: string, origin: string) {
  // `key = '*'` is 1 for a default row and 0 for one of the key's own, so descending order puts
  // the defaults first.
  const rows = db
    .prepare(
      `SELECT flag, treatment, config, key FROM flag_treatments
       WHERE traffic_type = ? AND key IN ('*', ?) ORDER BY key = '*' DESC, flag`,
    )
    .all(trafficType, key) as TreatmentRow[];
  const treatments: Record<string, { treatment: string; config: string | null }> = {};
  // Later rows overwrite earlier ones. With "off" stored for "*" and "on" for "u1", the loop
  // writes "off" and then "on", so u1 gets "on" while other keys keep "off".
  for (const r of rows) treatments[r.flag] = { treatment: r.treatment, config: served(r.config, origin) };
  return treatments;
}

/** Every flag with the treatments it takes anywhere and the configuration of each. */
function definitions(db: CloudDb, origin: string) {
  // DISTINCT drops the repeats that come from several keys or traffic types sharing a treatment
  // and configuration.
  const rows = db
    .prepare('SELECT DISTINCT flag, treatment, config FROM flag_treatments ORDER BY flag, treatment')
    .all() as TreatmentRow[];
  const byFlag = new Map<string, { name: string; treatments: string[]; configs: Record<string, string | null> }>();
  for (const r of rows) {
    const d = byFlag.get(r.flag) ?? { name: r.flag, treatments: [], configs: {} };
    // One treatment stored with two configurations still gives two rows, so it is listed once
    // here.
    if (!d.treatments.includes(r.treatment)) d.treatments.push(r.treatment);
    d.configs[r.treatment] = served(r.config, origin);
    byFlag.set(r.flag, d);
  }
  return [...byFlag.values()];
}

const TRAFFIC_TYPES = new Set(['user', 'anonymous', 'org']);

/**
 * Without a `key` the change applies to the default row "*".
 */
interface TreatmentChange {
  trafficType: string;
  key?: string;
  flag: string;
  /** null removes the row. */
  treatment: string | null;
  config?: string | null;
}

/** The feature-flag service: treatments per traffic type and key, and the switch tests drive. */
export const flagRoutes: Route[] = [
  {
    method: 'GET',
    path: '/flags/treatments',
    handle(req, res, ctx, url) {
      if (!req.headers.authorization) {
        sendJson(res, 401, { error: 'A client key is required' });
        return;
      }
      const key = url.searchParams.get('key') ?? '';
      const trafficType = url.searchParams.get('trafficType') ?? '';
      if (!key || !TRAFFIC_TYPES.has(trafficType)) {
        sendJson(res, 400, { error: 'key and a known trafficType are required' });
        return;
      }
      sendJson(res, 200, { treatments: treatmentsFor(ctx.db, trafficType, key, ctx.baseUrl), definitions: definitions(ctx.db, ctx.baseUrl) });
    },
  },
  {
    method: 'GET',
    path: '/__control/flags',
    handle: (_req, res, ctx) => sendJson(res, 200, { rows: ctx.db.prepare('SELECT * FROM flag_treatments').all() }),
  },
  {
    method: 'POST',
    path: '/__control/flags',
    async handle(req, res, ctx) {
      const body = await readJson<{ set?: TreatmentChange[] }>(req);
      // A missing `set` counts as an empty list and simply answers with the current rows; a null
      // one is refused below.
      const set = body?.set === undefined ? [] : body.set;
      // The declared type is only a claim about the JSON, so each field is tested. `treatment`
      // must be present, as text or as null.
      const valid = (c: TreatmentChange) =>
        typeof c === 'object' && c !== null && TRAFFIC_TYPES.has(c.trafficType) && typeof c.flag === 'string' && !!c.flag &&
        (c.key === undefined || typeof c.key === 'string') && (c.treatment === null || typeof c.treatment === 'string') &&
        (c.config === undefined || c.config === null || typeof c.config === 'string');
      if (!Array.isArray(set) || !set.every(valid)) {
        sendJson(res, 400, { error: 'Each change needs a known trafficType and a flag' });
        return;
      }
      // An upsert replaces the configuration too: leaving `config` out of a change clears the
      // stored one.
      const upsert = ctx.db.prepare(
        `INSERT INTO flag_treatments (traffic_type, key, flag, treatment, config) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (traffic_type, key, flag) DO UPDATE SET treatment = excluded.treatment, config = excluded.config`,
      );
      const remove = ctx.db.prepare('DELETE FROM flag_treatments WHERE traffic_type = ? AND key = ? AND flag = ?');
      // Changes run in list order, so the last one for the same traffic type, key and flag wins.
      // Removing a row that does not exist does nothing.
      ctx.db.transaction(() => {
        for (const c of set) {
          const key = c.key ?? '*';
          if (c.treatment === null) remove.run(c.trafficType, key, c.flag);
          else upsert.run(c.trafficType, key, c.flag, c.treatment, c.config ?? null);
        }
      })();
      sendJson(res, 200, { rows: ctx.db.prepare('SELECT * FROM flag_treatments').all() });
    },
  },
];
