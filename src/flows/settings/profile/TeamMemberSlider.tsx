/*
 * Asks for confirmation before a team member is removed, then carries out the removal. The owner
 * keeps the visibility and passes in the service call, the toast and the step to take afterwards,
 * so this component holds no state of its own. Cancelling or dismissing the sheet only hides it.
 */
import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import { useTheme } from '../../../ui/styling';
import { SheetCancel } from '../../../ui/buttons/SheetCancel';

export const REMOVE_FAILED = 'Error removing user. Please reauthorize to try again';

export interface TeamMemberSliderProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  userId: number;
  orgId: number | string;
  teamMemberName: string;
  onRemoveTeamMember: () => void;
  removeTeamMember(args: { userId: number; orgId: number | string }): Promise<unknown>;
  toast(message: string, color: string): void;
}

/** "Are you sure?" before a member is removed from the organisation. */
export function TeamMemberSlider({ visible, setVisible, userId, orgId, teamMemberName, onRemoveTeamMember, removeTeamMember, toast }: TeamMemberSliderProps) {
  const theme = useTheme();
  const remove = async () => {
    try {
      const removed = await removeTeamMember({ userId, orgId });
      if (removed) {
        toast(`${teamMemberName} removed`, 'gray');
        setVisible(false);
      }
      onRemoveTeamMember();
    } catch {
      // A rejected removal hides the sheet and skips onRemoveTeamMember, so the member's profile
      // stays open beneath the error toast.
      setVisible(false);
      toast(REMOVE_FAILED, 'red');
    }
  };
  // Nothing is mounted while hidden. The return must stay below useTheme, because React needs the
  // same hooks to run on every drawing.
  if (!visible) return null;
  return (
    <SliderContainer visible={visible} style={{ height: '100%' }}>
      <SlideUpCard visible={visible} header="Are you sure?" testID="remove-team-member-sheet" onDismiss={() => setVisible(false)}>
        <View style={{ width: '100%', alignItems: 'center', paddingTop: theme.sizes.sm }}>
          <Button label="Remove team member" color="red" testID="confirm-remove-team-member" onPress={() => void remove()} />
          <SheetCancel testID="cancel-remove-team-member" onPress={() => setVisible(false)} />
        </View>
      </SlideUpCard>
    </SliderContainer>
  );
}
