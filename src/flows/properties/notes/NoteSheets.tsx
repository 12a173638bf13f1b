/*
 * Provides the two bottom sheets of the notes screen: the note editor and the choice between
 * editing and deleting. Both are fully controlled, so the owner decides through `visible` when
 * they show and must react to the callbacks, since no sheet closes itself or keeps the text.
 * Choosing to edit in one is expected to lead the owner to open the other.
 */
import React from 'react';
import { Keyboard, View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import SlideUpCard from '../../../ui/cards/SlideUpCard';
import SliderContainer from '../../../ui/cards/SliderContainer';
import { useTheme } from '../../../ui/styling';
import { T2 } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';
import { NotesEditor } from '../../Capture/Notes';

/**
 * `notes` is the draft held by the owner, and `setNotes` must write it back for typing to show. A
 * missing draft is shown as an empty text.
 */
export interface NotesSlideUpCardProps {
  visible: boolean;
  onDismiss(): void;
  notes?: string;
  setNotes(notes: string): void;
  handleSaveNotes(): void;
}

/** The full-screen sheet with the note editor, for a new note and for a change of one alike. */
export function NotesSlideUpCard({ visible, onDismiss, notes, setNotes, handleSaveNotes }: NotesSlideUpCardProps) {
  return (
    <SliderContainer visible={visible}>
      <SlideUpCard visible={visible} fullScreen bodyPadding={0} onDismiss={onDismiss} testID="notes-slide-up-card">
        <NotesEditor
          notes={notes ?? ''}
          setNotes={setNotes}
          handleSaveNotes={() => {
            // Puts the keyboard away before the save is passed on, so it does not stay up over the
            // screen once the owner closes the sheet.
            Keyboard.dismiss();
            handleSaveNotes();
          }}
          header="Add a note"
          hasNotes={false}
        />
      </SlideUpCard>
    </SliderContainer>
  );
}

/**
 * The two permission flags hide their buttons independently. Cancel is shown whatever their values
 * and calls the same `onDismiss` as the sheet itself.
 */
export interface NotesActionSlideUpCardProps {
  visible: boolean;
  onDismiss(): void;
  canEdit: boolean;
  canDelete: boolean;
  onEdit(): void;
  onDelete(): void;
}

/** The sheet that asks what to do with a chosen note. */
export function NotesActionSlideUpCard({ visible, onDismiss, canEdit, canDelete, onEdit, onDelete }: NotesActionSlideUpCardProps) {
  const theme = useTheme();
  return (
    <SliderContainer visible={visible}>
      <SlideUpCard visible={visible} onDismiss={onDismiss} header="What would you like to do?" testID="notes-action-slide-up-card">
        <View style={{ width: '100%', gap: theme.sizes.xs }}>
          {canEdit ? <Button label="Edit note" testID="note-edit-button" onPress={onEdit} /> : null}
          {canDelete ? <Button label="Delete note" testID="note-delete-button" inverted color="red" onPress={onDelete} /> : null}
          <TouchableOpacity testID="cancel-edit-note" onPress={onDismiss} style={{ minHeight: 44, alignItems: 'center', justifyContent: 'center' }}>
            <T2 color="primary" align="center">
              Cancel
            </T2>
          </TouchableOpacity>
        </View>
      </SlideUpCard>
    </SliderContainer>
  );
}
