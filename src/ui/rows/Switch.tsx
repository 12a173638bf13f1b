import { Pressable, View } from 'react-native';
import { useTheme } from '../styling';
import { themeColor } from '../theme/AppTheme';

export interface SwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /** A theme colour name for the track when on. */
  onColor?: string;
  testID?: string;
  accessibilityLabel?: string;
}

const TRACK = { width: 51, height: 31 };

/**
 * The on/off switch: a rounded track with a sliding thumb, pressable over a finger-sized area
 * (at least 44 high), announced as a switch with its state.
 */
export function Switch({ value, onValueChange, disabled, onColor = 'primary', testID, accessibilityLabel }: SwitchProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-disabled={!!disabled}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      style={{ minWidth: 52, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          ...TRACK,
          borderRadius: TRACK.height / 2,
          padding: 2,
          backgroundColor: value ? themeColor(theme, onColor) : theme.colors.lightGray,
          alignItems: value ? 'flex-end' : 'flex-start',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: TRACK.height - 4,
            height: TRACK.height - 4,
            borderRadius: (TRACK.height - 4) / 2,
            backgroundColor: theme.colors.white,
            boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
          }}
        />
      </View>
    </Pressable>
  );
}
