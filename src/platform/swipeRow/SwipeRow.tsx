import React, { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useOutOfReach } from '../layers';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { SwipeRowHandle, SwipeRowProps } from './types';

const SLOP = 8;
const SETTLE_MS = 180;

/**
 * A list row whose card slides sideways over a hidden layer, on the responder system that both
 * the web edition and the phone have: a horizontal drag moves the card, a release past the
 * threshold opens it at `rightOpenValue`, anything less closes it. The hidden layer is out of the
 * Tab order and hidden from assistive technology until a drag uncovers it.
 */
const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { rightOpenValue, disableLeftSwipe, disableRightSwipe, swipeToOpenPercent = 50, onRowDidOpen, onRowDidClose, hidden, children, testID },
  ref,
) {
  const x = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  const [uncovered, setUncovered] = useState(false);
  const hiddenLayer = useOutOfReach(!uncovered);
  /** Set by a drag, so that the click that ends it does not also press the card. */
  const dragged = useRef(false);
  const latest = useRef({ rightOpenValue, disableLeftSwipe, disableRightSwipe, swipeToOpenPercent, onRowDidOpen, onRowDidClose });
  latest.current = { rightOpenValue, disableLeftSwipe, disableRightSwipe, swipeToOpenPercent, onRowDidOpen, onRowDidClose };

  const settle = (to: number) => {
    const wasOpen = position.current !== 0;
    position.current = to;
    setUncovered(to !== 0);
    Animated.timing(x, { toValue: to, duration: SETTLE_MS, useNativeDriver: false }).start();
    if (to !== 0 && !wasOpen) latest.current.onRowDidOpen?.();
    if (to === 0 && wasOpen) latest.current.onRowDidClose?.();
  };

  useImperativeHandle(
    ref,
    () => ({
      closeRow: () => settle(0),
      isOpen: () => position.current !== 0,
      consumeDrag: () => {
        const was = dragged.current;
        dragged.current = false;
        return was;
      },
    }),
    // `settle` reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: () => {
          dragged.current = false;
          return false;
        },
        // In the capture phase, so that a drag that began on the card's touchable becomes a swipe.
        onMoveShouldSetPanResponderCapture: (_, g) => {
          const { disableLeftSwipe: noLeft, disableRightSwipe: noRight } = latest.current;
          if (Math.abs(g.dx) < SLOP || Math.abs(g.dx) < Math.abs(g.dy)) return false;
          if (position.current !== 0) return true;
          return g.dx < 0 ? !noLeft : !noRight;
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          dragged.current = true;
          setUncovered(true);
        },
        onPanResponderMove: (_, g) => {
          const open = latest.current.rightOpenValue;
          const next = Math.min(0, Math.max(open, position.current + g.dx));
          x.setValue(next);
        },
        onPanResponderRelease: (_, g) => {
          const { rightOpenValue: open, swipeToOpenPercent: percent } = latest.current;
          const next = Math.min(0, Math.max(open, position.current + g.dx));
          settle(open !== 0 && Math.abs(next) >= (Math.abs(open) * percent) / 100 ? open : 0);
        },
        onPanResponderTerminate: () => settle(position.current),
      }),
    // The responder reads the latest props through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View testID={testID} style={styles.root}>
      <View ref={hiddenLayer} style={StyleSheet.absoluteFill}>
        {hidden}
      </View>
      <Animated.View
        {...responder.panHandlers}
        style={{ transform: [{ translateX: x }], userSelect: 'none' } as object}
      >
        {children}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });

export default SwipeRow;
