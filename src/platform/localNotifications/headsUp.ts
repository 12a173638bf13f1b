import type { Clock, TimerId } from '../clock/types';
import type { LocalNotifications, ShownNotification } from './types';

/** How long a notification stays drawn over the app before it tucks itself away. */
export const HEADS_UP_MS = 4000;

/** The notifications drawn over the app right now: a short look at each, as a phone gives. */
export interface HeadsUp {
  visible(): ShownNotification[];
  /** Tucks one away at once; it stays among the notifications on view. */
  hide(id: string): void;
  subscribe(listener: () => void): () => void;
}

/**
 * Picks, from the notifications on view, those to draw over the app. A notification is drawn
 * for `ms` when it first comes on view or its title changes; a later update that only changes
 * its message (an upload's progress) shows in place while it is drawn and does not bring it back.
 */
export function createHeadsUp(notifications: LocalNotifications, clock: () => Clock, ms = HEADS_UP_MS): HeadsUp {
  const titles = new Map<string, string | undefined>();
  const timers = new Map<string, TimerId>();
  const listeners = new Set<() => void>();
  let visible: ShownNotification[] = [];
  let stopListening: (() => void) | undefined;

  const publish = () => {
    const next = notifications.shown().filter((n) => timers.has(n.id));
    if (next.length === visible.length && next.every((n, i) => n === visible[i])) return;
    visible = next;
    listeners.forEach((l) => l());
  };
  const hide = (id: string) => {
    const timer = timers.get(id);
    if (timer === undefined) return;
    clock().clearTimeout(timer);
    timers.delete(id);
    publish();
  };
  const sync = () => {
    const onView = notifications.shown();
    for (const n of onView) {
      if (titles.has(n.id) && titles.get(n.id) === n.title) continue;
      titles.set(n.id, n.title);
      const timer = timers.get(n.id);
      if (timer !== undefined) clock().clearTimeout(timer);
      timers.set(
        n.id,
        clock().setTimeout(() => hide(n.id), ms),
      );
    }
    const ids = new Set(onView.map((n) => n.id));
    for (const id of [...titles.keys()]) {
      if (ids.has(id)) continue;
      titles.delete(id);
      const timer = timers.get(id);
      if (timer !== undefined) clock().clearTimeout(timer);
      timers.delete(id);
    }
    publish();
  };

  return {
    visible: () => visible,
    hide,
    subscribe(listener) {
      listeners.add(listener);
      if (!stopListening) {
        stopListening = notifications.subscribe(sync);
        sync();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size || !stopListening) return;
        stopListening();
        stopListening = undefined;
        for (const timer of timers.values()) clock().clearTimeout(timer);
        timers.clear();
        titles.clear();
        visible = [];
      };
    },
  };
}
