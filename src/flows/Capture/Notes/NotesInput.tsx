import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import TextInput from '../../../ui/input/TextInput';
import { useTheme } from '../../../ui/styling';
import { TouchableOpacity } from '../../../ui/touchables';
import type { TrackData } from '../../../ui/tracking';

export interface NotesInputProps {
  notes?: string;
  handleNotesFocus?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  trackID?: string;
  trackData?: TrackData;
}

const NOTES_LABEL = 'Job notes for yourself or team';

/**
 * A read-only field showing the notes; a press anywhere on it opens the editor. The field is only
 * drawn: a button laid over it takes the press, and is what a keyboard or a screen reader meets,
 * named by the label and the notes.
 */
export function NotesInput({ notes = '', handleNotesFocus, style, testID, trackID = 'job notes', trackData }: NotesInputProps) {
  return (
    <View style={style}>
      <View pointerEvents="none" aria-hidden style={{ flexGrow: 1, flexShrink: 0 }}>
        <TextInput editable={false} label={NOTES_LABEL} disableTopLabel value={notes} leftIcon="clipboard" testID="note-input" focusable={false} />
      </View>
      <TouchableOpacity
        activeOpacity={1}
        onPress={handleNotesFocus}
        trackID={trackID}
        trackData={trackData}
        testID={testID}
        role="button"
        aria-label={notes ? `${NOTES_LABEL}: ${notes}` : NOTES_LABEL}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** The space around a block of notes. */
export function NotesContainer({ children }: { children?: React.ReactNode }) {
  return <View style={{ marginVertical: 20, justifyContent: 'flex-start' }}>{children}</View>;
}

/** The notes as a box that opens the editor when pressed. */
export function NotesPreview({ onPress, children, testID }: { onPress?: () => void; children?: React.ReactNode; testID?: string }) {
  const theme = useTheme();
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      style={{
        width: '100%',
        backgroundColor: theme.colors.lightestGray,
        borderWidth: 1,
        borderColor: theme.colors.disabledBorderGray,
        borderRadius: theme.sizes.xxs,
        padding: theme.sizes.xs,
        // One line of notes is still a finger's height.
        minHeight: 44,
        justifyContent: 'center',
      }}
    >
      {children}
    </TouchableOpacity>
  );
}

/** A white box filling its parent: the outer frame of a screen showing notes. */
export function StyledContainer({ children, testID }: { children?: React.ReactNode; testID?: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: theme.colors.white }}>
      {children}
    </View>
  );
}
