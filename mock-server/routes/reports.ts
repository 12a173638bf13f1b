/*
 * Serves a finished job's measurement summary as JSON to whoever holds a correctly signed link,
 * checking the signature before the job is looked up.
 */
import type { Route } from '../http';
import { httpError, sendJson } from '../http';
import { checkReportSignature, measurementSummary } from '../reports';

const REPORT = /^\/reports\/(\d+)\/([0-9a-f]+)\.json$/;

/** The signed measurement summaries of finished jobs. */
export const reportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/reports/*',
    handle(_req, res, ctx, url) {
      const m = REPORT.exec(url.pathname);
      if (!m || !checkReportSignature(ctx.settings, Number(m[1]), m[2])) throw httpError(404, 'No such report');
      const job = ctx.db.prepare('SELECT state FROM jobs WHERE id = ?').get(Number(m[1])) as { state: string } | undefined;
      // An unknown job and an unfinished one get the same 404 as a wrong signature, so the answer
      // does not tell them apart.
      if (job?.state !== 'COMPLETE') throw httpError(404, 'No such report');
      sendJson(res, 200, measurementSummary(Number(m[1])));
    },
  },
];
