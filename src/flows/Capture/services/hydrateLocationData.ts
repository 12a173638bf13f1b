import { PromiseRaceTimeout } from '../../../models/Timeout';
import { ADDRESS_LOOKUP_TIMEOUT } from '../machine/captureHelpers';
import { getPlacesDetails, type AddressRecord } from '../places';

interface JobWithLocation {
  locationData?: { address?: string; placeId?: string; addressObj?: Record<string, unknown> } | null;
  updateWithAttributes?(attributes: Record<string, unknown>): Promise<unknown>;
}

export interface HydrateLocationDataDeps {
  PromiseRaceTimeout: typeof PromiseRaceTimeout;
  /** A place's structured address by its id. */
  getPlacesDetail(placeId: string): Promise<AddressRecord | undefined>;
}

/**
 * Builds `hydrateLocationData` on its place lookup: a job's structured address is the stored
 * record, else its place's details fetched within 200 ms (and stored), else (offline, say, or a
 * slow lookup) the picked address text as line 1 alone, so that the manifest takes the job's own
 * fields for the rest. It always resolves a record.
 */
export function hydrateLocationDataFactory(deps: HydrateLocationDataDeps) {
  const lookUp = async (placeId: string): Promise<AddressRecord | undefined> => {
    try {
      return await deps.PromiseRaceTimeout(deps.getPlacesDetail(placeId), { timeout: ADDRESS_LOOKUP_TIMEOUT, value: undefined });
    } catch {
      return undefined;
    }
  };
  return async function hydrateLocationData(job: JobWithLocation): Promise<Record<string, unknown>> {
    const data = job.locationData;
    if (!data) return { locationLine1: '' };
    if (data.addressObj) return data.addressObj;
    if (data.placeId) {
      const found = await lookUp(data.placeId);
      if (found) {
        await job.updateWithAttributes?.({ locationData: { ...data, addressObj: found } });
        return { ...found };
      }
    }
    return { locationLine1: data.address ?? '' };
  };
}

/** A job's structured address, its place looked up through the places service. */
export const hydrateLocationData = hydrateLocationDataFactory({ PromiseRaceTimeout, getPlacesDetail: getPlacesDetails });

/** A job's first address line, else its address text, else the empty text. */
export const formatAddressToStringWithLocationData = (job: { locationLine1?: string | null; locationData?: { address?: string } | null }) =>
  job.locationLine1 || job.locationData?.address || '';
