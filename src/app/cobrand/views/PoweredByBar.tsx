/*
 * Pins a bar to the bottom of its parent, with optional text on the left and the maker's logo on
 * the right. It keeps no state and takes its colour and padding from the theme.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { MAKER_LOGO_SRC } from '../../../../assets/images';
import AppTheme from '../../../ui/theme/AppTheme';
import { BodyTiny } from '../../../ui/text';

/** The "Powered by" bar of white-label editions, with the maker's logo. */
export function PoweredByBar({ leftText }: { leftText?: string | null }): React.JSX.Element {
  const { colors, sizes: spacing } = AppTheme;
  // The left View stays even when it has no text, so that space-between still pushes the logo
  // group to the right edge.
  return (
    <View testID="powered-by-bar" style={[styles.bar, { backgroundColor: colors.lightestGray, padding: spacing.sm }]}>
      <View>{!!leftText && <BodyTiny>{leftText}</BodyTiny>}</View>
      <View style={styles.row}>
        <BodyTiny>Powered by</BodyTiny>
        <Image source={MAKER_LOGO_SRC} style={styles.logo} resizeMode="contain" accessibilityLabel="Zemro" />
      </View>
    </View>
  );
}

/**
 * No height is set: the content and the padding decide it.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { height: 20, width: 60, marginLeft: 4 },
});
