import { defaultAddress, parseGoogleAddressComponents, type AddressRecord } from './address';
import { GoogleDetailApi } from './GooglePlacesApi';

/**
 * The structured address of a place: the empty record when the service does not know it,
 * nothing offline or when the request fails.
 */
export default async function getPlacesDetails(placeId: string, { isConnected = true }: { isConnected?: boolean } = {}): Promise<AddressRecord | undefined> {
  if (!isConnected) return undefined;
  try {
    const detail = await GoogleDetailApi.getDetail(placeId);
    if (!detail) return { ...defaultAddress };
    return parseGoogleAddressComponents(detail.addressComponents, detail.coordinates);
  } catch {
    return undefined;
  }
}
