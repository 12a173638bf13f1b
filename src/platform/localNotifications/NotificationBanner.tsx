import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LocalNotifications } from './types';

/** Draws the notifications on view at the top of the app, as the phone's notification shade would; a press dismisses one. */
export function NotificationBanner({ notifications }: { notifications: LocalNotifications }): React.JSX.Element | null {
  const shown = useSyncExternalStore(notifications.subscribe, notifications.shown, notifications.shown);
  if (!shown.length) return null;
  return (
    <View style={styles.shade} pointerEvents="box-none">
      {shown.map((n) => (
        <Pressable
          key={n.id}
          accessibilityRole="button"
          testID="local-notification"
          onPress={() => notifications.dismiss(n.id)}
          style={styles.card}
        >
          {!!n.title && <Text style={styles.title}>{n.title}</Text>}
          <Text style={styles.message}>{n.message}</Text>
        </Pressable>
      ))}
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
