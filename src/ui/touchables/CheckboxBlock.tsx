import React, { useRef } from 'react';
import { Pressable, View, type GestureResponderEvent, type PointerEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import Box from '../layout/Box';
import { isIOS } from '../platformInfo';
import { useTheme } from '../styling';

export interface CheckboxBlockProps {
  checked: boolean;
  onChange?: (e: GestureResponderEvent) => void;
  testID?: string;
  children?: React.ReactNode;
}

/** The square checkbox: iOS colours when on, or the Android tint. */
function CheckboxMark({ checked, testID }: { checked: boolean; testID?: string }) {
  const { colors, sizes } = useTheme();
  const ios = isIOS();
  const tint = checked ? colors.primary : ios ? colors.primary : colors.gray;
  return (
    <View
      testID={testID}
      aria-hidden
      aria-checked={checked}
      pointerEvents="none"
      style={{
        width: sizes.md,
        height: sizes.md,
        borderWidth: ios ? 1 : 2,
        borderColor: checked || !ios ? tint : colors.gray,
        backgroundColor: checked ? colors.primary : 'transparent',
        borderRadius: 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? (
        <Svg width={sizes.sm} height={sizes.sm} viewBox="0 0 24 24">
          <Path d="M4 12.5L9.5 18L20 6" fill="none" stroke={ios ? colors.primaryLight : colors.white} strokeWidth={3} strokeLinecap="round" />
        </Svg>
      ) : null}
    </View>
  );
}

/** How far a finger or mouse may travel between going down and up for the touch to count as a press. */
export const PRESS_SLOP = 10;

interface Gesture {
  x: number;
  y: number;
  moved: boolean;
}

/**
 * A bordered row with a checkbox and a label. A press anywhere on it that ends where it began
 * calls `onChange`; a touch that travels (a scroll or a drag that started on it) does not.
 * Focused, it toggles with Space and Enter.
 */
export function CheckboxBlock({ checked, onChange, testID, children }: CheckboxBlockProps) {
  const { colors, sizes } = useTheme();
  const gesture = useRef<Gesture | null>(null);
  const onPress = (e: GestureResponderEvent) => {
    const travelled = !!gesture.current?.moved;
    gesture.current = null;
    // A key press has no gesture and always toggles.
    if (!travelled) onChange?.(e);
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (g && Math.hypot(e.nativeEvent.clientX - g.x, e.nativeEvent.clientY - g.y) > PRESS_SLOP) g.moved = true;
  };
  return (
    <Pressable
      testID={testID ? `${testID}-container` : undefined}
      role="checkbox"
      aria-checked={checked}
      onPointerDown={(e) => void (gesture.current = { x: e.nativeEvent.clientX, y: e.nativeEvent.clientY, moved: false })}
      onPointerMove={onPointerMove}
      // The browser took the touch over, for a scroll.
      onPointerCancel={() => void (gesture.current && (gesture.current.moved = true))}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: sizes.xxs,
        padding: sizes.sm,
        backgroundColor: checked ? colors.primaryBackground : colors.white,
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: checked ? colors.primary : colors.gray,
      }}
    >
      <CheckboxMark checked={checked} testID={testID} />
      <Box flex={1} layout={{ padding: { left: 'sm', right: 'md' } }}>{children}</Box>
    </Pressable>
  );
}

export default CheckboxBlock;
