/*
 * Rotates its children to the angle of the current pose. The pose selects a target in degrees, an
 * effect animates one Animated.Value towards it, and the rotate style follows that value. The
 * value lives in a ref, so re-renders neither reset it nor restart a turn whose target is
 * unchanged.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { POSE_TURN_MS, type PoseName } from './constants';

/**
 * Going straight from one landscape pose to the other sweeps from -90 to 90 through 0, a half turn
 * past portrait.
 */
const DEGREES: Record<PoseName, number> = { portrait: 0, landscapeRight: -90, landscapeLeft: 90 };

export interface PoseViewProps {
  initialPose?: PoseName;
  pose?: PoseName;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'auto';
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: React.ReactNode;
}

/** A box that turns about its centre to face the user, easing out over 300 ms on each new pose. */
export function PoseView({ initialPose = 'portrait', pose, style, children, ...rest }: PoseViewProps) {
  // Starts at the initial pose's angle, so a box mounted without another pose shows no turn.
  const turn = useRef(new Animated.Value(DEGREES[initialPose])).current;
  const target = DEGREES[pose ?? initialPose];
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: target,
      duration: POSE_TURN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is, so a pose that changes mid-turn continues from the
    // angle reached.
    return () => animation.stop();
  }, [turn, target]);
  // The style needs a string with a unit: a value of 45 becomes '45deg'.
  const rotate = turn.interpolate({ inputRange: [-90, 90], outputRange: ['-90deg', '90deg'] });
  return (
    <Animated.View {...rest} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}
