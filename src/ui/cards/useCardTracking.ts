import { useCallback, useEffect, useRef } from 'react';
import { useTracking, type TrackData } from '../tracking';

/**
 * The card's ":appeared" (each time `visible` turns true, also when created visible) and
 * ":exited" events, sent in the scope around the card.
 */
export function useCardTracking(visible: boolean | undefined, trackID?: string, trackData?: TrackData) {
  const track = useTracking();
  const latest = useRef({ track, trackID, trackData });
  latest.current = { track, trackID, trackData };

  const send = useCallback((suffix: 'appeared' | 'exited') => {
    const { track: t, trackID: id, trackData: data } = latest.current;
    if (id) t(`${id}:${suffix}`, { element_type: 'slideUpCard', ...data });
  }, []);

  useEffect(() => {
    if (visible) send('appeared');
  }, [visible, send]);

  return useCallback(() => send('exited'), [send]);
}
