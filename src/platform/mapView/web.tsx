/*
 * Wraps a Leaflet map in a React component with the same props and handle as the other map views.
 * The map is created once, when the component mounts, and lives in a ref outside React's
 * rendering; later renders only refresh the props its listeners read. Regions are turned into a
 * centre and a zoom on the way in, and read back from the visible bounds on the way out.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { longitudeDeltaForZoom, zoomForLongitudeDelta, type MapViewComponent, type MapViewHandle, type MapViewProps, type Region } from './types';

export interface LeafletMapOptions {
  /** The tile address template with {z}, {x} and {y}, read when a map is made. */
  tileUrl(): string;
  /** The highest zoom level the tile server draws. */
  maxZoom?: number;
}

const DEFAULT_ANIMATION_MS = 500;

/**
 * When the bounds have no width, the longitude span falls back to the one derived from the zoom
 * level.
 */
function regionOf(map: L.Map): Region {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: Math.abs(bounds.getNorth() - bounds.getSouth()),
    longitudeDelta: Math.abs(bounds.getEast() - bounds.getWest()) || longitudeDeltaForZoom(map.getZoom()),
  };
}

/** The web edition's map view: Leaflet over the tiles the local cloud draws. */
export function createLeafletMapView({ tileUrl, maxZoom = 19 }: LeafletMapOptions): MapViewComponent {
  return forwardRef<MapViewHandle, MapViewProps>(function LeafletMapView(props, ref) {
    const host = useRef<HTMLDivElement | null>(null);
    const map = useRef<L.Map | null>(null);
    // The effect below runs once, so its listeners read the props through this ref to reach the
    // current callbacks.
    const latest = useRef(props);
    latest.current = props;

    useEffect(() => {
      if (!host.current) return undefined;
      const { initialRegion } = latest.current;
      // `zoomSnap: 0` permits fractional zooms, which most longitude spans turn into.
      const created = L.map(host.current, { zoomControl: false, attributionControl: false, fadeAnimation: false, maxZoom, zoomSnap: 0 });
      map.current = created;
      L.tileLayer(tileUrl(), { maxZoom, tileSize: 256 }).addTo(created);
      // Both listeners are attached before `setView` gives the map its first view, so that view is
      // reported too.
      created.on('moveend', () => latest.current.onRegionChangeComplete?.(regionOf(created)));
      created.whenReady(() => latest.current.onMapReady?.());
      // The zoom comes from the longitude span alone: 0.3515625 degrees gives log2(1024) = 10.
      created.setView([initialRegion.latitude, initialRegion.longitude], zoomForLongitudeDelta(initialRegion.longitudeDelta), { animate: false });
      // The host's size is known only after the page's layout: measure again once it has run.
      const measure = window.setTimeout(() => created.invalidateSize(), 0);
      let dot: L.CircleMarker | undefined;
      let watch: number | undefined;
      if (latest.current.showsUserLocation && navigator.geolocation) {
        watch = navigator.geolocation.watchPosition(
          ({ coords }) => {
            const at: L.LatLngExpression = [coords.latitude, coords.longitude];
            if (dot) dot.setLatLng(at);
            else dot = L.circleMarker(at, { radius: 7, color: '#ffffff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 }).addTo(created);
          },
          () => undefined,
        );
      }
      return () => {
        // The delayed measuring must not run on a removed map.
        window.clearTimeout(measure);
        if (watch !== undefined) navigator.geolocation.clearWatch(watch);
        created.remove();
        map.current = null;
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        // Leaflet takes seconds, so the default 500 ms becomes 0.5. Without a map the call does
        // nothing.
        animateToRegion(region, durationMs = DEFAULT_ANIMATION_MS) {
          map.current?.flyTo([region.latitude, region.longitude], zoomForLongitudeDelta(region.longitudeDelta), { duration: durationMs / 1000 });
        },
      }),
      [],
    );

    return (
      <View testID={props.testID} style={[{ overflow: 'hidden' }, props.style]}>
        {createElement('div', { ref: host, 'data-map-type': props.mapType ?? 'standard', style: { position: 'absolute', inset: 0, background: '#3a4a2f', userSelect: 'none', WebkitUserSelect: 'none' } })}
      </View>
    );
  });
}
