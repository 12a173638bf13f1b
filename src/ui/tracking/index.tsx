/** The kit's way to the app's tracking context and analytics service. */
import { useCallback } from 'react';
import { SegmentService } from '../../shell/analytics';

export {
  TrackingContext,
  TrackingProvider,
  useScreenTrackingOld,
  useTracking,
  useTrackingCallback,
  useTrackingContext,
  type TrackingContextValue,
} from '../../shell/analytics/TrackingContext';

export type TrackData = Record<string, unknown>;

/** An event name under a scope: the scope, ":" and the name; the name alone without a scope. */
export const joinScope = (scope: string, name: string): string => (scope ? `${scope}:${name}` : name);

/** Sends an analytics screen event (not a track event) with the name and the data when given. */
export function useAnalyticsScreen(): (name: string, data?: TrackData) => void {
  return useCallback((name: string, data?: TrackData) => {
    void SegmentService.screen(name, data);
  }, []);
}
