/** The centre of the contiguous United States: where the map starts, and the fallback position. */
export const US_CENTER = Object.freeze({ latitude: 39.8097343, longitude: -98.5556199 });
export const ONE_LATITUDE_DEGREE_IN_METERS = 111320;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

const isUSCenter = ({ latitude, longitude }: Coordinates) => latitude === US_CENTER.latitude && longitude === US_CENTER.longitude;
const isNil = (value: unknown) => value === null || value === undefined || value === '';
const isBetween = (value: number, low: number, high: number) => value >= low && value <= high;
const readsAsNumber = (value: unknown) => !isNil(value) && (typeof value === 'number' || typeof value === 'string') && !Number.isNaN(Number(value));

export const isLongitude = (value: unknown) => readsAsNumber(value) && isBetween(Number(value), -180, 180);
export const isLatitude = (value: unknown) => readsAsNumber(value) && isBetween(Number(value), -90, 90);
export const areValidCoordinates = (c: { latitude?: unknown; longitude?: unknown }) => isLatitude(c.latitude) && isLongitude(c.longitude);
export const areZeroCoordinates = (c: { latitude?: unknown; longitude?: unknown }) => c.latitude === 0 && c.longitude === 0;

/** A position's coordinates as numbers; the US centre for a missing, invalid or (0, 0) position. */
export function getCoordinates(position: { coords?: { latitude?: unknown; longitude?: unknown } } | null | undefined): Coordinates {
  const coords = position?.coords;
  if (!coords || !areValidCoordinates(coords) || areZeroCoordinates(coords)) return { ...US_CENTER };
  return { latitude: Number(coords.latitude), longitude: Number(coords.longitude) };
}

/** The spans of a region at a zoom level, about the same distance both ways at that latitude. */
export function getRegionDeltasFromZoom(zoom: number, latitude: number) {
  const longitudeDelta = Math.exp(Math.log(360) - zoom * Math.LN2);
  const latitudeDelta = (longitudeDelta * (ONE_LATITUDE_DEGREE_IN_METERS * Math.cos((latitude * Math.PI) / 180))) / ONE_LATITUDE_DEGREE_IN_METERS;
  return { longitudeDelta, latitudeDelta };
}

/** A region around a point; with `countryFallback` the US centre is always shown whole (zoom 3). */
export function getRegionByZoom(latitude: number, longitude: number, zoom: number, countryFallback = false) {
  const z = countryFallback && isUSCenter({ latitude, longitude }) ? 3 : zoom;
  return { latitude, longitude, ...getRegionDeltasFromZoom(z, latitude) };
}

/** The opening region: the whole country. */
export const US_REGION = Object.freeze(getRegionByZoom(US_CENTER.latitude, US_CENTER.longitude, 3));
