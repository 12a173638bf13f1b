/*
 * Draws one full-height button of fixed width, with an optional icon above its label. The width is
 * exported so that code placing these buttons can measure in the same unit.
 */
import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import { Icon } from '../../../ui/icons';
import { useTheme } from '../../../ui/styling';
import { BodyTiny } from '../../../ui/text';
import { themeColor } from '../../../ui/theme/AppTheme';
import { normalizePixelSize } from '../../../ui/theme/normalizePixelSize';

/** The width of a quick-action button and the step by which a swiped row opens. */
export const QUICKACTION_SIZE = normalizePixelSize(75);

export interface QuickActionButtonProps {
  icon?: string;
  /**
   * Also read out as the accessibility label; an empty string is passed on there as undefined.
   */
  label: string;
  onPress?: () => void;
  /**
   * Looked up through themeColor, and ignored while the button is disabled, when neutral600 takes
   * its place.
   */
  color: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * Disabling blocks the press as well as changing the background; the icon and label stay white.
 */
export default function QuickActionButton({ icon, label, onPress, color, disabled = false, testID }: QuickActionButtonProps) {
  const theme = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label || undefined}
      disabled={disabled}
      onPress={onPress}
      style={{
        width: QUICKACTION_SIZE,
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: disabled ? theme.colors.neutral600 : themeColor(theme, color, color),
      }}
    >
      {icon ? (
        <View style={{ marginTop: -5, alignItems: 'center' }}>
          <Icon icon={icon} color="white" weight="solid" size={20} />
        </View>
      ) : null}
      <BodyTiny color="white">{label}</BodyTiny>
    </TouchableOpacity>
  );
}
