/*
 * Answers address autocomplete, place details and reverse geocoding from a list of places built
 * once when the module loads. Each handler is wrapped by keyed, which checks the key before any
 * lookup. Failures are told in the JSON status field while the HTTP status stays 200. The list and
 * its two lookup maps are shared by all requests, so handlers sort copies and leave the list's
 * order alone.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudContext } from '../context';
import { sendJson, type Route } from '../http';
import { placeComponents, placeDescription, seededPlaces, type SeededPlace } from '../places/addresses';

const places = seededPlaces();
const byId = new Map(places.map((p) => [p.placeId, p]));
const MAX_PREDICTIONS = 5;
const MAX_INPUT = 200;

/**
 * Each run of other characters becomes one space, so "12 Main St., #4" turns into "12 main st 4".
 * Stored descriptions and typed input both pass through here, which is what makes them comparable.
 */
const normalise = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
const searchText = new Map(places.map((p) => [p, normalise(placeDescription(p))]));

/** Squared distance in degrees, good enough to order nearby places. */
const distance = (p: SeededPlace, lat: number, lng: number) => (p.lat - lat) ** 2 + (p.lng - lng) ** 2;

/**
 * Takes plain decimals only: "1e3", "+5" and an empty part are refused, as is a number beyond the
 * limit in either direction.
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

/**
 * Needs exactly two parts, so "1,2,3" gives undefined, as does a missing parameter.
 */
function parseLatLng(text: string | null): [number, number] | undefined {
  const [a, b, ...rest] = (text ?? '').split(',');
  if (rest.length) return undefined;
  const lat = coordinate(a, 90);
  const lng = coordinate(b, 180);
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}

const resultOf = (p: SeededPlace) => ({
  place_id: p.placeId,
  formatted_address: placeDescription(p),
  address_components: placeComponents(p),
  geometry: { location: { lat: p.lat, lng: p.lng } },
});

/** Every places call needs the service key; a wrong one is refused the service's way. */
function keyed(handle: (res: ServerResponse, url: URL, ctx: CloudContext) => void) {
  return (_req: IncomingMessage, res: ServerResponse, ctx: CloudContext, url: URL) => {
    if (url.searchParams.get('key') !== ctx.settings.placesKey) {
      sendJson(res, 200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [], results: [] });
      return;
    }
    handle(res, url, ctx);
  };
}

/** The places service: address autocomplete, place details and reverse geocoding over the seeded book. */
export const placesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/maps/api/place/autocomplete/json',
    handle: keyed((res, url) => {
      const input = normalise(url.searchParams.get('input') ?? '');
      // The length is measured after normalising, and input made only of punctuation counts as
      // empty.
      if (!input || input.length > MAX_INPUT) {
        sendJson(res, 200, { status: 'INVALID_REQUEST', predictions: [] });
        return;
      }
      const words = input.split(' ');
      // Each typed word must begin some word of the description, in any order: "ma 12" finds "12
      // Main St".
      let found = places.filter((p) => words.every((w) => searchText.get(p)!.split(' ').some((t) => t.startsWith(w))));
      const near = parseLatLng(url.searchParams.get('location'));
      // Sorting comes before the cut to five, so the nearest matches are kept; without a usable
      // location the list's own order stands.
      if (near) found = [...found].sort((a, b) => distance(a, ...near) - distance(b, ...near));
      const predictions = found.slice(0, MAX_PREDICTIONS).map((p) => ({
        id: `pred-${p.placeId}`,
        place_id: p.placeId,
        description: placeDescription(p),
        types: ['street_address', 'geocode'],
      }));
      sendJson(res, 200, { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
    }),
  },
  {
    method: 'GET',
    path: '/maps/api/place/details/json',
    handle: keyed((res, url) => {
      const place = byId.get(url.searchParams.get('placeid') ?? '');
      if (!place) {
        sendJson(res, 200, { status: 'NOT_FOUND' });
        return;
      }
      sendJson(res, 200, { status: 'OK', result: resultOf(place) });
    }),
  },
  {
    method: 'GET',
    path: '/maps/api/geocode/json',
    handle: keyed((res, url) => {
      const at = parseLatLng(url.searchParams.get('latlng'));
      if (!at) {
        sendJson(res, 200, { status: 'INVALID_REQUEST', results: [] });
        return;
      }
      const nearest = [...places].sort((a, b) => distance(a, ...at) - distance(b, ...at))[0];
      // Farther than about 50 km from every seeded place: nothing there.
      if (distance(nearest, ...at) > 0.25) {
        sendJson(res, 200, { status: 'ZERO_RESULTS', results: [] });
        return;
      }
      sendJson(res, 200, { status: 'OK', results: [resultOf(nearest)] });
    }),
  },
];
