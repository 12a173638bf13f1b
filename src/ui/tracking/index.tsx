/**
 * The kit's way to the tracking context. Until the app's analytics context module is in, this
 * holds a minimal context of the same surface.
 */
import React, { createContext, useCallback, useContext, useMemo } from 'react';

export type TrackData = Record<string, unknown>;
export interface TrackingContextValue {
  scope: string;
  data: TrackData;
  track(event: string, data: TrackData): void;
  trackScreen?(name: string, data: TrackData): void;
  screen?(name: string, data?: TrackData): void;
}

const noop = () => undefined;
export const TrackingContext = createContext<TrackingContextValue>({ scope: '', data: {}, track: noop });

export const joinScope = (scope: string, name: string): string => (scope ? `${scope}:${name}` : name);

export function TrackingProvider({ scope, data, children }: { scope?: string; data?: TrackData; children?: React.ReactNode }) {
  const outer = useContext(TrackingContext);
  const value = useMemo(
    () => ({ ...outer, scope: scope ? joinScope(outer.scope, scope) : outer.scope, data: { ...outer.data, ...data } }),
    [outer, scope, data],
  );
  return <TrackingContext.Provider value={value}>{children}</TrackingContext.Provider>;
}

export const useTrackingContext = (): TrackingContextValue => useContext(TrackingContext);

export function useTracking(): (event: string, data?: TrackData) => void {
  const ctx = useTrackingContext();
  return useCallback((event, data) => ctx.track(joinScope(ctx.scope, event), { ...ctx.data, ...data }), [ctx]);
}

export function useTrackingCallback<A extends unknown[]>(event: string, data: TrackData = {}, handler?: (...args: A) => void) {
  const track = useTracking();
  return useCallback(
    (...args: A) => {
      track(event, data);
      handler?.(...args);
    },
    [track, event, data, handler],
  );
}

export function useScreenTrackingOld(): (name: string, data?: TrackData) => void {
  const ctx = useTrackingContext();
  return useCallback((name, data = {}) => ctx.trackScreen?.(`${name}:screen`, { ...data }), [ctx]);
}

export function useAnalyticsScreen(): (name: string, data?: TrackData) => void {
  const ctx = useTrackingContext();
  return useCallback((name, data) => void ctx.screen?.(name, data), [ctx]);
}
