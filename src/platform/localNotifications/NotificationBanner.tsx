import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Clock } from '../clock/types';
import { NATIVE_DRIVER_AVAILABLE } from '../sheet/nativeDriver';
import { createHeadsUp, type HeadsUp } from './headsUp';
import type { LocalNotifications, ShownNotification } from './types';

/** How far a finger moves a notice before the move counts as a swipe away. */
const SWIPE_PX = 24;
/** How long a notice takes to slide in or away. */
const SLIDE_MS = 200;

/**
 * Draws a short look at each new notification at the top of the app, as a phone's heads-up
 * notice would, then lets it tuck itself away so the screen below stays usable. A press
 * dismisses the notification; a swipe up or sideways tucks it away at once.
 */
export function NotificationBanner({ notifications, clock }: { notifications: LocalNotifications; clock: () => Clock }): React.JSX.Element | null {
  const headsUp = useMemo(() => createHeadsUp(notifications, clock), [notifications, clock]);
  const visible = useSyncExternalStore(headsUp.subscribe, headsUp.visible, headsUp.visible);
  // Notices that just went keep being drawn, untouchable, while they slide away.
  const [leaving, setLeaving] = useState<ShownNotification[]>([]);
  const before = useRef(visible);
  useEffect(() => {
    const gone = before.current.filter((b) => !visible.some((n) => n.id === b.id));
    before.current = visible;
    if (gone.length) setLeaving((l) => [...l.filter((g) => !gone.some((n) => n.id === g.id)), ...gone]);
  }, [visible]);
  const sliding = leaving.filter((g) => !visible.some((n) => n.id === g.id));
  if (!visible.length && !sliding.length) return null;
  return (
    <View style={styles.shade} pointerEvents="box-none">
      {visible.map((n) => (
        <Notice key={n.id} notice={n} headsUp={headsUp} onPress={() => notifications.dismiss(n.id)} />
      ))}
      {sliding.map((n) => (
        <Notice key={`leaving-${n.id}`} notice={n} headsUp={headsUp} onGone={() => setLeaving((l) => l.filter((g) => g !== n))} />
      ))}
    </View>
  );
}

function Notice({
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
  shade: { position: 'absolute', top: 8, left: 8, right: 8, gap: 6 },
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
