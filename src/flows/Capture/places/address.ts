/** The structured address a job stores; every field is text, empty when unknown. */
export interface AddressRecord {
  locationLine1: string;
  locationLine2: string;
  locationPostalCode: string;
  locationRegion: string;
  locationCity: string;
  locationCountry: string;
  locationLat: string;
  locationLon: string;
}

export const defaultAddress: Readonly<AddressRecord> = Object.freeze({
  locationLine1: '',
  locationLine2: '',
  locationPostalCode: '',
  locationRegion: '',
  locationCity: '',
  locationCountry: '',
  locationLat: '',
  locationLon: '',
});

/** A job's chosen address: the one-line text, the place id ("" when typed) and, once known, its record. */
export interface LocationData {
  address: string;
  placeId: string;
  addressObj?: Partial<AddressRecord>;
}

export const defaultLocationDataProps: Readonly<LocationData> = Object.freeze({ address: '', placeId: '' });

/** One suggestion of the address search. */
export interface PlaceSuggestion {
  id?: string;
  placeId: string;
  description: string;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** The one entry that stands for the typed text (offline, test builds, time-out). */
export const fallbackSuggestion = (text: string): PlaceSuggestion => ({ id: '', placeId: '', description: text });

/** Reads the service's address components (and the place's coordinates) into an address record. */
export function parseGoogleAddressComponents(
  components: AddressComponent[] | null | undefined,
  coordinates?: { lat: number; lng: number } | null,
): AddressRecord {
  const record: AddressRecord = { ...defaultAddress };
  let streetNumber = '';
  let route = '';
  try {
    for (const c of components as AddressComponent[]) {
      const has = (type: string) => c.types.includes(type);
      if (has('street_number')) streetNumber = c.long_name;
      if (has('route')) route = c.long_name;
      if (has('locality')) record.locationCity = c.long_name;
      if (has('postal_code')) record.locationPostalCode = c.long_name;
      if (has('administrative_area_level_1')) record.locationRegion = c.short_name;
      if (has('country')) record.locationCountry = c.short_name;
    }
  } catch {
    return record;
  }
  record.locationLine1 = `${streetNumber} ${route}`.trim();
  if (coordinates && typeof coordinates.lat === 'number' && typeof coordinates.lng === 'number') {
    record.locationLat = String(coordinates.lat);
    record.locationLon = String(coordinates.lng);
  }
  return record;
}

/** Line 1, line 2, city, region and postal code, the non-empty ones joined by ", ". */
export function formatAddressToHumanString(record: Partial<AddressRecord> | null | undefined): string {
  if (!record) return '';
  return [record.locationLine1, record.locationLine2, record.locationCity, record.locationRegion, record.locationPostalCode]
    .filter((part) => !!part)
    .join(', ');
}
