import React from 'react';
import { Animated, StyleSheet, View, type SectionListProps, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import HeaderBar, { HEADER_HEIGHT } from '../../../../ui/controls/HeaderBar';
import { getShadowCss } from '../../../../ui/layout/Box';
import { isAndroid } from '../../../../ui/platformInfo';
import { useScalablePadding } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { Body } from '../../../../ui/text';
import { normalizePixelSize } from '../../../../ui/theme/normalizePixelSize';
import MachineConnectedCamera from '../../camera/Camera';

type AnimatedViewProps = React.ComponentProps<typeof Animated.View>;

/** No side inset on a tablet held in landscape; else `sm`. */
function useSideInset(): number {
  const theme = useTheme();
  return theme.device.isTablet && theme.device.isLandscape ? 0 : theme.sizes.sm;
}

/** An animated section list whose content takes the side inset it is given. */
export function StyledSectionList<T, S>({ inset, style, contentContainerStyle, ...rest }: SectionListProps<T, S> & { inset: number | string }) {
  const List = Animated.SectionList as unknown as React.ComponentType<SectionListProps<T, S>>;
  return <List {...rest} style={[styles.list, style]} contentContainerStyle={[{ paddingHorizontal: inset as number }, contentContainerStyle]} />;
}

/** The photo screens' section list, with the side inset of the tablet layout (none on phones). */
export function ScalableSectionList<T, S>(props: SectionListProps<T, S>) {
  const { padding } = useScalablePadding();
  return <StyledSectionList {...props} inset={padding} />;
}

/** One line of a tips card. */
export function TipRow(props: ViewProps) {
  const theme = useTheme();
  return <View {...props} style={[{ marginBottom: theme.sizes.xs }, props.style]} />;
}

/** The camera of a photo screen: while disabled it stays mounted one screen height below the visible area. */
export function StyledCamera(props: React.ComponentProps<typeof MachineConnectedCamera>) {
  const theme = useTheme();
  const { height } = theme.device;
  return <MachineConnectedCamera {...props} style={props.disabled ? { top: height, bottom: -height } : { top: 0, bottom: 0 }} />;
}

/** A section's heading row: white, its title and action spread apart. */
export function SectionHeaderContainer({ style, ...rest }: AnimatedViewProps) {
  return <Animated.View {...rest} style={[styles.sectionHeader, { paddingHorizontal: useSideInset() }, style]} />;
}

/** The box of a section's guidance line. */
export function SubHeaderContainer({ style, ...rest }: ViewProps) {
  const theme = useTheme();
  return <View {...rest} style={[{ paddingVertical: theme.sizes.xs, paddingHorizontal: useSideInset() }, style]} />;
}

export const SubHeaderText = Body;

/** The box of a section's body. */
export function SectionContainer({ style, ...rest }: ViewProps) {
  const theme = useTheme();
  return <View {...rest} style={[{ marginBottom: theme.sizes.sm }, style]} />;
}

/** One title of the header strip: a see-through header bar across the full width. */
export function AnimatedHeader({ style, children, ...rest }: Omit<AnimatedViewProps, 'children'> & { children?: React.ReactNode }) {
  return (
    <Animated.View {...rest} style={[styles.fullWidth, style]}>
      <HeaderBar style={styles.clear}>{children}</HeaderBar>
    </Animated.View>
  );
}

/** A shadow behind its parent, shown by its opacity: white with the medium shadow, none on Android. */
export function ShadowContainer({ style, ...rest }: AnimatedViewProps) {
  return <Animated.View pointerEvents="none" {...rest} style={[StyleSheet.absoluteFill, isAndroid() ? styles.clear : [styles.white, getShadowCss('medium')], style]} />;
}

export const AnimatedBox = Animated.View;

/** As `ShadowContainer`, with the lower shadow. */
export function AnimatedShadowContainer({ style, ...rest }: AnimatedViewProps) {
  return <Animated.View pointerEvents="none" {...rest} style={[StyleSheet.absoluteFill, isAndroid() ? styles.clear : [styles.white, getShadowCss('lower')], style]} />;
}

/** A heading's row: its title and action spread apart. */
export function HeaderContainer({ style, ...rest }: AnimatedViewProps) {
  return <Animated.View {...rest} style={[styles.headerRow, style]} />;
}

/** Centres its content. */
export function TextWrapper({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.centre, style]} />;
}

/** One place of the header's title strip: a header's height, the device's width. */
export function StickyHeader({ style, ...rest }: AnimatedViewProps) {
  const theme = useTheme();
  return <Animated.View {...rest} style={[{ height: HEADER_HEIGHT, width: normalizePixelSize(theme.device.width) }, style]} />;
}

/** The white bar over the top of the list that holds the back arrow and the title strip. */
export function MainHeaderContainer({ style, ...rest }: ViewProps & { style?: StyleProp<ViewStyle>; ref?: React.Ref<View> }) {
  return <View {...rest} style={[styles.mainHeader, style]} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'center', width: '100%' },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: '#FFFFFF' },
  headerRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fullWidth: { width: '100%' },
  clear: { backgroundColor: 'transparent' },
  white: { backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mainHeader: { backgroundColor: '#FFFFFF', width: '100%', height: HEADER_HEIGHT, zIndex: 1 },
});
