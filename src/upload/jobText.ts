/**
 * Texts and tests of a job that the upload engines and the link handlers share (the property
 * list's own texts are in its format module).
 * Each answers from the values it is given and writes nothing.
 */

export interface StructuredAddress {
  locationLine1?: string | null;
  locationLine2?: string | null;
  locationCity?: string | null;
  locationRegion?: string | null;
  locationPostalCode?: string | null;
  locationCountry?: string | null;
  locationLat?: string | null;
  locationLon?: string | null;
}

/** The present parts among line 1, line 2, city, region and postal code, joined by ", ". */
export function formatAddressToHumanString(address: StructuredAddress | null | undefined): string {
  if (!address) return '';
  return [address.locationLine1, address.locationLine2, address.locationCity, address.locationRegion, address.locationPostalCode]
    .filter((part) => !!part)
    .join(', ');
}

export interface ProgressEntry {
  progress: number;
  state: string;
}

interface UnfinishedJobLike {
  state?: string | null;
  uploadStatus?: string | null;
  captureRequest?: { state?: string | null; requestingUser?: { id?: number | string | null } | null } | null;
}

interface CachedUser {
  cachedObservableValues?: Record<string, unknown> | null;
}

/** A capture request this user sent whose photos are still to be taken. */
export function isUnfinishedCaptureRequest(job: UnfinishedJobLike, AccountService: CachedUser): boolean {
  const user = AccountService.cachedObservableValues?.user as { remoteId?: number | string | null } | undefined;
  const requester = job.captureRequest?.requestingUser?.id;
  return (
    job.state === 'UPLOADING' &&
    !!job.captureRequest &&
    requester != null &&
    user?.remoteId != null &&
    String(requester) === String(user.remoteId) &&
    job.uploadStatus !== 'ready' &&
    job.captureRequest.state !== 'COMPLETE'
  );
}

export const isUnfinishedCapture = (job: UnfinishedJobLike): boolean => job.state === 'UPLOADING' && !job.captureRequest;
