import { useEffect, useRef, useState } from 'react';
import { buildSettings } from '../../../../shell/config/Configuration';
import { platform } from '../../../../platform';
import type { GeoPosition, PositionOptions } from '../../../../platform/geolocation/types';

const WATCH_OPTIONS: PositionOptions = { maximumAge: 0, timeout: 5000, enableHighAccuracy: true };

/** Starts a position watch; answers its id (or -1 without geolocation). */
export function watchLocation(onPosition: (position: GeoPosition) => void, options: PositionOptions = WATCH_OPTIONS): number {
  return platform().geolocation?.watchPosition(onPosition, options) ?? -1;
}

export function clearWatchLocation(id: number): void {
  platform().geolocation?.clearWatch(id);
}

export interface LocationTracking {
  /** The latest position, or none before the first. */
  position?: GeoPosition;
  /** The next position when none has come yet: a shot taken before it keeps it when it comes. */
  positionLater(): Promise<GeoPosition> | undefined;
}

/**
 * The device position while the component is shown (and `enabled`), for the shots it sends.
 * A CI build starts no watch.
 */
export function useLocationTracking(enabled = true): LocationTracking {
  const [position, setPosition] = useState<GeoPosition>();
  const waiting = useRef<((p: GeoPosition) => void)[]>([]);
  const latest = useRef<GeoPosition>(undefined);
  useEffect(() => {
    if (!enabled || buildSettings().CI) return;
    const id = watchLocation((p) => {
      latest.current = p;
      setPosition(p);
      const woken = waiting.current;
      waiting.current = [];
      for (const wake of woken) wake(p);
    });
    return () => {
      clearWatchLocation(id);
      waiting.current = [];
    };
  }, [enabled]);
  const positionLater = () =>
    !enabled || buildSettings().CI || latest.current ? undefined : new Promise<GeoPosition>((resolve) => waiting.current.push(resolve));
  return { position, positionLater };
}
