/** Address and progress texts of a job, as the list and the capture flow show them. */
export interface AddressFields {
  locationLine1?: string | null;
  locationCity?: string | null;
  locationRegion?: string | null;
  locationData?: { address?: string | null } | null;
}

/** The first address line, then ", " and the city, then ", " and the region, each when set. */
export function formatAddressToString(job: AddressFields | null | undefined): string {
  if (!job) return '';
  let out = job.locationLine1 ?? '';
  if (job.locationCity) out += `, ${job.locationCity}`;
  if (job.locationRegion) out += `, ${job.locationRegion}`;
  return out;
}

export function formatAddressToStringWithLocationData(job: AddressFields | null | undefined): string {
  return job?.locationLine1 || job?.locationData?.address || '';
}

export interface UploadProgressEntry {
  progress: number;
  state: string;
}

/** The whole percentage of an entry that is uploading; nothing otherwise. */
export function formatUploadProgress(entry: UploadProgressEntry | null | undefined): number | undefined {
  return entry?.state === 'uploading' ? Math.round(entry.progress) : undefined;
}


/** "AWAITING_APPROVAL" → "Awaiting approval"; an empty text for nothing. */
export function reverseCamelCase(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .split('_')
    .map((word, i) => (i === 0 ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word.toLowerCase()))
    .join(' ');
}

interface CaptureRequestLike {
  capturingUserName?: string | null;
  displayRequestingOrg?: { customerDisplayName?: string | null } | null;
}

/** Who asked for or took a job's photos, for the row's attribution line. */
export function getConnectAttribution(
  request: CaptureRequestLike | null | undefined,
  sentToMe: boolean,
  sentByMe: boolean,
  statusLabel: string | null | undefined,
  captureComplete: boolean | null | undefined,
): string | undefined {
  if (!request || captureComplete) return undefined;
  const org = request.displayRequestingOrg?.customerDisplayName;
  if (sentToMe && org) return `Photos requested from: ${org}`;
  if (sentByMe && request.capturingUserName) {
    const done = statusLabel === 'DONE' || statusLabel === 'USER_UPLOAD_FAILED';
    return `${done ? 'Photos captured by: ' : 'Photos needed from: '}${request.capturingUserName}`;
  }
  return undefined;
}
