import { useEffect, useState } from 'react';
import { buildSettings } from '../../../../app/config/Configuration';
import { platform } from '../../../../platform';
import type { GeoPosition } from '../../../../platform/geolocation/types';

/** The device's latest position while the screen shows; null until the first fix (and in CI builds). */
export function useLatestPosition(): GeoPosition | null {
  const [position, setPosition] = useState<GeoPosition | null>(null);
  useEffect(() => {
    if (buildSettings().CI) return;
    const geo = platform().geolocation;
    if (!geo) return;
    let live = true;
    geo
      .getCurrentPosition({ enableHighAccuracy: true, maximumAge: 10_000 })
      .then((p) => live && setPosition(p))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return position;
}
