import type { Route } from '../http';
import { httpError, readJson, sendJson } from '../http';
import { touchJob } from '../graphql/resolvers/records';

/** The road of a job through the cloud after its upload: state and model stage of each step. */
export const PROGRESS_STEPS: readonly { state: string; modeling: string }[] = Object.freeze([
  { state: 'UPLOADING', modeling: 'uploading' },
  { state: 'PROCESSING_UPLOAD', modeling: 'evaluating' },
  { state: 'PROCESSING', modeling: 'building' },
  { state: 'PROCESSING', modeling: 'finalizing' },
  { state: 'COMPLETE', modeling: 'done' },
]);

/** The step after the job's current one, or none when it is done or off the road (failed, cancelled and so on). */
export function nextStep(state: string, modeling: string | null) {
  const at = PROGRESS_STEPS.findIndex((s) => s.state === state && (s.modeling === modeling || modeling === null));
  if (at < 0 || at === PROGRESS_STEPS.length - 1) return undefined;
  return PROGRESS_STEPS[at + 1];
}

/** Moves a job on by one step of its processing, as the cloud's model builders would over time. */
export const jobProgressRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__control/jobs/advance',
    async handle(req, res, ctx) {
      const body = await readJson<{ jobId?: unknown }>(req);
      if (!Number.isInteger(body?.jobId)) throw httpError(400, 'jobId must be a whole number');
      const job = ctx.db.prepare('SELECT id, state, modeling_status FROM jobs WHERE id = ?').get(body.jobId) as
        | { id: number; state: string; modeling_status: string | null }
        | undefined;
      if (!job) throw httpError(404, 'No such job');
      const next = nextStep(job.state, job.modeling_status);
      if (!next) throw httpError(409, `The job cannot move on from ${job.state}`);
      touchJob(ctx.db, job.id, ctx.settings.now(), { state: next.state, modeling_status: next.modeling });
      sendJson(res, 200, { id: job.id, state: next.state, modelingStatus: next.modeling });
    },
  },
];
