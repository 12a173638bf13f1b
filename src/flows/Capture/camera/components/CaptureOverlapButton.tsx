/*
 * Draws a shutter that reacts to the native camera's overlap reports. A hook listens for the
 * reports, debounces them on the platform clock and yields one boolean. That boolean drives an
 * effect which runs two animated values in turn: progress takes the disc from rest to its large
 * blue form, and once that has finished, ripple loops the pulse. Rendering switches between a
 * resting tree and a pulsing tree, which match in size and colour at the moment of the switch. The
 * machine state decides only whether presses count and whether the disc is grey.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { platform } from '../../../../platform';
import type { StateTest } from '../../../../ui/machine';
import { useNativeEvent } from '../useNativeEvent';

/**
 * The preview thumbnails reserve twice this value for the shutter, so a larger radius can make
 * them narrower.
 */
export const OVERLAP_BUTTON_RADIUS = 40;
const REST = 66;
const REST_RING = 62;
const GOOD = OVERLAP_BUTTON_RADIUS * 2;
const TURN_MS = 250;
/** Overlap reports closer together than this are taken as one: the last counts. */
export const OVERLAP_DEBOUNCE_MS = 250;

export interface CaptureOverlapButtonProps {
  isDenseGuidanceEnabledForCamera?: boolean;
  onShutterButtonPress: () => void;
  matches: StateTest;
}

/** Follows the last "hasGoodOverlap" report once the reports pause for the debounce time. */
function useGoodOverlap(enabled: boolean): boolean {
  const { event, startListener, stopListener } = useNativeEvent('hasGoodOverlap');
  const [good, setGood] = useState(false);
  // Kept in a ref because the effect below runs again for each new event; without it every report
  // would start the listener once more.
  const listening = useRef(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!listening.current && enabled) {
      startListener();
      listening.current = true;
    }
    const value = event.hasGoodOverlap;
    // Before the first report the field may hold no boolean; then neither the pending timer nor
    // the state is touched.
    if (value === true || value === false) {
      const clock = platform().clock;
      // Restarting the timer is what makes the last report win: true at 0 ms and false at 100 ms
      // give a single update, to false, at 350 ms.
      if (timer.current !== undefined) clock.clearTimeout(timer.current);
      timer.current = clock.setTimeout(() => setGood(value), OVERLAP_DEBOUNCE_MS);
    }
  }, [event, enabled, startListener]);
  // Kept apart from the effect above, whose reruns must not end the listening. On unmount the
  // pending timer goes too, so no state is set afterwards.
  useEffect(
    () => () => {
      if (timer.current !== undefined) platform().clock.clearTimeout(timer.current);
      stopListener();
    },
    [stopListener],
  );
  return good;
}

/** The dense shutter with overlap guidance: a white disc that turns blue and pulses while the view overlaps well. */
export function CaptureOverlapButton({ isDenseGuidanceEnabledForCamera, onShutterButtonPress, matches }: CaptureOverlapButtonProps) {
  const good = useGoodOverlap(!!isDenseGuidanceEnabledForCamera);
  const enabled = matches('idle');
  const [pulsing, setPulsing] = useState(false);
  // Both values drive widths and heights, which the native driver can't animate, hence
  // useNativeDriver: false throughout.
  const progress = useRef(new Animated.Value(0)).current;
  const ripple = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let loop: Animated.CompositeAnimation | undefined;
    if (good) {
      const toGood = Animated.timing(progress, { toValue: 1, duration: TURN_MS, useNativeDriver: false });
      toGood.start(({ finished }) => {
        // Stopping the turn also runs this callback, with finished false; the check keeps a turn
        // that was cut short from starting the pulse.
        if (!finished) return;
        setPulsing(true);
        ripple.setValue(0);
        loop = Animated.loop(Animated.timing(ripple, { toValue: 1, duration: 1000, useNativeDriver: false }));
        loop.start();
      });
      return () => {
        toGood.stop();
        // The loop exists only once the turn has finished, so it may still be undefined here.
        loop?.stop();
      };
    }
    // The pulse ends at once, while progress still stands where the turn left it. The resting tree
    // therefore takes over at 80 and shrinks to 66, without a jump.
    setPulsing(false);
    ripple.setValue(0);
    const toRest = Animated.timing(progress, { toValue: 0, duration: TURN_MS, useNativeDriver: false });
    toRest.start();
    return () => toRest.stop();
  }, [good, progress, ripple]);

  const fill = enabled ? progress.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', '#217BDE'] }) : '#A7A7A7';
  if (pulsing) {
    const first = ripple.interpolate({ inputRange: [0, 1], outputRange: [GOOD, 120] });
    // The outline waits at 80 until ripple reaches 0.25, then outruns the filled disc: at 0.5 both
    // measure 100, at 1 they measure 140 and 120.
    const second = ripple.interpolate({ inputRange: [0, 0.25, 1], outputRange: [GOOD, GOOD, 140] });
    return (
      <View style={styles.frame}>
        {enabled && (
          <>
            <Animated.View pointerEvents="none" testID="capture-overlap-button-outer-border" style={[styles.ripple, { width: first, height: first, opacity: ripple.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), backgroundColor: '#B0D1F9' }]} />
            <Animated.View pointerEvents="none" testID="capture-overlap-button-outer-circle" style={[styles.ripple, { width: second, height: second, borderWidth: 1, borderColor: '#FFFFFF', opacity: ripple.interpolate({ inputRange: [0, 0.25, 1], outputRange: [1, 1, 0] }) }]} />
          </>
        )}
        <Pressable testID="capture-overlap-button-animated" role="button" aria-label="Take photo" disabled={!enabled} onPress={onShutterButtonPress} style={[styles.disc, { width: GOOD, height: GOOD, backgroundColor: enabled ? '#217BDE' : '#A7A7A7' }]}>
          <View pointerEvents="none" testID="capture-overlap-button-animated-border" style={[styles.ring, { width: GOOD, height: GOOD, borderWidth: 3, borderColor: '#FFFFFF' }]} />
        </Pressable>
      </View>
    );
  }
  // Halfway through the turn the disc measures 73 and its ring 71; at the end both are 80, the
  // fixed size of the pulsing tree.
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [REST, GOOD] });
  const ringSize = progress.interpolate({ inputRange: [0, 1], outputRange: [REST_RING, GOOD] });
  return (
    <View style={styles.frame}>
      <Pressable testID="capture-overlap-button" role="button" aria-label="Take photo" disabled={!enabled} onPress={onShutterButtonPress}>
        <Animated.View style={[styles.disc, { width: size, height: size, backgroundColor: fill }]}>
          <Animated.View
            pointerEvents="none"
            testID="capture-overlap-button-border"
            style={[
              styles.ring,
              {
                width: ringSize,
                height: ringSize,
                borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 3] }),
                borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: ['#000000', '#FFFFFF'] }),
              },
            ]}
          />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The frame is as high as the large disc from the start, so the turn from 66 to 80 doesn't move
 * what lies around it. Ripples are positioned absolutely and take no room in the layout.
 */
const styles = StyleSheet.create({
  frame: { minHeight: GOOD, alignItems: 'center', justifyContent: 'center' },
  disc: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  ring: { borderRadius: 999 },
  ripple: { position: 'absolute', borderRadius: 999 },
});
