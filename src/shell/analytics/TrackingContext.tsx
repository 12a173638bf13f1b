import React, { createContext, useCallback, useContext, useMemo } from 'react';
import type { AnalyticsProps } from '../../platform/analytics/types';
import { SegmentService } from './SegmentService';

export type TrackOperation = (event: string, properties?: AnalyticsProps) => Promise<void> | void;

/** What a screen or section gives its children: where they sit, how to send, what to add. */
export interface TrackingContextValue {
  scope: string;
  track: TrackOperation;
  data: AnalyticsProps;
}

/** Something that sends events: the analytics service or a stand-in. */
export interface TrackingServiceLike {
  track: TrackOperation;
  trackScreen?: (event: string, properties?: AnalyticsProps) => Promise<void> | void;
}

const rootValue: TrackingContextValue = {
  scope: '',
  track: (event, properties) => SegmentService.track(event, properties),
  data: {},
};

export const TrackingContext = createContext<TrackingContextValue>(rootValue);

/** The scope below a provider: the outer path with the provider's own scope appended. */
export function nestedScope(outer: string | undefined, scope: string | undefined, resetScope = false): string {
  if (!scope || resetScope) return '';
  return outer ? `${outer}:${scope}` : scope;
}

export interface TrackingProviderProps {
  scope?: string;
  data?: AnalyticsProps;
  resetScope?: boolean;
  trackingService?: TrackingServiceLike;
  children?: React.ReactNode;
}

export function TrackingProvider({
  scope,
  data,
  resetScope = false,
  trackingService = SegmentService,
  children,
}: TrackingProviderProps): React.JSX.Element {
  const outer = useContext(TrackingContext);
  const value = useMemo<TrackingContextValue>(
    () => ({
      track: (event, properties) => trackingService.track(event, properties),
      data: { ...outer.data, ...data },
      scope: nestedScope(outer.scope, scope, resetScope),
    }),
    // The value follows the outer data and scope and the provider's own inputs.
    [outer.data, outer.scope, scope, data, resetScope, trackingService],
  );
  return <TrackingContext.Provider value={value}>{children}</TrackingContext.Provider>;
}

/** Sends `event` under the context's scope with its data, then the given properties. */
export function trackWithScope(context: TrackingContextValue, event: string, properties: AnalyticsProps = {}) {
  const name = context.scope ? `${context.scope}:${event}` : event;
  return context.track(name, { ...context.data, ...properties });
}

export function useTrackingContext(): TrackingContextValue {
  return useContext(TrackingContext);
}

/** The tracking operation where a screen sits: scoped (default) or the context's plain `track`. */
export function useTracking(withScope = true): TrackOperation {
  const context = useContext(TrackingContext);
  return useMemo<TrackOperation>(
    () => (withScope ? (event, properties) => trackWithScope(context, event, properties) : context.track),
    [context, withScope],
  );
}

const NO_PROPERTIES: AnalyticsProps = {};

/** A callback that sends the scoped event and then calls the handler with its own arguments. */
export function useTrackingCallback<A extends unknown[]>(
  event: string,
  properties: AnalyticsProps = NO_PROPERTIES,
  handler?: (...args: A) => unknown,
): (...args: A) => void {
  const context = useContext(TrackingContext);
  return useCallback(
    (...args: A) => {
      void trackWithScope(context, event, properties);
      if (handler) handler(...args);
    },
    // A new callback follows the name, the record or the handler.
    [context, event, properties, handler],
  );
}

/** Older screens: sends `trackScreen` with the name followed by ":screen". */
export function useScreenTrackingOld(): (name: string, properties?: AnalyticsProps) => void {
  return useCallback((name: string, properties: AnalyticsProps = {}) => {
    void SegmentService.trackScreen(`${name}:screen`, { ...properties });
  }, []);
}

/** Starts identifying the account without waiting for it. */
export function identify(account: Parameters<typeof SegmentService.identify>[0]): void {
  void SegmentService.identify(account);
}

/** An unscoped event sender over a service, without context data. */
export function trackFuncFactory(service: TrackingServiceLike) {
  return (event: string, properties: AnalyticsProps = {}) => service.track(event, properties);
}

const plainTrack = trackFuncFactory({ track: (e, p) => SegmentService.track(e, p) });

/** The unscoped path of older callers. */
export function trackFunc(event: string, properties: AnalyticsProps = {}) {
  console.warn('DEPRECATED!');
  return plainTrack(event, properties);
}
