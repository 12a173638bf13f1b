/*
 * Draws one strip across the foot of its positioned parent, with the version text on the left and
 * the partner's logo on the right. The caller picks the partner entry; nothing here checks whether
 * the partner should be shown.
 */
import React from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import AppTheme from '../../../ui/theme/AppTheme';
import { BodyTiny } from '../../../ui/text';
import type { CobrandEntry } from '../partners';

/**
 * The views index passes on this constant, while partners.ts exports its own of the same name and
 * value.
 */
export const PARTNER_BAR_HEIGHT = 62;

export interface CobrandingBarProps {
  cobranding: CobrandEntry;
  version?: string | null;
  /**
   * An Animated.Value can drive the offset without re-rendering, which is why the root is an
   * Animated.View.
   */
  yPosition?: number | Animated.Value | null;
}

/** The partner bar at the foot of the settings home: the app version and the partner's logo. */
export default function CobrandingBar({ cobranding, version, yPosition }: CobrandingBarProps): React.JSX.Element {
  const { colors, sizes: spacing } = AppTheme;
  return (
    <Animated.View
      testID="cobranding-bar"
      style={[styles.bar, { backgroundColor: colors.lightestGray, bottom: yPosition ?? 0 }]}
    >
      <View style={[styles.row, { paddingLeft: spacing.sm, paddingRight: spacing.sm }]}>
        <BodyTiny>{`Version ${version ?? ''}`}</BodyTiny>
        <Image
          source={cobranding.logoSrc as { uri: string }}
          style={[styles.logo, { marginLeft: spacing.xs }]}
          resizeMode="contain"
          accessibilityLabel={cobranding.title}
        />
      </View>
    </Animated.View>
  );
}
export { CobrandingBar };

/**
 * The row centres a logo of at most 50 units in the 62-unit bar.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, height: PARTNER_BAR_HEIGHT, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { height: 50, width: 100, maxHeight: 50, maxWidth: 100 },
});
