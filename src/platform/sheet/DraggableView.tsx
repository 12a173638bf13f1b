import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, PanResponder, type ViewStyle } from 'react-native';
import { chooseSnapIndex, clampToBoundaries } from './snap';
import { NATIVE_DRIVER_AVAILABLE } from './nativeDriver';
import type { DraggableViewHandle, DraggableViewProps } from './types';

/** Spring stiffness and a damping ratio turned into the animation layer's spring settings. */
function springConfig(spring: DraggableViewProps['dragWithSpring']) {
  const stiffness = spring?.tension ?? 300;
  const ratio = spring?.damping ?? 0.7;
  return { stiffness, damping: 2 * ratio * Math.sqrt(stiffness), mass: 1 };
}

const DRAG_SLOP = 4;

/**
 * The sheet owns every gesture that starts on it: the browser neither scrolls the page under a
 * finger on it nor selects text under a dragging mouse.
 */
const OWN_GESTURE = { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' } as unknown as ViewStyle;

interface GestureTarget {
  addEventListener(type: string, listener: (e: Event) => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
}
const isGestureTarget = (node: unknown): node is GestureTarget =>
  !!node && typeof (node as GestureTarget).addEventListener === 'function';

/**
 * A view dragged along its vertical axis between snap points. A release picks the snap point
 * nearest to where the release speed would carry it; `snapTo` moves it there by index.
 */
const DraggableView = forwardRef<DraggableViewHandle, DraggableViewProps>(function DraggableView(props, ref) {
  const startY = props.initialPosition?.y ?? 0;
  const own = useRef(new Animated.Value(startY)).current;
  const value = props.animatedValueY ?? own;
  const current = useRef(startY);
  const latest = useRef(props);
  latest.current = props;
  const dragging = useRef(false);
  const node = useRef<unknown>(null);

  // Where touch-action is not honoured, a drag still keeps the page from scrolling: the moves of
  // a finger that is dragging the sheet are not the page's (a listener that may prevent them).
  useEffect(() => {
    const el = node.current;
    if (!isGestureTarget(el)) return undefined;
    const hold = (e: Event) => {
      if (dragging.current && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, []);

  useEffect(() => {
    value.setValue(current.current);
    const id = value.addListener(({ value: v }) => {
      current.current = v;
    });
    return () => value.removeListener(id);
  }, [value]);

  const moveTo = useMemo(
    () => (index: number) => {
      const p = latest.current;
      const point = p.snapPoints[index];
      if (!point) return;
      Animated.spring(value, {
        toValue: point.y,
        ...springConfig(p.dragWithSpring),
        useNativeDriver: !!p.animatedNativeDriver && NATIVE_DRIVER_AVAILABLE,
      }).start(({ finished }) => {
        if (finished) latest.current.onSnap?.({ nativeEvent: { index, id: point.id, y: point.y } });
      });
    },
    [value],
  );

  useImperativeHandle(ref, () => ({ snapTo: ({ index }) => moveTo(index), currentY: () => current.current }), [moveTo]);

  const responder = useMemo(() => {
    let grabbedAt = 0;
    // Where the finger went down: the sheet follows the finger from there, the stretch it travelled
    // before the drag was claimed included (the gesture itself counts only from the claim on).
    let downAt = 0;
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (e) => {
        downAt = e.nativeEvent.pageY;
        return false;
      },
      onMoveShouldSetPanResponder: (_e, g) =>
        latest.current.dragEnabled !== false && Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) >= Math.abs(g.dx),
      onPanResponderGrant: (e) => {
        dragging.current = true;
        value.stopAnimation();
        grabbedAt = current.current;
        latest.current.onDrag?.({ nativeEvent: { state: 'start', y: grabbedAt } });
        value.setValue(clampToBoundaries(grabbedAt + e.nativeEvent.pageY - downAt, latest.current.boundaries));
      },
      onPanResponderMove: (e) => {
        value.setValue(clampToBoundaries(grabbedAt + e.nativeEvent.pageY - downAt, latest.current.boundaries));
      },
      onPanResponderRelease: (_e, g) => {
        dragging.current = false;
        const p = latest.current;
        const y = current.current;
        // The gesture reports points per millisecond; toss is in seconds.
        const index = chooseSnapIndex(p.snapPoints, y, g.vy * 1000, p.dragToss ?? 0.1);
        const target = p.snapPoints[index];
        p.onDrag?.({ nativeEvent: { state: 'end', y, targetSnapPointId: target?.id } });
        moveTo(index);
      },
      // A sheet being dragged keeps the gesture; a scroller around it may not take it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => {
        dragging.current = false;
        const p = latest.current;
        moveTo(chooseSnapIndex(p.snapPoints, current.current, 0, 0));
      },
    });
  }, [value, moveTo]);

  // The spring may swing past a boundary; what is drawn stays inside it.
  const top = props.boundaries?.top;
  const bottom = props.boundaries?.bottom;
  const drawn = useMemo(() => {
    if (top === undefined && bottom === undefined) return value;
    const lo = top ?? -1e6;
    const hi = bottom ?? 1e6;
    return value.interpolate({ inputRange: [lo, hi], outputRange: [lo, hi], extrapolate: 'clamp' });
  }, [value, top, bottom]);
  // Kept across draws: a new style node each draw would detach the old one and stop the spring.
  const style = useMemo(() => [OWN_GESTURE, props.style, { transform: [{ translateY: drawn }] }], [props.style, drawn]);

  return (
    <Animated.View
      ref={node as never}
      testID={props.testID}
      style={style}
      {...responder.panHandlers}
    >
      {props.children}
    </Animated.View>
  );
});

export default DraggableView;
