import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FrameSource, SimulatedCamera } from './simulated';
import type { CameraViewHandle, CameraViewProps } from './types';

/** A frame source with the element that shows its live picture. */
export interface LiveSource {
  source: FrameSource;
  Preview: React.ComponentType;
  dispose(): void;
}

/**
 * The camera view: while it is drawn its frame source is attached to the camera under a tag of
 * its own (its ref gives that tag), and it shows the source's live picture.
 */
export function createCameraView(camera: SimulatedCamera, makeSource: () => LiveSource) {
  const CameraView = forwardRef<CameraViewHandle, CameraViewProps>(function CameraView(props, ref) {
    const [live, setLive] = useState<{ tag: number; made: LiveSource }>();
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const made = makeSource();
      const tag = camera.attachView(made.source, latest.current);
      setLive({ tag, made });
      return () => {
        camera.detachView(tag);
        made.dispose();
      };
    }, []);
    useEffect(() => {
      if (live) camera.updateView(live.tag, props);
    });
    useImperativeHandle(ref, () => (live ? { nativeTag: live.tag } : (null as unknown as CameraViewHandle)), [live]);
    const Preview = live?.made.Preview;
    return (
      <View testID={props.testID} style={[styles.view, props.style as object]}>
        {Preview ? <Preview /> : null}
      </View>
    );
  });
  return CameraView;
}

const styles = StyleSheet.create({ view: { backgroundColor: '#000000', overflow: 'hidden' } });
