/*
 * Draws its children inside a clipped box and turns pointer and wheel events on that box into a
 * scale and an offset. The event listeners are attached once, on mount, so they read the current
 * props and zoom from the `latest` ref instead of the first render's values. Each change of zoom
 * goes through `apply`, which clamps it, stores it in the ref and the state, and reports it to
 * `onMove`. The state then drives the transform of the inner view.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { clampZoom, NO_ZOOM, pinchScale, type ZoomState } from './zoom';

export interface ZoomableImageProps {
  cropWidth: number;
  cropHeight: number;
  imageWidth: number;
  imageHeight: number;
  pinchToZoom?: boolean;
  panToMove?: boolean;
  minScale?: number;
  maxScale?: number;
  /** A tap that neither moved nor pinched. */
  onClick?: () => void;
  /** After every change of the zoom, with its scale. */
  onMove?: (position: { scale: number; positionX: number; positionY: number }) => void;
  /** At the end of a drag (not of a pinch alone), with the offset and scale it left. */
  onDragEnd?: (position: { scale: number; positionX: number; positionY: number }) => void;
  testID?: string;
  children?: React.ReactNode;
}

export interface ZoomableImageHandle {
  reset(): void;
}

/**
 * Distance in client pixels that a pointer may stray and still tap: a move of (3, 4) is 5 and
 * stays a tap, (5, 5) is about 7.07 and does not.
 */
const TAP_SLOP = 6;

/**
 * A zoomable view of one picture: pinch (or the mouse wheel) to zoom, drag to pan a magnified
 * picture, tap to click. Pointer input is read off the page element itself.
 */
const ZoomableImage = forwardRef<ZoomableImageHandle, ZoomableImageProps>(function ZoomableImage(
  { cropWidth, cropHeight, imageWidth, imageHeight, pinchToZoom = true, panToMove = true, minScale = 1, maxScale = 4, onClick, onMove, onDragEnd, testID, children },
  ref,
) {
  const [zoom, setZoom] = useState<ZoomState>(NO_ZOOM);
  const box = useRef<HTMLElement | null>(null);
  const latest = useRef({ zoom, onClick, onMove, onDragEnd, pinchToZoom, panToMove, bounds: { minScale, maxScale, cropWidth, cropHeight } });
  // Every render refreshes the props but keeps the ref's own zoom, which can be newer than this
  // render's state when several events arrive between renders.
  latest.current = { zoom: latest.current?.zoom ?? zoom, onClick, onMove, onDragEnd, pinchToZoom, panToMove, bounds: { minScale, maxScale, cropWidth, cropHeight } };

  // The ref is written before the state so that the next event builds on this zoom even if React
  // has not rendered yet.
  const apply = (next: ZoomState) => {
    const z = clampZoom(next, latest.current.bounds);
    latest.current.zoom = z;
    setZoom(z);
    latest.current.onMove?.({ scale: z.scale, positionX: z.x, positionY: z.y });
  };

  // The handle can be built once because `apply` reads only the ref and the stable setter. A reset
  // is clamped too: with a `minScale` of 2 it ends at scale 2, centred.
  useImperativeHandle(ref, () => ({ reset: () => apply(NO_ZOOM) }), []);

  // New bounds hold at once: a fixed scale (smallest equal to largest) moves the zoom there.
  useEffect(() => {
    const z = latest.current.zoom;
    const held = clampZoom(z, latest.current.bounds);
    if (held.scale !== z.scale || held.x !== z.x || held.y !== z.y) apply(held);
  }, [minScale, maxScale]);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof el.addEventListener !== 'function') return;
    // `points` holds where the pressed pointers are now; `gesture` holds where they were, and the
    // zoom, when the set of pointers last changed. Moves are measured from that start, so clamped
    // steps do not add up to an error.
    const points = new Map<number, { x: number; y: number }>();
    let gesture: { start: Map<number, { x: number; y: number }>; from: ZoomState; moved: boolean; pinched: boolean } | undefined;
    const down = (e: PointerEvent) => {
      points.set(e.pointerId, { x: e.clientX, y: e.clientY });
      el.setPointerCapture?.(e.pointerId);
      // Another finger restarts the measurement from the current zoom, which avoids a jump, while
      // `moved` and `pinched` carry over until the last finger lifts.
      gesture = { start: new Map(points), from: latest.current.zoom, moved: gesture?.moved ?? false, pinched: points.size > 1 || !!gesture?.pinched };
    };
    const move = (e: PointerEvent) => {
      if (!gesture || !points.has(e.pointerId)) return;
      points.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const ids = [...gesture.start.keys()].filter((id) => points.has(id));
      if (ids.length >= 2 && latest.current.pinchToZoom) {
        const [a, b] = ids;
        // Only the first two pointers count. If their span grows from 100 to 150, the ratio is 1.5
        // and a starting scale of 2 becomes 3, within the bounds.
        const ratio = pinchScale([gesture.start.get(a)!, gesture.start.get(b)!], [points.get(a)!, points.get(b)!]);
        gesture.moved = true;
        apply({ ...gesture.from, scale: gesture.from.scale * ratio });
        return;
      }
      const start = gesture.start.get(e.pointerId)!;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      // Once set, `moved` stays set, so a pointer that returns to its starting place does not
      // become a tap.
      if (Math.hypot(dx, dy) > TAP_SLOP) gesture.moved = true;
      if (gesture.moved && latest.current.panToMove && gesture.from.scale > 1) apply({ ...gesture.from, x: gesture.from.x + dx, y: gesture.from.y + dy });
    };
    const up = (e: PointerEvent) => {
      points.delete(e.pointerId);
      if (!gesture) return;
      if (points.size === 0) {
        const tapped = !gesture.moved && !gesture.pinched;
        const dragged = gesture.moved && !gesture.pinched;
        gesture = undefined;
        if (tapped) latest.current.onClick?.();
        const z = latest.current.zoom;
        if (dragged) latest.current.onDragEnd?.({ scale: z.scale, positionX: z.x, positionY: z.y });
      } else {
        // The remaining fingers continue from the zoom reached so far. Marking the gesture as
        // pinched means that lifting the last one is neither a tap nor a drag end.
        gesture = { start: new Map(points), from: latest.current.zoom, moved: true, pinched: true };
      }
    };
    const wheel = (e: WheelEvent) => {
      if (!latest.current.pinchToZoom) return;
      e.preventDefault();
      const z = latest.current.zoom;
      // The exponential makes opposite wheel steps cancel out: a `deltaY` of 100 multiplies the
      // scale by about 0.72 and -100 by about 1.40, unless a bound cuts in.
      apply({ ...z, scale: z.scale * Math.exp(-e.deltaY / 300) });
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    // `preventDefault` in `wheel` works only in a listener that is not passive; without it the
    // page would scroll as well.
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('wheel', wheel);
    };
  }, []);

  return (
    <View
      ref={box as never}
      testID={testID}
      style={[styles.crop, { width: cropWidth, height: cropHeight }, { touchAction: 'none' } as object]}
    >
      <View
        style={{
          width: imageWidth,
          height: imageHeight,
          transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
        }}
      >
        {children}
      </View>
    </View>
  );
});

export default ZoomableImage;

/**
 * Centring makes a zero offset the middle of the crop, so a magnified picture overflows equally on
 * both sides, as the limits in `clampZoom` assume.
 */
const styles = StyleSheet.create({ crop: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' } });
