/*
 * Draws the round shutter from a machine-state test and a few flags, holding no state of its own.
 * The state test answers two separate questions: whether a press is accepted, and whether a shot
 * is under way. Those answers and the video flags pick the disc's colour and what sits on it, and
 * an accepted press goes straight to the caller's handler.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../../../ui/icons';
import Spinner from '../../../../ui/buttons/Spinner';
import type { StateTest } from '../../../../ui/machine';

export const SHUTTER_BASE = 32;

export interface CaptureButtonProps {
  isVideoRecording?: boolean;
  processingVideo?: boolean;
  processing?: boolean;
  isDenseGuidanceEnabledForCamera?: boolean;
  matches: StateTest;
  onShutterButtonPress: () => void;
}

/** The photo shutter, also the record and stop button; shows the shot's progress. */
export function CaptureButton(props: CaptureButtonProps) {
  const { matches, isVideoRecording, processingVideo } = props;
  // Not the reverse of enabled: in review.failed neither holds, so the disc stays white yet
  // ignores presses. Success counts as busy so that the white check mark lies on grey rather than
  // on white.
  const busy = matches('capturing') || matches('review.processing') || matches('review.success') || !!props.processing;
  const enabled = matches('idle');
  const disc =
    busy || processingVideo
      ? [styles.disc, { backgroundColor: '#A7A7A7' }]
      : isVideoRecording
        ? [styles.disc, styles.recording]
        : [styles.disc, styles.rest];
  // Dense guidance drops this spinner only; the check mark on success still appears, as it tests
  // the state by itself.
  const spinner = !props.isDenseGuidanceEnabledForCamera && (matches('capturing') || matches('review.processing'));
  return (
    <Pressable
      testID="capture-button"
      accessibilityRole="button"
      accessibilityLabel={isVideoRecording ? 'Stop recording' : 'Take photo'}
      disabled={!enabled}
      onPress={enabled ? props.onShutterButtonPress : undefined}
      style={disc}
    >
      {!!isVideoRecording && !processingVideo && <View style={styles.stop} testID="capture-button-stop" />}
      {!busy && !isVideoRecording && <View pointerEvents="none" style={styles.ring} />}
      {!!processingVideo && <Spinner light size={24} />}
      {spinner ? (
        <View testID="capture-button-spinner">
          <Spinner light size={24} />
        </View>
      ) : matches('review.success') ? (
        <Icon icon="check" color="white" size={24} testID="capture-button-check-icon" />
      ) : null}
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so rest widens the 64 of disc to 66, and the ring sits
 * evenly inside it: 2 + 62 + 2.
 */
const styles = StyleSheet.create({
  disc: { width: SHUTTER_BASE * 2, height: SHUTTER_BASE * 2, borderRadius: SHUTTER_BASE, alignItems: 'center', justifyContent: 'center' },
  rest: { width: 66, height: 66, borderRadius: 33, backgroundColor: '#FFFFFF' },
  recording: { backgroundColor: 'transparent', borderWidth: 2, borderColor: '#FFFFFF' },
  ring: { position: 'absolute', top: 2, left: 2, width: 62, height: 62, borderRadius: 31, borderWidth: 1, borderColor: '#000000' },
  stop: { width: SHUTTER_BASE, height: SHUTTER_BASE, borderRadius: 4, backgroundColor: '#A72929' },
});
