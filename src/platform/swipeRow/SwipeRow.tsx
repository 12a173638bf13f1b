import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useOutOfReach } from '../layers';
import { Animated, PanResponder, Platform, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import type { SwipeRowHandle, SwipeRowProps } from './types';

const SLOP = 8;
const SETTLE_MS = 180;

/** The responder's event, with the record that the responder system keeps of each touch. */
type ResponderEvent = GestureResponderEvent & {
  touchHistory?: { touchBank: ({ startPageX: number; startPageY: number; startTimeStamp: number } | undefined)[] };
};

/**
 * Where the event's touch is, and how far it has come since it went down, read from the touch's
 * own record; nothing for an event older than that touch. A browser may deliver an earlier
 * touch's last move late, during the next touch: a single finger has the same identifier every
 * time (0 on Android and in Chromium's emulation), so that move lands on the new touch's record
 * and the responder's accumulated distance then counts from where the earlier touch ended.
 */
function travel(e: GestureResponderEvent): { x: number; dx: number; dy: number } | null {
  const { identifier, pageX, pageY, timestamp } = e.nativeEvent;
  const record = (e as ResponderEvent).touchHistory?.touchBank[Number(identifier)];
  if (!record || timestamp < record.startTimeStamp) return null;
  return { x: pageX, dx: pageX - record.startPageX, dy: pageY - record.startPageY };
}

/**
 * A list row whose card slides sideways over a hidden layer, on the responder system that both
 * the web edition and the phone have: a horizontal drag moves the card, a release past the
 * threshold opens it at `rightOpenValue`, anything less closes it. The hidden layer is out of the
 * Tab order and hidden from assistive technology until a drag uncovers it.
 *
 * The keyboard opens it too (and so a screen reader, which passes these keys on): on the focused
 * card, ArrowLeft, the ContextMenu key or Shift+F10 opens the row and moves focus to its first
 * action; Escape or ArrowRight there closes it and gives focus back to the card, as does focus
 * leaving the row. Opening and closing so tells `onRowDidOpen` and `onRowDidClose` as a swipe does.
 */
const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { rightOpenValue, disableLeftSwipe, disableRightSwipe, swipeToOpenPercent = 50, onRowDidOpen, onRowDidClose, hidden, children, testID },
  ref,
) {
  const x = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  const [uncovered, setUncovered] = useState(false);
  const hiddenLayer = useOutOfReach(!uncovered);
  const rootEl = useRef<HTMLElement | null>(null);
  const hiddenEl = useRef<HTMLElement | null>(null);
  /** Set while the keyboard holds the row open: focus goes to its actions, and back to `opener`. */
  const byKeyboard = useRef(false);
  const opener = useRef<HTMLElement | null>(null);
  const rootRef = useCallback((node: unknown) => {
    rootEl.current = asElement(node);
  }, []);
  const hiddenRef = useCallback(
    (node: unknown) => {
      hiddenEl.current = asElement(node);
      hiddenLayer(node);
    },
    [hiddenLayer],
  );
  /** Set by a drag, so that the click that ends it does not also press the card. */
  const dragged = useRef(false);
  /** Where the finger was when the card took the drag, and where the card is held now. */
  const grabbedAt = useRef(0);
  const dragTo = useRef(0);
  const latest = useRef({ rightOpenValue, disableLeftSwipe, disableRightSwipe, swipeToOpenPercent, onRowDidOpen, onRowDidClose });
  latest.current = { rightOpenValue, disableLeftSwipe, disableRightSwipe, swipeToOpenPercent, onRowDidOpen, onRowDidClose };

  const settle = (to: number) => {
    const wasOpen = position.current !== 0;
    if (to === 0) {
      // An action pressed or Escape: focus, about to be left on a hidden button, returns to the card.
      const active = typeof document !== 'undefined' ? document.activeElement : null;
      if (active && hiddenEl.current?.contains(active) && opener.current?.isConnected) opener.current.focus({ preventScroll: true });
      byKeyboard.current = false;
    }
    position.current = to;
    setUncovered(to !== 0);
    Animated.timing(x, { toValue: to, duration: SETTLE_MS, useNativeDriver: false }).start();
    if (to !== 0 && !wasOpen) latest.current.onRowDidOpen?.();
    if (to === 0 && wasOpen) latest.current.onRowDidClose?.();
  };

  // Once the hidden layer is in reach (its own effect runs first), a keyboard opening moves focus there.
  useEffect(() => {
    if (!uncovered || !byKeyboard.current) return;
    hiddenEl.current?.querySelector<HTMLElement>('[tabindex="0"], button:not([disabled])')?.focus({ preventScroll: true });
  }, [uncovered]);

  useEffect(() => {
    const root = rootEl.current;
    if (!root || typeof root.addEventListener !== 'function') return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      const target = e.target as HTMLElement;
      const inActions = !!hiddenEl.current?.contains(target);
      const { rightOpenValue: open, disableLeftSwipe: noLeft } = latest.current;
      if (!inActions && position.current === 0 && open !== 0 && !noLeft && (e.key === 'ArrowLeft' || e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey))) {
        e.preventDefault();
        byKeyboard.current = true;
        opener.current = target;
        settle(open);
      } else if (inActions && (e.key === 'Escape' || e.key === 'ArrowRight')) {
        e.preventDefault();
        e.stopPropagation();
        settle(0);
      }
    };
    const onFocusOut = (e: FocusEvent) => {
      if (byKeyboard.current && position.current !== 0 && !root.contains(e.relatedTarget as Node | null)) settle(0);
    };
    root.addEventListener('keydown', onKeyDown);
    root.addEventListener('focusout', onFocusOut);
    return () => {
      root.removeEventListener('keydown', onKeyDown);
      root.removeEventListener('focusout', onFocusOut);
    };
    // `settle` reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        onMoveShouldSetPanResponderCapture: (e) => {
          const { disableLeftSwipe: noLeft, disableRightSwipe: noRight } = latest.current;
          const moved = travel(e);
          if (!moved || Math.abs(moved.dx) < SLOP || Math.abs(moved.dx) < Math.abs(moved.dy)) return false;
          if (position.current !== 0) return true;
          return moved.dx < 0 ? !noLeft : !noRight;
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          dragged.current = true;
          grabbedAt.current = travel(e)?.x ?? e.nativeEvent.pageX;
          dragTo.current = position.current;
          setUncovered(true);
        },
        onPanResponderMove: (e) => {
          const moved = travel(e);
          if (!moved) return;
          const open = latest.current.rightOpenValue;
          dragTo.current = Math.min(0, Math.max(open, position.current + moved.x - grabbedAt.current));
          x.setValue(dragTo.current);
        },
        onPanResponderRelease: (e) => {
          const { rightOpenValue: open, swipeToOpenPercent: percent } = latest.current;
          const moved = travel(e);
          const next = moved ? Math.min(0, Math.max(open, position.current + moved.x - grabbedAt.current)) : dragTo.current;
          settle(open !== 0 && Math.abs(next) >= (Math.abs(open) * percent) / 100 ? open : 0);
        },
        onPanResponderTerminate: () => settle(position.current),
      }),
    // The responder reads the latest props through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View testID={testID} style={styles.root} ref={rootRef}>
      <View ref={hiddenRef} style={StyleSheet.absoluteFill}>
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

const asElement = (node: unknown): HTMLElement | null => (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null);

// A browser scrolls even a box that hides its overflow to bring a focused element into view (a
// button of the card, an action under it): one that clips is never left scrolled within itself.
const styles = StyleSheet.create({ root: (Platform.OS === 'web' ? { overflow: 'clip' } : { overflow: 'hidden' }) as ViewStyle });

export default SwipeRow;
