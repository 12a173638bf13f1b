import React, { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text } from 'react-native';
import { NATIVE_DRIVER_AVAILABLE } from '../sheet/nativeDriver';
import type { HeadsUp } from './headsUp';
import type { ShownNotification } from './types';

/** How far a finger moves a notice before the move counts as a swipe away. */
const SWIPE_PX = 24;
/** How long a notice takes to slide in or away. */
const SLIDE_MS = 200;

/** One notice of the banner: it slides in, tucks away on a swipe, and slides away once it leaves. */
export function Notice({
  notice,
  headsUp,
  onPress,
  onGone,
}: {
  notice: ShownNotification;
  headsUp: HeadsUp;
  onPress?: () => void;
  /** Set on a notice that is leaving: called once it has slid away. */
  onGone?: () => void;
}): React.JSX.Element {
  const [shift] = useState(() => new Animated.Value(onGone ? 0 : -1));
  const leaving = !!onGone;
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => {
    Animated.timing(shift, { toValue: leaving ? -1 : 0, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER_AVAILABLE }).start(
      ({ finished }) => finished && gone.current?.(),
    );
  }, [shift, leaving]);
  const slide = {
    opacity: shift.interpolate({ inputRange: [-1, 0], outputRange: [0, 1] }),
    transform: [{ translateY: shift.interpolate({ inputRange: [-1, 0], outputRange: [-80, 0] }) }],
  };
  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy < -SWIPE_PX / 2 || Math.abs(g.dx) > SWIPE_PX / 2,
      onPanResponderRelease: (_e, g) => {
        if (g.dy < -SWIPE_PX || Math.abs(g.dx) > SWIPE_PX) headsUp.hide(notice.id);
      },
    }),
  ).current;
  return (
    <Animated.View style={slide} pointerEvents={leaving ? 'none' : 'auto'} {...(leaving ? {} : swipe.panHandlers)}>
      <Pressable accessibilityRole="button" testID={leaving ? undefined : 'local-notification'} onPress={onPress} style={styles.card}>
        {!!notice.title && <Text style={styles.title}>{notice.title}</Text>}
        <Text style={styles.message}>{notice.message}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: 'rgba(30,34,40,0.92)',
  },
  title: { color: '#fff', fontWeight: '700', fontSize: 14 },
  message: { color: '#e8eaed', fontSize: 13 },
});
