import { View } from 'react-native';
import BackIcon from '../../../ui/buttons/BackIcon';
import HeaderBar from '../../../ui/controls/HeaderBar';
import { useTheme } from '../../../ui/styling';
import { H2, T2, Weight } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';

export interface SettingsHeaderProps {
  title: string;
  /** The back arrow's press; with `cancelLabel` the left control is that text instead. */
  onBack: () => void;
  cancelLabel?: string;
  cancelTestID?: string;
  cancelTrackID?: string;
  testID?: string;
}

/**
 * The header of the settings screens: a back arrow or a "Cancel" text at the left, the centred
 * title, and at the right an empty box as wide as the left control, so the title stays centred.
 */
export function SettingsHeader({ title, onBack, cancelLabel, cancelTestID, cancelTrackID, testID }: SettingsHeaderProps) {
  const theme = useTheme();
  const side = { width: 72, alignItems: 'flex-start' as const };
  return (
    <HeaderBar testID={testID}>
      <View style={side}>
        {cancelLabel ? (
          <TouchableOpacity
            testID={cancelTestID}
            trackID={cancelTrackID}
            onPress={onBack}
            accessibilityRole="button"
            style={{ minHeight: 44, minWidth: 44, justifyContent: 'center' }}
          >
            <T2 color="mediumGray" weight={Weight.BOLD}>
              {cancelLabel}
            </T2>
          </TouchableOpacity>
        ) : (
          <BackIcon onPress={onBack} />
        )}
      </View>
      <View style={{ flex: 1, alignItems: 'center' }}>
        <H2 align="center" numberOfLines={1}>
          {title}
        </H2>
      </View>
      <View style={[side, { height: theme.sizes.xs }]} />
    </HeaderBar>
  );
}
