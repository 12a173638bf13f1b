/*
 * Draws the head of an alert queue as a modal dialog and redraws when that head changes. A press,
 * or Escape where a button can answer for it, goes back to the queue by button index; the queue
 * drops the alert and notifies the host, which then shows the next alert or nothing.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTopLayer } from '../layers';
import type { DialogAlerts } from './dialogs';

/** Draws the current alert of a dialog queue over the app, as the phone's alert dialog would. */
export function AlertHost({ alerts }: { alerts: DialogAlerts }): React.JSX.Element | null {
  // The snapshot is the head record itself, compared by identity: an alert queued behind the shown
  // one notifies the host but leaves the head the same, so nothing is redrawn.
  const shown = useSyncExternalStore(alerts.subscribe, alerts.current, alerts.current);
  // Escape answers as the cancel button does (or the only button there is).
  const cancel = shown ? shown.buttons.findIndex((b) => b.style === 'cancel') : -1;
  // With Cancel and Log out, Escape presses index 0, the cancel button. A lone OK has no cancel
  // style, so the length check picks 0. Two buttons without a cancel style give -1, and Escape
  // gets no handler.
  const escapeIndex = cancel >= 0 ? cancel : shown?.buttons.length === 1 ? 0 : -1;
  // Called before the early return below, since hooks must run in the same order on every render,
  // with or without an alert.
  const layerRef = useTopLayer(!!shown, escapeIndex >= 0 ? () => alerts.press(escapeIndex) : undefined, { inertWhenClosed: false });
  if (!shown) return null;
  // The alert's id is the key, so the next alert in the queue mounts a new dialog instead of
  // reusing the elements of the last.
  return (
    <View
      ref={layerRef}
      key={shown.id}
      style={styles.backdrop}
      testID="alert-dialog"
      role="alertdialog"
      aria-modal
      aria-label={shown.title}
    >
      <View style={styles.card}>
        <Text style={styles.title} testID="alert-title">
          {shown.title}
        </Text>
        {!!shown.message && (
          <Text style={styles.message} testID="alert-message">
            {shown.message}
          </Text>
        )}
        <View style={styles.buttons}>
          {shown.buttons.map((button, index) => (
            <Pressable
              key={`${shown.id}-${index}`}
              accessibilityRole="button"
              testID={`alert-button-${index}`}
              onPress={() => alerts.press(index)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Buttons share the card's width equally through `flex: 1`: two get 140 each of the 280.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: { width: 280, borderRadius: 14, backgroundColor: '#FFFFFF', paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, color: '#000000' },
  message: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, marginTop: 6, color: '#333333' },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: 1, borderTopColor: '#dddddd' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17, color: '#1a73e8' },
  destructive: { color: '#d93025' },
});
