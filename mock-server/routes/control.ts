/*
 * Answers a health probe and lets tests read and change the server's fault rules while it runs. A
 * change arrives as JSON, is validated completely, and is then applied to the shared `ctx.faults`,
 * whose new state is sent back. `faultRule` turns each untyped rule into a `FaultRule` or throws a
 * 400, so a bad rule leaves the switchboard as it was.
 */
import type { Route } from '../http';
import { httpError, readJson, sendJson } from '../http';
import type { FaultRule } from '../faults';

/** The longest a fault may hold a request back. */
export const MAX_FAULT_DELAY_MS = 60_000;

/**
 * Both bounds are included. Numeric strings, fractions and NaN fail `Number.isInteger`.
 */
const isInt = (v: unknown, min: number, max: number) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/** A fault rule as sent over HTTP, checked field by field; a 400 names the first bad one. */
export function faultRule(value: unknown): FaultRule {
  // `typeof` calls null and arrays objects too, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw httpError(400, 'A rule must be an object');
  const r = value as Record<string, unknown>;
  const bad = (field: string) => httpError(400, `Bad fault rule field: ${field}`);
  // An unknown key is refused rather than ignored: `delayMS` gives a 400 naming it instead of a
  // rule without a delay. `body` is the one known field whose value is not checked, so a test can
  // send back whatever JSON it likes.
  const known = new Set(['path', 'operation', 'method', 'skip', 'status', 'body', 'reset', 'delayMs', 'times', 'hold']);
  const unknown = Object.keys(r).find((k) => !known.has(k));
  if (unknown) throw bad(unknown);
  if (r.path !== undefined && (typeof r.path !== 'string' || !r.path.startsWith('/'))) throw bad('path');
  if (r.operation !== undefined && typeof r.operation !== 'string') throw bad('operation');
  if (r.status !== undefined && !isInt(r.status, 100, 599)) throw bad('status');
  if (r.reset !== undefined && typeof r.reset !== 'boolean') throw bad('reset');
  if (r.hold !== undefined && typeof r.hold !== 'boolean') throw bad('hold');
  if (r.delayMs !== undefined && !isInt(r.delayMs, 0, MAX_FAULT_DELAY_MS)) throw bad('delayMs');
  if (r.times !== undefined && !isInt(r.times, 1, 1_000_000)) throw bad('times');
  // Upper case only, from three letters (GET) to seven (OPTIONS); "get" is refused.
  if (r.method !== undefined && (typeof r.method !== 'string' || !/^[A-Z]{3,7}$/.test(r.method))) throw bad('method');
  // `skip` may be 0, while `times` starts at 1.
  if (r.skip !== undefined && !isInt(r.skip, 0, 1_000_000)) throw bad('skip');
  // The same object is returned and no defaults are filled in; omitted fields stay undefined.
  return r as FaultRule;
}

/**
 * The fields stay `unknown` because the body comes straight from the network; the handler narrows
 * them.
 */
interface FaultsChange {
  rules?: unknown;
  offline?: unknown;
  clear?: unknown;
}

/** Health and the fault switchboard that tests (and e2e runs) drive over HTTP. */
export const controlRoutes: Route[] = [
  { method: 'GET', path: '/health', handle: (_req, res) => sendJson(res, 200, { status: 'ok' }) },
  {
    method: 'GET',
    path: '/__control/faults',
    handle: (_req, res, ctx) => sendJson(res, 200, { offline: ctx.faults.offline, rules: ctx.faults.list() }),
  },
  {
    method: 'POST',
    path: '/__control/faults',
    async handle(req, res, ctx) {
      const body = await readJson<FaultsChange>(req);
      if (typeof body !== 'object' || body === null) throw httpError(400, 'The body must be an object');
      if (body.rules !== undefined && !Array.isArray(body.rules)) throw httpError(400, 'rules must be a list');
      if (body.offline !== undefined && typeof body.offline !== 'boolean') throw httpError(400, 'offline must be true or false');
      // Every rule is checked before any takes effect.
      const rules = ((body.rules as unknown[] | undefined) ?? []).map(faultRule);
      // Clearing comes before adding, so one request with `clear` and `rules` replaces the whole
      // set. In the other order the new rules would be wiped as well.
      if (body.clear === true) ctx.faults.clear();
      rules.forEach((r) => ctx.faults.add(r));
      // Compared with undefined because false is a real request to go back online; leaving the
      // field out changes nothing.
      if (body.offline !== undefined) ctx.faults.setOffline(body.offline);
      sendJson(res, 200, { offline: ctx.faults.offline, rules: ctx.faults.list() });
    },
  },
];
