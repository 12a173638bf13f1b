/*
 * Talks to the places service for address suggestions, reverse geocoding and place details. Each
 * call builds its address from the current settings, fetches it through one replaceable HTTP
 * function and reads the JSON body, whose `status` decides between a result and an empty answer.
 * The HTTP function and the key override are module state, so replacing either affects every later
 * call.
 */
import { appSetting } from '../../../shell/config/settingsDefaults';
import type { AddressComponent, PlaceSuggestion } from './address';
import { positionForSuggestions } from './getCurrentLocation';

export type HttpGet = (url: string) => Promise<{ json(): Promise<unknown> }>;

/**
 * Wrapped in a function so that `globalThis.fetch` is looked up at each call and a later
 * replacement of it is used.
 */
let httpGet: HttpGet = (url) => globalThis.fetch(url);

/** Replaces the HTTP client (tests). */
export function setPlacesHttp(next: HttpGet): void {
  httpGet = next;
}

/**
 * While this is undefined the key comes from the settings.
 */
let keyOverride: string | undefined;
/**
 * An unset places address falls back to the cloud's. Trailing slashes are cut because the paths
 * added to it begin with one.
 */
const base = () => (appSetting('PLACES_URL') || appSetting('CLOUD_URL')).replace(/\/+$/, '');

async function getJson(url: string): Promise<Record<string, any>> {
  const response = await httpGet(url);
  const body = await response.json();
  if (!body || typeof body !== 'object') throw new Error('The places service sent an unreadable answer');
  return body as Record<string, any>;
}

interface Position {
  latitude: number;
  longitude: number;
}

/** A coordinate that may go into an address: a finite number in its range. */
function checkedCoordinate(value: unknown, limit: number, name: string): number {
  // The limit itself passes: for latitude 90 is accepted and 90.5 throws, as do NaN and numeric
  // strings.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) throw new Error(`Invalid ${name}`);
  return value;
}

/** The autocomplete and reverse-geocoding client; the key is a setting and never logged. */
export class GooglePlacesApi {
  static get url(): string {
    return `${base()}/maps/api/place/autocomplete/json`;
  }

  static get reverseGeocodeUrl(): string {
    return `${base()}/maps/api/geocode/json?latlng=`;
  }

  static get key(): string {
    return keyOverride ?? appSetting('PLACES_API_KEY');
  }

  static types = ['address'];

  static setKey(key: string): void {
    keyOverride = key;
  }

  static buildUrl(input: string, position?: Position | null): string {
    const query = new URLSearchParams({ input, key: GooglePlacesApi.key, types: GooglePlacesApi.types.join(',') });
    // Without a position both parameters are left out, and the suggestions are not biased to a
    // place.
    if (position) {
      query.set('radius', '8000');
      query.set('location', `${position.latitude},${position.longitude}`);
    }
    return `${GooglePlacesApi.url}?${query.toString()}`;
  }

  static buildReverseGeoUrl(position: Position): string {
    // A missing position reads as undefined and throws 'Invalid latitude' here, before any request
    // is made.
    const lat = checkedCoordinate(position?.latitude, 90, 'latitude');
    const lng = checkedCoordinate(position?.longitude, 180, 'longitude');
    return `${GooglePlacesApi.reverseGeocodeUrl}${lat},${lng}&key=${encodeURIComponent(GooglePlacesApi.key)}`;
  }

  static getResultsFromPredictions(predictions: { id?: string; place_id: string; description: string }[]): PlaceSuggestion[] {
    // A missing list of predictions gives an empty array.
    return (predictions ?? []).map((p) => ({ id: p.id, placeId: p.place_id, description: p.description }));
  }

  /**
   * Suggestions for the typed text, biased towards the phone's position when one comes in time.
   * A lookup that `stillWanted` gives up on while it waits for the position sends no request and
   * gives an empty list.
   */
  static async autocomplete(input: string, stillWanted: () => boolean = () => true): Promise<PlaceSuggestion[]> {
    const position = await positionForSuggestions();
    // Asked once, after the wait for the position. A lookup that is dropped later still completes
    // its request and returns the suggestions.
    if (!stillWanted()) return [];
    const body = await getJson(GooglePlacesApi.buildUrl(input, position));
    if (body.status !== 'OK') return [];
    return GooglePlacesApi.getResultsFromPredictions(body.predictions);
  }

  static async reverseGeocode(position: Position): Promise<Record<string, any> | []> {
    const body = await getJson(GooglePlacesApi.buildReverseGeoUrl(position));
    // Any other status gives an empty array, which is truthy, so callers must look inside the
    // answer.
    return body.status === 'OK' ? body : [];
  }
}

export interface PlaceDetail {
  addressComponents: AddressComponent[];
  coordinates: { lat: number; lng: number };
}

/** The place-details client. */
export class GoogleDetailApi {
  static get url(): string {
    return `${base()}/maps/api/place/details/json`;
  }

  static buildUrl(placeId: string): string {
    return `${GoogleDetailApi.url}?${new URLSearchParams({ key: GooglePlacesApi.key, placeid: placeId }).toString()}`;
  }

  static async getDetail(placeId: string): Promise<PlaceDetail | null> {
    const body = await getJson(GoogleDetailApi.buildUrl(placeId));
    // Null means the service answered without a detail; a failed request or an unreadable body
    // throws instead, so the two can be told apart.
    if (body.status !== 'OK') return null;
    return { addressComponents: body.result?.address_components, coordinates: body.result?.geometry?.location };
  }
}
