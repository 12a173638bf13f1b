/*
 * Supplies the small marks laid on or under a photo square: corner badges and a text label. The
 * count and the warning share one absolutely placed overlay, which takes its size from the theme
 * and lets presses through to the square below. Nothing here decides which badge applies; that is
 * left to the caller.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../../../ui/icons';
import { useTheme } from '../../../../ui/styling';
import { themeColor } from '../../../../ui/theme/AppTheme';
import { BodyTiny, BodyXSmall, Weight } from '../../../../ui/text';

/** A small circle at the top right corner of its parent, pushed a little outside it. */
export function ImageBadgeOverlay({ color, children, testID }: { color?: string; children?: React.ReactNode; testID?: string }) {
  const theme = useTheme();
  // The size, radius and offsets follow from this one value: with 16, the radius is 8 and the
  // badge hangs 4 outside the top and right edges.
  const d = theme.sizes.sm;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.badge, { width: d, height: d, borderRadius: d / 2, top: -d / 4, right: -d / 4, backgroundColor: themeColor(theme, color ?? 'accent', color ?? 'accent') }]}
    >
      {children}
    </View>
  );
}

export function CountBadgeContainer({ children, style }: { children?: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  // Used as height and least width, so a single digit gives a near circle while longer text widens
  // the pill. The caller's `style` comes last and may override these.
  const md = theme.sizes.md;
  return <View style={[styles.pill, { height: md, minWidth: md, borderRadius: md / 2, backgroundColor: theme.colors.primary }, style]}>{children}</View>;
}

/** The number of photos a square stands for. */
export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  // From 10 up the digits get font size 10; 9 and below keep the text's own size.
  return (
    <ImageBadgeOverlay>
      <CountBadgeContainer>
        <BodyXSmall testID={testID} color="white" size={count > 9 ? 10 : undefined}>
          {String(count)}
        </BodyXSmall>
      </CountBadgeContainer>
    </ImageBadgeOverlay>
  );
}

/** The photo should be retaken. */
export function WarnIcon() {
  const theme = useTheme();
  return (
    <ImageBadgeOverlay>
      <Icon icon="exclamation" weight="solid" color="white" size={theme.sizes.xs} testID="image-check-icon" />
    </ImageBadgeOverlay>
  );
}

/** The small bold label under a square. */
export function SquareLabel({ size, children, color = 'primary', testID }: { size?: number; children?: React.ReactNode; color?: string; testID?: string }) {
  return (
    <BodyTiny weight={Weight.BOLD} color={color} size={size} testID={testID} style={styles.label} maxFontSizeMultiplier={1}>
      {children}
    </BodyTiny>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pill: { paddingHorizontal: 3, borderWidth: 1, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 'auto', marginRight: 'auto', textAlign: 'center' },
});
