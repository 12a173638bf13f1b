export { analyticsEndpoint, engagementIntegration, SegmentService, SegmentServiceClass, SegmentServiceFactory } from './SegmentService';
export type { SegmentServiceDeps, SegmentServiceType, TreatmentReader, UserData } from './SegmentService';
export {
  identify,
  nestedScope,
  TrackingContext,
  TrackingProvider,
  trackFunc,
  trackFuncFactory,
  trackWithScope,
  useScreenTrackingOld,
  useTracking,
  useTrackingCallback,
  useTrackingContext,
} from './TrackingContext';
export type { TrackingContextValue, TrackingProviderProps, TrackingServiceLike, TrackOperation } from './TrackingContext';
export { platformAnalytics } from './installedClient';
