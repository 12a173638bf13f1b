/*
 * Gives the capture screens thin wrappers around shared lists, buttons, boxes and text, each
 * adding a few default styles. Props pass through to the wrapped component. Where a wrapper sets
 * styles, the caller's come last in the array and so win over the defaults. Colours and spacing
 * come from the theme hook in some wrappers, which therefore have to render where that hook works.
 */
import React from 'react';
import { FlatList, ScrollView, View, type FlatListProps, type ScrollViewProps, type ViewProps } from 'react-native';
import Button, { type ButtonProps } from '../../ui/buttons/Button';
import Box, { type BoxProps } from '../../ui/layout/Box';
import { WidthContainer } from '../../ui/screen';
import type { WidthContainerProps } from '../../ui/screen/containers';
import { useTheme } from '../../ui/styling';
import { FontFamily, ThemedText, type ThemedTextProps } from '../../ui/text';
import { TouchableOpacity, type TouchableOpacityProps } from '../../ui/touchables';

export function StyledFlatList<T>(props: FlatListProps<T>) {
  // `style` has to follow the spread; the other way round, a caller's style would replace the
  // default instead of extending it.
  return <FlatList<T> {...props} style={[{ flex: 1 }, props.style]} />;
}

/**
 * Disabled takes precedence over active: a container with both gets the gray look and no primary
 * border. When enabled, the border is 1 wide even while inactive, only transparent, so switching
 * `active` does not shift the content.
 */
export function TouchableContainer({ active, disabled, style, ...rest }: TouchableOpacityProps & { active?: boolean }) {
  const { colors, sizes } = useTheme();
  return (
    <TouchableOpacity
      {...rest}
      disabled={disabled}
      style={[
        { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
        disabled
          ? { borderWidth: 1, borderColor: colors.disabledBorderGray, backgroundColor: colors.lightestGray, borderRadius: sizes.xxs }
          : {
              borderWidth: 1,
              borderColor: active ? colors.primary : 'transparent',
              backgroundColor: colors.white,
              boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.15)',
              borderRadius: 4,
            },
        style,
      ]}
    />
  );
}

export const WalletsListContainer = (props: BoxProps) => <Box {...props} style={[{ height: '100%', width: '100%' }, props.style]} />;

export function StyledScrollView(props: ScrollViewProps) {
  const { colors } = useTheme();
  return <ScrollView {...props} style={[{ width: '100%', backgroundColor: colors.white }, props.style]} />;
}

/**
 * Draws the thin line below a row.
 */
export const Result = ({ style, ...rest }: ViewProps) => <View {...rest} style={[{ borderBottomWidth: 1, borderBottomColor: 'rgba(0, 0, 0, 0.2)' }, style]} />;

export function StyledButton(props: ButtonProps) {
  const { sizes } = useTheme();
  return <Button {...props} style={[{ marginBottom: sizes.sm }, props.style]} />;
}

/**
 * The font stands before the spread, so a caller can choose another `fontFamily`.
 */
export const StyledText = (props: ThemedTextProps) => <ThemedText fontFamily={FontFamily.CLEAR} {...props} />;

export function CenteredContentContainer(props: BoxProps) {
  const { sizes } = useTheme();
  return <Box {...props} style={[{ alignItems: 'center', paddingHorizontal: sizes.sm, width: '100%', height: '100%' }, props.style]} />;
}

/**
 * Fills the free space along its parent's main axis, unless the caller's style sets another
 * `flex`.
 */
export const GrowingWidthContainer = ({ style, ...rest }: WidthContainerProps) => <WidthContainer {...rest} style={[{ flex: 1 }, style]} />;
