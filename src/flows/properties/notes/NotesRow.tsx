import React from 'react';
import { View } from 'react-native';
import TouchableIcon from '../../../ui/icons/TouchableIcon';
import { MonogrammedAvatar } from '../../../ui/rows';
import { useTheme } from '../../../ui/styling';
import { Body, BodySmall, BodyTiny, Weight } from '../../../ui/text';
import type { NoteRecord } from './noteService';

const two = (n: number) => String(n).padStart(2, '0');

/** A note's creation day in the device's zone, as 12/31/2023; nothing when the server gave no valid date. */
export function noteDate(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/** The author's first and last name, each trimmed, joined by one blank; empty without an author. */
export const authorName = (note: NoteRecord) =>
  [note.user?.firstName, note.user?.lastName]
    .map((part) => part?.trim() ?? '')
    .filter(Boolean)
    .join(' ');

/** One note: its author's avatar and name, its day, its text, and its action button when the user may change it. */
export function NotesRow({ note, handleNoteAction }: { note?: NoteRecord | null; handleNoteAction(note: NoteRecord): void }) {
  const theme = useTheme();
  if (!note) return <View />;
  const mayChange = !!note.currentUserContext?.canUpdateNote && !!note.currentUserContext?.canDeleteNote;
  const day = noteDate(note.createdAt);
  return (
    <View testID="notes-row" style={{ flexDirection: 'row', backgroundColor: theme.colors.white, padding: theme.sizes.sm, gap: theme.sizes.xs }}>
      <MonogrammedAvatar
        testID="avatar"
        firstName={note.user?.firstName ?? ''}
        lastName={note.user?.lastName ?? ''}
        diameter={theme.sizes.lg}
        fontSize={14}
        backgroundColor="lightestGray"
        fontWeight={Weight.DEMIBOLD}
      />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <View style={{ flex: 1, justifyContent: 'center' }}>
            <BodySmall testID="name" weight={Weight.BOLD} color="primaryDark">
              {authorName(note)}
            </BodySmall>
            {day ? (
              <BodyTiny color="mediumGray" testID="note-date">
                {day}
              </BodyTiny>
            ) : null}
          </View>
          {mayChange ? (
            <TouchableIcon
              testID="ellipsis"
              icon="ellipsis-v"
              weight="solid"
              size={theme.sizes.sm}
              color="mediumGray"
              accessibilityLabel="Note actions"
              style={{ alignSelf: 'center' }}
              onPress={() => handleNoteAction(note)}
            />
          ) : null}
        </View>
        <Body>{note.body}</Body>
      </View>
    </View>
  );
}
