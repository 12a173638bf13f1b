/**
 * Texts and tests of a job that the property list, the capture flow and the link handlers share.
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

interface JobAddressLike {
  locationLine1?: string | null;
  locationCity?: string | null;
  locationRegion?: string | null;
  locationData?: { address?: string | null } | null;
}

/** Line 1, then the city and the region when set, joined by ", ". */
export function formatAddressToString(job: JobAddressLike | null | undefined): string {
  if (!job) return '';
  let text = `${job.locationLine1 ?? ''}`;
  if (job.locationCity) text += `, ${job.locationCity}`;
  if (job.locationRegion) text += `, ${job.locationRegion}`;
  return text;
}

/** Line 1 when set, else the address text the user picked. */
export const formatAddressToStringWithLocationData = (job: JobAddressLike | null | undefined): string =>
  job?.locationLine1 || job?.locationData?.address || '';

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

/** The whole percentage of an upload in progress; nothing in any other state. */
export const formatUploadProgress = (entry: ProgressEntry | null | undefined): number | undefined =>
  entry?.state === 'uploading' ? Math.round(entry.progress) : undefined;

export interface CaptureRequestText {
  capturingUserName?: string | null;
  displayRequestingOrg?: { customerDisplayName?: string | null } | null;
}

const CAPTURED_LABELS = new Set(['DONE', 'USER_UPLOAD_FAILED']);

/** Who asked for or took a job's photos, as the property rows show it. */
export function getConnectAttribution(
  captureRequest: CaptureRequestText | null | undefined,
  isRecipient: boolean,
  isSender: boolean,
  statusLabel: string | null | undefined,
  captureComplete: boolean | null | undefined,
): string | undefined {
  if (!captureRequest || captureComplete) return undefined;
  const requestingOrg = captureRequest.displayRequestingOrg?.customerDisplayName;
  if (isRecipient && requestingOrg) return `Photos requested from: ${requestingOrg}`;
  if (!isSender || !captureRequest.capturingUserName) return undefined;
  return CAPTURED_LABELS.has(statusLabel ?? '')
    ? `Photos captured by: ${captureRequest.capturingUserName}`
    : `Photos needed from: ${captureRequest.capturingUserName}`;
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
