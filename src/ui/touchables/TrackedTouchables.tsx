import React, { useRef } from 'react';
import {
  TouchableOpacity as RNTouchableOpacity,
  TouchableWithoutFeedback as RNTouchableWithoutFeedback,
  type TouchableOpacityProps as RNTouchableOpacityProps,
  type TouchableWithoutFeedbackProps as RNTouchableWithoutFeedbackProps,
} from 'react-native';
import { useTracking, type TrackData } from '../tracking';

/** A press handler that tracks `trackID` first, reading the props of the latest draw. */
function useTrackedPress(latest: { onPress?: () => void; trackID?: string; data: () => TrackData }) {
  const track = useTracking();
  const ref = useRef(latest);
  ref.current = latest;
  const trackRef = useRef(track);
  trackRef.current = track;
  return useRef(() => {
    const { onPress, trackID, data } = ref.current;
    if (trackID) trackRef.current(`${trackID}:pressed`, data());
    onPress?.();
  }).current;
}

/**
 * A pressable that names no role of its own is a button: a screen reader says so, and the web
 * edition presses it with Space as well as Enter (its runtime lets Space press only elements of a
 * pressing role). One that answers a long press alone stays as it is.
 */
export function pressableRole(props: { role?: unknown; accessibilityRole?: unknown; onPress?: unknown }): { role?: 'button' } {
  return props.role == null && props.accessibilityRole == null && props.onPress ? { role: 'button' } : {};
}

export interface TouchableOpacityProps extends Omit<RNTouchableOpacityProps, 'onPress'> {
  onPress?: () => void;
  trackID?: string;
  trackData?: TrackData;
}

/** The dimming touchable; a press with a `trackID` is tracked before `onPress` runs. */
export function TouchableOpacity({ onPress, trackID, trackData, ...rest }: TouchableOpacityProps): React.JSX.Element {
  const press = useTrackedPress({
    onPress,
    trackID,
    data: () => ({ element_type: 'touchableOpacity', icon: (trackData?.icon as string | undefined) ?? '', ...trackData }),
  });
  return <RNTouchableOpacity {...pressableRole({ ...rest, onPress })} {...rest} onPress={() => press()} />;
}

export interface TouchableWithoutFeedbackProps extends Omit<RNTouchableWithoutFeedbackProps, 'onPress'> {
  onPress?: () => void;
  trackID?: string;
  trackData?: TrackData;
}

/** The touchable without feedback, tracked the same way. */
export function TouchableWithoutFeedback({ onPress, trackID, trackData, ...rest }: TouchableWithoutFeedbackProps): React.JSX.Element {
  const press = useTrackedPress({ onPress, trackID, data: () => ({ element_type: 'touchableWithoutFeedback', ...trackData }) });
  return <RNTouchableWithoutFeedback {...pressableRole({ ...rest, onPress })} {...rest} onPress={() => press()} />;
}
