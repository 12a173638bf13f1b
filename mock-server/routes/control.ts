import type { Route } from '../http';
import { readJson, sendJson } from '../http';
import type { FaultRule } from '../faults';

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
      const body = await readJson<{ rules?: FaultRule[]; offline?: boolean; clear?: boolean }>(req);
      if (body.clear) ctx.faults.clear();
      body.rules?.forEach((r) => ctx.faults.add(r));
      if (body.offline !== undefined) ctx.faults.setOffline(body.offline);
      sendJson(res, 200, { offline: ctx.faults.offline, rules: ctx.faults.list() });
    },
  },
];
