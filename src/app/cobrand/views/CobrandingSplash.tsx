/*
 * Shows a partner's logo in a box half the window wide and raises its opacity from 0 to 1 after
 * mounting. The opacity and duration live in refs, so later renders neither restart nor retime the
 * fade.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CobrandEntry } from '../partners';

const DEFAULT_FADE_MS = 800;

/** The partner's splash logo, fading in once when it mounts. */
export function CobrandingSplash({ cobranding, fadeInMs }: { cobranding: CobrandEntry; fadeInMs?: number }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  // Fixed at the first render; 0 also falls back to 800 ms because of the `||`.
  const duration = useRef(fadeInMs || DEFAULT_FADE_MS).current;
  const { width } = useWindowDimensions();
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [opacity, duration]);
  return (
    <Animated.View style={{ width: width / 2, opacity }} testID="cobranding-splash">
      <View style={styles.row}>
        <Image source={cobranding.splashLogoSrc as { uri: string }} style={styles.logo} resizeMode="contain" accessibilityLabel={cobranding.title} />
      </View>
    </Animated.View>
  );
}

/**
 * The logo is square: a window 400 wide gives 200 by 200.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', justifyContent: 'center' },
  logo: { width: '100%', aspectRatio: 1 },
});
