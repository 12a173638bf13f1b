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

const LABELS = { approve: 'Approve', archive: 'Archive', reupload: 'Reupload' } as const;

/** The offered actions by name and label, in their order from left to right. */
export function quickActionList(job: Job): { name: keyof QuickActionOffer; label: string }[] {
  const offer = offeredQuickActions(job);
  return (Object.keys(LABELS) as (keyof QuickActionOffer)[]).filter((name) => offer[name]).map((name) => ({ name, label: LABELS[name] }));
}

export function numberOfQuickActions(job: Job): number {
  return quickActionList(job).length;
}

/** A job's key: its remote id, else its local id. */
export const jobKey = (job: Job): string => String(job.remoteId || job.id || '');

/** What a screen reader says of a job's hidden quick actions and of the keys that show them. */
export function quickActionsHint(job: Job): string | undefined {
  const names = quickActionList(job).map((action) => action.label);
  return names.length ? `Actions: ${names.join(', ')}. Shift+F10 or ArrowLeft shows them.` : undefined;
}
