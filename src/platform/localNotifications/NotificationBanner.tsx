import React, { useMemo, useRef, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Clock } from '../clock/types';
import { createHeadsUp, type HeadsUp } from './headsUp';
import type { LocalNotifications, ShownNotification } from './types';

/** How far a finger moves a notice before the move counts as a swipe away. */
const SWIPE_PX = 24;

/**
 * Draws a short look at each new notification at the top of the app, as a phone's heads-up
 * notice would, then lets it tuck itself away so the screen below stays usable. A press
 * dismisses the notification; a swipe up or sideways tucks it away at once.
 */
export function NotificationBanner({ notifications, clock }: { notifications: LocalNotifications; clock: () => Clock }): React.JSX.Element | null {
  const headsUp = useMemo(() => createHeadsUp(notifications, clock), [notifications, clock]);
  const visible = useSyncExternalStore(headsUp.subscribe, headsUp.visible, headsUp.visible);
  if (!visible.length) return null;
  return (
    <View style={styles.shade} pointerEvents="box-none">
      {visible.map((n) => (
        <Notice key={n.id} notice={n} headsUp={headsUp} onPress={() => notifications.dismiss(n.id)} />
      ))}
    </View>
  );
}

function Notice({ notice, headsUp, onPress }: { notice: ShownNotification; headsUp: HeadsUp; onPress: () => void }): React.JSX.Element {
  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy < -SWIPE_PX / 2 || Math.abs(g.dx) > SWIPE_PX / 2,
      onPanResponderRelease: (_e, g) => {
        if (g.dy < -SWIPE_PX || Math.abs(g.dx) > SWIPE_PX) headsUp.hide(notice.id);
      },
    }),
  ).current;
  return (
    <View {...swipe.panHandlers}>
      <Pressable accessibilityRole="button" testID="local-notification" onPress={onPress} style={styles.card}>
        {!!notice.title && <Text style={styles.title}>{notice.title}</Text>}
        <Text style={styles.message}>{notice.message}</Text>
      </Pressable>
    </View>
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
