import { buildSettings } from '../../../shell/config/Configuration';
import { PromiseRaceTimeout } from '../../../models/Timeout';
import { platform } from '../../../platform';
import type { GeoPosition, PositionOptions } from '../../../platform/geolocation/types';

export const DEFAULT_POSITION_OPTIONS: PositionOptions = { maximumAge: 3000, enableHighAccuracy: true };

/** One position of the phone; nothing in CI builds, which make no platform request. */
export default async function getCurrentLocation(options: PositionOptions = DEFAULT_POSITION_OPTIONS): Promise<GeoPosition | undefined> {
  if (buildSettings().CI) return undefined;
  const geolocation = platform().geolocation;
  if (!geolocation) throw new Error('The platform has no geolocation');
  return geolocation.getCurrentPosition(options);
}

/**
 * How long, from its request, an address lookup or the address map waits for the phone's
 * position before it goes on without it.
 */
export const POSITION_WAIT = 1000;
/** The platform's own limit on such a request: a phone that has no fix yet is asked again by a later one. */
export const POSITION_TIMEOUT = 5000;

type Coordinates = GeoPosition['coords'];

let asking: { of: unknown; since: number; position: Promise<Coordinates | undefined> } | undefined;

/**
 * The position that biases address suggestions: one request to the platform at a time, shared
 * by the lookups made while it runs, each of which waits for it only until
 * `POSITION_WAIT` after the request began. No position (refused, unavailable, too
 * late) is nothing.
 */
export function positionForSuggestions(): Promise<Coordinates | undefined> {
  const { clock, geolocation } = platform();
  if (!asking || asking.of !== geolocation) {
    const position = getCurrentLocation({ ...DEFAULT_POSITION_OPTIONS, timeout: POSITION_TIMEOUT }).then(
      (found) => found?.coords,
      () => undefined,
    );
    const request = { of: geolocation, since: clock.now(), position };
    asking = request;
    void position.then(() => {
      if (asking === request) asking = undefined;
    });
  }
  const left = asking.since + POSITION_WAIT - clock.now();
  return left > 0 ? PromiseRaceTimeout(asking.position, { timeout: left }) : Promise.resolve(undefined);
}
