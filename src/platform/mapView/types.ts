import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map region: its centre and how many degrees it spans each way. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  initialRegion: Region;
  /** Satellite imagery, or the plain map. */
  mapType?: 'satellite' | 'standard';
  /** Draws the phone's position as a dot. */
  showsUserLocation?: boolean;
  onMapReady?: () => void;
  /** Called whenever the map comes to rest after a move, with the region it shows. */
  onRegionChangeComplete?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the app can do to a map it shows. */
export interface MapViewHandle {
  /** Moves the map to a region with an animation (a default duration unless given, in ms). */
  animateToRegion(region: Region, durationMs?: number): void;
}

export type MapViewComponent = React.ForwardRefExoticComponent<MapViewProps & React.RefAttributes<MapViewHandle>>;

/** The longitude span of a zoom level of square web-map tiles, and its inverse. */
export const longitudeDeltaForZoom = (zoom: number) => 360 / 2 ** zoom;
export const zoomForLongitudeDelta = (delta: number) => Math.log2(360 / Math.max(delta, 1e-9));
