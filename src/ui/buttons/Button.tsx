import { useCallback, type ComponentProps } from 'react';
import { StyleSheet, TouchableOpacity, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import Icon from '../icons/Icon';
import { iconLabel } from '../icons/iconLabels';
import { useTheme } from '../styling';
import { themeColor } from '../theme/AppTheme';
import { T2, Weight } from '../text';
import { fingerTarget } from '../touchables/touchTarget';
import { joinScope, useTrackingContext, type TrackData } from '../tracking';
import { lazyComponent } from '../../platform/lazy';
import { buttonColors } from './buttonColors';

// The spinner (and the animations it turns with) loads with the first button that waits: a first
// screen whose buttons never wait draws without it.
const SPINNER_LABEL = 'Loading';
const Spinner = lazyComponent<ComponentProps<typeof import('./Spinner').default>>(async () => (await import('./Spinner')).default);

export interface ButtonProps {
  label?: string;
  onPress?: (event?: GestureResponderEvent) => void;
  disabled?: boolean;
  inverted?: boolean;
  /** A theme colour name for the fill. */
  color?: string;
  size?: 'small' | string;
  width?: number;
  borderWidth?: number;
  type?: 'default' | 'icon';
  icon?: string;
  iconPosition?: 'left' | 'right' | string;
  iconColor?: string;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  trackID?: string;
  trackData?: TrackData;
  /**
   * Drawn inside a pressable card that does the same on a press: only its picture, which leaves
   * the press to the card (the one control the keyboard and assistive technology reach).
   */
  decorative?: boolean;
}

/** The pill button of the app. */
export default function Button({
  label = '',
  onPress,
  disabled,
  inverted,
  color,
  size,
  width,
  borderWidth = 1,
  type = 'default',
  icon,
  iconPosition = 'left',
  iconColor,
  loading,
  style,
  testID,
  trackID,
  trackData,
  decorative,
}: ButtonProps) {
  const theme = useTheme();
  const tracking = useTrackingContext();
  const small = size === 'small';
  const height = small ? theme.button.smallHeight : theme.button.height;
  const names = buttonColors({ disabled, inverted, color, iconColor });

  const press = useCallback(
    (event: GestureResponderEvent) => {
      if (disabled) return;
      if (trackID) {
        tracking.track(`${joinScope(tracking.scope, trackID)}:pressed`, {
          ...tracking.data,
          label,
          ...trackData,
          element_type: 'button',
        });
      }
      onPress?.(event);
    },
    [disabled, trackID, tracking, label, trackData, onPress],
  );

  const glyph = (side: 'left' | 'right') =>
    icon && iconPosition === side ? (
      <View style={label ? (side === 'left' ? { marginRight: theme.sizes.xs } : { marginLeft: theme.sizes.xs }) : null}>
        <Icon icon={icon} weight="solid" size={small ? 14 : 16} color={names.icon} />
      </View>
    ) : null;

  const shape: ViewStyle = {
    height,
    borderRadius: height / 2,
    minWidth: height,
    width: type === 'icon' ? height : (width ?? '100%'),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth,
    borderStyle: 'solid',
    backgroundColor: themeColor(theme, names.fill),
    borderColor: themeColor(theme, names.border),
  };
  // A pill lower or narrower than a finger sits in a transparent target that is not.
  const target = fingerTarget(StyleSheet.flatten([shape, style]));
  const content = loading ? (
    <Spinner size={small ? theme.sizes.sm : theme.sizes.md} light={!inverted} label={SPINNER_LABEL} />
  ) : (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {glyph('left')}
      {label ? (
        <T2 weight={Weight.BOLD} size={small ? 14 : 16} color={names.caption}>
          {label}
        </T2>
      ) : null}
      {glyph('right')}
    </View>
  );

  if (decorative) {
    return (
      <View testID={testID} aria-hidden style={[shape, style]}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      disabled={!!disabled}
      onPress={press}
      accessibilityRole="button"
      // A waiting button is busy and named as its spinner is, whether or not the spinner has
      // loaded yet; a button of an icon alone is named by what the icon means.
      aria-busy={loading || undefined}
      aria-label={loading ? SPINNER_LABEL : !label && icon ? iconLabel(icon) : undefined}
      style={target ? target.outer : [shape, style]}
    >
      {target ? <View style={target.inner}>{content}</View> : content}
    </TouchableOpacity>
  );
}
