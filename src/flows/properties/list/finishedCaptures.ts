import { JobModelStates } from '../../../models/graphqlEnums';

interface JobLike {
  id: string;
  captureComplete?: boolean | null;
  state?: string | null;
}

/**
 * Follows the emissions of a job list and names the job whose capture was finished on this device
 * since the last one. The list's records are the same objects from one emission to the next, so
 * the jobs not yet finished are remembered here. Finishing a capture hands it to the upload
 * ("UPLOADING"); a sync that completes a job in the cloud, or a job first seen finished, is none.
 */
export function createFinishedCaptureWatch() {
  let unfinished = new Set<string>();
  return function justFinished<T extends JobLike>(jobs: readonly T[]): T | undefined {
    const found = jobs.find((job) => job.captureComplete && job.state === JobModelStates.Uploading && unfinished.has(job.id));
    unfinished = new Set(jobs.filter((job) => !job.captureComplete).map((job) => job.id));
    return found;
  };
}
