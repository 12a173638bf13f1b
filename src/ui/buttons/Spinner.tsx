import { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';
import { buildSettings } from '../../shell/config/Configuration';
import { NATIVE_DRIVER_AVAILABLE } from '../../platform/sheet/nativeDriver';
import Icon from '../icons/Icon';

export interface SpinnerProps {
  size?: number;
  light?: boolean;
  /** What a screen reader says of it. */
  label?: string;
}

export const SPIN_DURATION = 500;

/**
 * A glyph turning once every half second, endlessly; still in a CI build. Assistive technology
 * meets it as a progress bar named `label`, the glyph itself hidden.
 */
export default function Spinner({ size = 40, light = false, label = 'Loading' }: SpinnerProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (buildSettings().CI) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_DURATION,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER_AVAILABLE,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID="spinner" role="progressbar" aria-label={label} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View aria-hidden style={{ position: 'absolute', top: 0, left: 0, zIndex: 1, transform: [{ rotate }] }}>
        <Icon icon="spinner-third" weight="light" size={size} color={light ? 'white' : 'backgroundOverlay'} />
      </Animated.View>
    </View>
  );
}
