import { canArchive } from '../list/unsentJobs';

type Job = Record<string, any>;

export interface QuickActionOffer {
  approve: boolean;
  archive: boolean;
  reupload: boolean;
}

/** Which quick actions a job offers, from left to right: Approve, Archive, Reupload. */
export function offeredQuickActions(job: Job): QuickActionOffer {
  const remotePhotos = job.remotePhotos as unknown[] | null | undefined;
  return {
    approve: !!job.canApprove && !job.approved,
    archive: canArchive(job) && !job.archived,
    reupload: typeof job.canReupload === 'boolean' ? job.canReupload : !!job.captureComplete && !remotePhotos?.length,
  };
}

export function numberOfQuickActions(job: Job): number {
  const offer = offeredQuickActions(job);
  return Number(offer.approve) + Number(offer.archive) + Number(offer.reupload);
}

/** A job's key: its remote id, else its local id. */
export const jobKey = (job: Job): string => String(job.remoteId || job.id || '');

/** What a screen reader says of a job's hidden quick actions and of the keys that show them. */
export function quickActionsHint(job: Job): string | undefined {
  const offer = offeredQuickActions(job);
  const names = [offer.approve && 'Approve', offer.archive && 'Archive', offer.reupload && 'Reupload'].filter(Boolean);
  return names.length ? `Actions: ${names.join(', ')}. Shift+F10 or ArrowLeft shows them.` : undefined;
}
