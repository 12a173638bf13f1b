import React from 'react';
import { View, type GestureResponderEvent } from 'react-native';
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
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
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

/** A bordered row with a checkbox and a label; the start of any touch on it calls `onChange`. */
export function CheckboxBlock({ checked, onChange, testID, children }: CheckboxBlockProps) {
  const { colors, sizes } = useTheme();
  return (
    <Box
      row
      vAlign="center"
      testID={testID ? `${testID}-container` : undefined}
      radius={sizes.xxs}
      layout={{ padding: 'sm' }}
      backgroundColor={checked ? 'primaryBackground' : 'white'}
      style={{ borderWidth: 1, borderStyle: 'solid', borderColor: checked ? colors.primary : colors.gray }}
      onStartShouldSetResponderCapture={(e) => {
        onChange?.(e);
        return false;
      }}
    >
      <CheckboxMark checked={checked} testID={testID} />
      <Box layout={{ padding: { left: 'sm', right: 'md' } }}>{children}</Box>
    </Box>
  );
}

export default CheckboxBlock;
