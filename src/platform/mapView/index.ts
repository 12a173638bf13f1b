export { createFakeMapView, type FakeMapControl } from './fake';
export { longitudeDeltaForZoom, zoomForLongitudeDelta, type MapViewComponent, type MapViewHandle, type MapViewProps, type Region } from './types';
