import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Clock } from '../clock/types';
import { lazyComponent } from '../lazy';
import { createHeadsUp } from './headsUp';
import type { LocalNotifications, ShownNotification } from './types';

// A notice's drawing (its slide and swipe) loads with the first notice: most starts show none.
const Notice = lazyComponent<React.ComponentProps<typeof import('./Notice').Notice>>(async () => (await import('./Notice')).Notice);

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

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 8, left: 8, right: 8, gap: 6 },
});
