import { ThemedText, Weight } from '../text';
import { TouchableOpacity } from '../touchables';

/** The "Cancel" text below a sheet's button, in the primary colour, with a widened touch area. */
export function SheetCancel({ onPress, testID, trackID = 'cancel' }: { onPress: () => void; testID: string; trackID?: string }) {
  return (
    <TouchableOpacity
      trackID={trackID}
      testID={testID}
      onPress={onPress}
      hitSlop={{ top: 14, bottom: 14, left: 10, right: 10 }}
      style={{ paddingVertical: 14, minHeight: 44, minWidth: 88, alignItems: 'center' }}
    >
      <ThemedText size={14} weight={Weight.BOLD} color="primary" lineHeight={15}>
        Cancel
      </ThemedText>
    </TouchableOpacity>
  );
}
