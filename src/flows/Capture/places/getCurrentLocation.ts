import { buildSettings } from '../../../shell/config/Configuration';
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
