/*
 * Draws a text field with a save button and, when there are earlier notes, a Delete link. Typing
 * goes through a local handler that hands the text to the caller at once and restarts a timer for
 * the tracking event. The caller passes the text back as a prop, and comparing it with the text
 * from the first render decides whether saving is possible. The layout follows the keyboard
 * height, by one rule for tablets and another for phones.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import FormContainer from '../../../ui/controls/FormContainer';
import { useKeyboardHeight } from '../../../ui/hooks';
import TouchableIcon from '../../../ui/icons/TouchableIcon';
import TextInput from '../../../ui/input/TextInput';
import { INPUT_HEIGHT } from '../../../ui/input/KeyboardOptions';
import { BOTTOM_NOTCH_PADDING } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { normalizePixelSize } from '../../../ui/theme/normalizePixelSize';
import { BodySmall, H1 } from '../../../ui/text';
import { TouchableOpacity as PlainTouchable } from 'react-native';
import { useTracking } from '../../../ui/tracking';

/** The size of the editor's round save button. */
export const ICON_BUTTON_SIZE = 44;
/**
 * How long typing must rest before the field is reported as filled.
 */
export const FILLED_PAUSE_MS = 300;

export interface NotesEditorProps {
  notes?: string;
  /**
   * Called on every change; the caller must store the text and pass it back as notes, or the field
   * won't show it.
   */
  setNotes(notes: string): void;
  handleSaveNotes(): void;
  /**
   * The Delete link needs both this handler and hasNotes.
   */
  handleDelete?: () => void;
  /** Not used by the editor: cancelling is the dismissal of the card around it. */
  handleCancelEditingNotes?: () => void;
  /**
   * Also places the save button: with notes the row is spread to both ends, without them the
   * button sits at the right.
   */
  hasNotes?: boolean;
  header?: string;
}

/** The job notes editor that a screen puts in a full-screen card; the caller owns the text. */
export function NotesEditor({ notes = '', setNotes, handleSaveNotes, handleDelete, hasNotes = false, header }: NotesEditorProps) {
  const theme = useTheme();
  const track = useTracking();
  const keyboard = useKeyboardHeight();
  // Keeps the text of the first render, as later values of notes don't alter a ref. Showing a
  // different note therefore needs a fresh mount (a new key, say), or it would be compared with
  // the first one.
  const opening = useRef(notes);
  const filled = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending report when the editor closes, so nothing is tracked after unmounting.
  useEffect(() => () => clearTimeout(filled.current), []);
  // Opened with 'Gate code 1234', the editor can save 'Gate code 4321', but neither an empty text
  // nor the first text typed again.
  const canSave = notes.length > 0 && notes !== opening.current;
  const tablet = theme.device.isTablet;
  // Space already left at the bottom, taken off the keyboard's height so that it isn't counted
  // twice. With a keyboard of 300 and an inset of 20 the margin is 280; with no keyboard the
  // difference is negative and is held at 0.
  const inset = theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : theme.sizes.xs;
  const frame = tablet
    ? { width: '100%' as const, height: '100%' as const, paddingBottom: keyboard }
    : // The card's room under its handle, not the window's height: a taller frame puts the save button off the screen.
      { width: '100%' as const, flex: 1, minHeight: 0, paddingBottom: 16, marginBottom: Math.max(0, keyboard - inset) };

  const change = (text: string) => {
    // Cancelling the earlier timer first is what turns a burst of changes into a single event.
    clearTimeout(filled.current);
    filled.current = setTimeout(() => void track('job note input:filled'), FILLED_PAUSE_MS);
    setNotes(text);
  };

  return (
    <View style={frame} testID="notes-editor">
      <FormContainer>
        <H1>{header}</H1>
        <View style={{ flex: 1, marginVertical: theme.sizes.sm }}>
          <TextInput
            multiline
            autoHeight
            autoFocus
            placeholder="Tap to add notes..."
            testID="note-editor"
            value={notes}
            onChangeText={change}
            onFocus={() => void track('job note input:focused')}
            style={{ backgroundColor: theme.colors.white, borderRadius: 5, minHeight: INPUT_HEIGHT, flex: 1 }}
          />
        </View>
        <View
          style={{
            height: normalizePixelSize(44),
            width: '100%',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: hasNotes ? 'space-between' : 'flex-end',
          }}
        >
          {hasNotes && handleDelete ? (
            <PlainTouchable testID="delete-note" onPress={handleDelete} style={{ minHeight: 44, justifyContent: 'center' }}>
              <BodySmall color="red">Delete</BodySmall>
            </PlainTouchable>
          ) : null}
          <View
            testID="save-note-circle"
            style={{
              width: normalizePixelSize(ICON_BUTTON_SIZE),
              height: normalizePixelSize(ICON_BUTTON_SIZE),
              borderRadius: normalizePixelSize(ICON_BUTTON_SIZE) / 2,
              backgroundColor: canSave ? theme.colors.primary : theme.colors.neutral600,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TouchableIcon
              icon="check"
              color="white"
              size={theme.sizes.sm}
              trackID="finish"
              testID="save-note"
              disabled={!canSave}
              onPress={handleSaveNotes}
              style={{ alignSelf: 'center' }}
            />
          </View>
        </View>
      </FormContainer>
    </View>
  );
}

export default NotesEditor;
