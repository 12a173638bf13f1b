import { getAddressObj } from '../machine/captureHelpers';

const OWN_FIELDS = ['locationLine1', 'locationLine2', 'locationCity', 'locationRegion', 'locationPostalCode', 'locationCountry'] as const;

interface JobWithLocation extends Partial<Record<(typeof OWN_FIELDS)[number], string | null>> {
  locationData?: { address?: string; placeId?: string; addressObj?: Record<string, unknown> } | null;
  updateWithAttributes?(attributes: Record<string, unknown>): Promise<unknown>;
}

/**
 * A job's structured address: the stored record, else its place's details fetched within 200 ms
 * (and stored), else the job's own filled address fields when it has a line 1 (offline, say),
 * else only the address text as line 1. Always resolves a record.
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
  if (job.locationLine1) return Object.fromEntries(OWN_FIELDS.filter((name) => !!job[name]).map((name) => [name, job[name]]));
  return { locationLine1: data.address ?? '' };
}

/** A job's first address line, else its address text, else the empty text. */
export const formatAddressToStringWithLocationData = (job: { locationLine1?: string | null; locationData?: { address?: string } | null }) =>
  job.locationLine1 || job.locationData?.address || '';
