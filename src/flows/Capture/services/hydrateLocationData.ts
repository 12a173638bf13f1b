import { getAddressObj } from '../machine/captureHelpers';

interface JobWithLocation {
  locationData?: { address?: string; placeId?: string; addressObj?: Record<string, unknown> } | null;
  updateWithAttributes?(attributes: Record<string, unknown>): Promise<unknown>;
}

/**
 * A job's structured address: the stored record, else its place's details fetched within 200 ms
 * (and stored), else (offline, say, or a slow lookup) the picked address text as line 1 alone, so
 * that the manifest takes the job's own fields for the rest. Always resolves a record.
 */
export async function hydrateLocationData(job: JobWithLocation): Promise<Record<string, unknown>> {
  const data = job.locationData;
  if (!data) return { locationLine1: '' };
  if (data.addressObj) return data.addressObj;
  if (data.placeId) {
    const found = await getAddressObj(data.placeId);
    if (found) {
      await job.updateWithAttributes?.({ locationData: { ...data, addressObj: found } });
      return { ...found };
    }
  }
  return { locationLine1: data.address ?? '' };
}

/** A job's first address line, else its address text, else the empty text. */
export const formatAddressToStringWithLocationData = (job: { locationLine1?: string | null; locationData?: { address?: string } | null }) =>
  job.locationLine1 || job.locationData?.address || '';
