import { useEffect, useRef } from 'react';
import { useAnalyticsScreen, type TrackData } from '../tracking';

/** Sends a screen event when the component mounts and whenever the name changes. */
export function useScreenTrack(name: string, data?: TrackData): true {
  const screen = useAnalyticsScreen();
  const latest = useRef(data);
  latest.current = data;
  useEffect(() => {
    if (latest.current) screen(name, latest.current);
    else screen(name);
  }, [name, screen]);
  return true;
}

export default useScreenTrack;
