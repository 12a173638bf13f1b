import type React from 'react';
import { View } from 'react-native';
import BackIcon from '../../../ui/buttons/BackIcon';
import { HEADER_HEIGHT } from '../../../ui/controls/HeaderBar';
import { NOTCH_PADDING } from '../../../ui/screen/constants';
import { useTheme } from '../../../ui/styling';
import { H2 } from '../../../ui/text';

export interface JobPageHeaderProps {
  testID: string;
  title?: string;
  onBack?: () => void;
  /** With false, an empty place of the same size stands where the back button was. */
  showBack?: boolean;
  right?: React.ReactNode;
}

/** The top inset of the job page screens: below the notch on phones that have one. */
export const useTopInset = () => (useTheme().device?.hasNotch ? NOTCH_PADDING : 0);

/** The header of the job page screens: pinned to the top, white, with the lower shadow. */
export function JobPageHeader({ testID, title, onBack, showBack = true, right }: JobPageHeaderProps) {
  const theme = useTheme();
  const top = useTopInset();
  return (
    <View
      testID={testID}
      style={{
        position: 'absolute', top, left: 0, right: 0, height: HEADER_HEIGHT, zIndex: 5, flexDirection: 'row', alignItems: 'center',
        paddingLeft: theme.sizes.sm, paddingRight: theme.sizes.sm, backgroundColor: 'white', boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      <View style={{ minWidth: 44, minHeight: 44, justifyContent: 'center' }}>{showBack ? <BackIcon onPress={onBack} /> : null}</View>
      <View style={{ flex: 1, paddingLeft: theme.sizes.sm, paddingRight: theme.sizes.sm }}>
        {title !== undefined ? (
          <H2 numberOfLines={1} align="center" testID={`${testID}-title`}>
            {title}
          </H2>
        ) : null}
      </View>
      <View style={{ minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' }}>{right}</View>
    </View>
  );
}
