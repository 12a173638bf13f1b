import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { MapViewComponent, MapViewHandle, MapViewProps, Region } from './types';

export interface FakeMapControl {
  /** The props of the map shown last. */
  props: MapViewProps | undefined;
  /** The region the map shows now (the initial one until moved). */
  region: Region | undefined;
  /** Every animated move the app asked for, in order. */
  animations: Region[];
  /** Reports the map ready, as the platform does once its first tiles are drawn. */
  ready(): void;
  /** Moves the map as a finger would and reports it at rest. */
  pan(region: Region): void;
  /** Ends the animation the app asked for last, reporting the map at rest there. */
  finishAnimation(): void;
}

/** A map view for Node and tests: draws nothing, records what it is asked, moves when told. */
export function createFakeMapView(): { MapView: MapViewComponent; control: FakeMapControl } {
  const control: FakeMapControl = {
    props: undefined,
    region: undefined,
    animations: [],
    ready: () => control.props?.onMapReady?.(),
    pan(region) {
      control.region = region;
      control.props?.onRegionChangeComplete?.(region);
    },
    finishAnimation() {
      const last = control.animations.at(-1);
      if (last) control.pan(last);
    },
  };
  const MapView = forwardRef<MapViewHandle, MapViewProps>(function FakeMapView(props, ref) {
    const first = useRef(true);
    control.props = props;
    if (first.current) {
      first.current = false;
      control.region = props.initialRegion;
    }
    useImperativeHandle(ref, () => ({ animateToRegion: (region) => void control.animations.push(region) }), []);
    useEffect(
      () => () => {
        control.props = undefined;
      },
      [],
    );
    return <View testID={props.testID} style={props.style} />;
  });
  return { MapView, control };
}
