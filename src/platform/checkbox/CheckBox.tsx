import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CheckBoxProps {
  value: boolean;
  onValueChange?: (next: boolean) => void;
  disabled?: boolean;
  /** Colours of the box when ticked and when not. */
  tintColors?: { true?: string; false?: string };
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Drawn inside a control that carries the checkbox's role, name and press itself: the box is then
   * neither focusable nor seen by assistive technology.
   */
  decorative?: boolean;
}

/** A square tick box; a press hands the flipped value to the owner, which holds it. */
export default function CheckBox({
  value,
  onValueChange,
  disabled,
  tintColors,
  size = 20,
  style,
  testID,
  decorative = false,
}: CheckBoxProps) {
  const on = tintColors?.true ?? '#2277d1';
  const off = tintColors?.false ?? '#A7A7A7';
  return (
    <Pressable
      testID={testID}
      role={decorative ? undefined : 'checkbox'}
      aria-checked={decorative ? undefined : value}
      aria-disabled={decorative ? undefined : !!disabled}
      aria-hidden={decorative || undefined}
      tabIndex={decorative ? -1 : undefined}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      style={[
        {
          width: size,
          height: size,
          borderRadius: 3,
          borderWidth: 2,
          borderColor: value ? on : off,
          backgroundColor: value ? on : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.5 : 1,
        },
        style,
      ]}
    >
      {value ? (
        <View
          style={{
            width: size * 0.3,
            height: size * 0.55,
            borderRightWidth: 2,
            borderBottomWidth: 2,
            borderColor: '#FFFFFF',
            transform: [{ rotate: '45deg' }],
            marginTop: -size * 0.1,
          }}
        />
      ) : null}
    </Pressable>
  );
}
