import React from 'react';
import { useTheme } from '../../../ui/styling';
import { T2 } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';

export interface LabelButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
}

/** The text-only button below a filled one in a confirmation sheet, for the choice that backs out. */
export default function LabelButton({ label, onPress, testID }: LabelButtonProps) {
  const theme = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      style={{ width: '100%', height: theme.button.height, alignItems: 'center', justifyContent: 'center', borderWidth: 0, backgroundColor: 'transparent' }}
    >
      <T2 color="primary">{label}</T2>
    </TouchableOpacity>
  );
}
