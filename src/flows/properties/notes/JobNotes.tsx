/*
 * Draws the notes screen of one job from the state of the notes machine and turns user input into
 * events for it. The component holds no state of its own: the job, the draft text and the paging
 * flag come from the machine's context, and which sheet is open comes from its states. Reaching
 * the end of the list asks for another page, a row's action button chooses a note, and the sheets
 * send the edit, save, delete or cancel that follows. The factory binds the component to the
 * machine with the given services.
 */
import React, { useEffect } from 'react';
import { FlatList, ScrollView, View } from 'react-native';
import BackIcon, { BACK_ICON_SPAN } from '../../../ui/buttons/BackIcon';
import Spinner from '../../../ui/buttons/Spinner';
import FormContainer from '../../../ui/controls/FormContainer';
import HeaderBar from '../../../ui/controls/HeaderBar';
import Icon from '../../../ui/icons/Icon';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { isIOS } from '../../../ui/platformInfo';
import { BOTTOM_NOTCH_PADDING, NOTCH_PADDING, STATUS_BAR_PADDING } from '../../../ui/screen/constants';
import { useTheme } from '../../../ui/styling';
import { Body, H1, H2 } from '../../../ui/text';
import { TrackingProvider, type TrackData } from '../../../ui/tracking';
import { NotesInput } from '../../Capture/Notes';
import { heldNotes } from './noteList';
import { NOTES_PAGE_SIZE, type NoteRecord } from './noteService';
import { NotesActionSlideUpCard, NotesSlideUpCard } from './NoteSheets';
import { NotesRow } from './NotesRow';
import { machineConfig, machineOptionsFactory, type JobNotesContext, type JobNotesDeps } from './jobNotesMachine';

/**
 * The tracking data is passed on to the screen event and to the tracking scope around the content.
 */
export interface JobNotesProps {
  trackingData?: TrackData;
}

/** A job's notes, paged in as the list reaches its end, with the sheets that add, change and delete them. */
export function JobNotesFactory(deps: JobNotesDeps & { trackingService: { track(event: string, properties?: TrackData): unknown } }) {
  function JobNotes({ context, matches, send, trackingData }: JobNotesProps & MachineShimProps) {
    const theme = useTheme();
    const ctx = context as JobNotesContext;
    // The context holds a function that returns the job, so it is called anew on each render.
    // Until a job is there this is undefined and adding is off.
    const job = ctx.property?.();
    const notes = heldNotes(job);
    // Either relation to the job is enough to add a note. Changing an existing note is decided per
    // row from that note's own permissions, not from this flag.
    const mayAdd = !!job?.assignedToMe || !!job?.createdByMe;
    // Adding and editing share one sheet; the machine remembers which of the two a save belongs
    // to.
    const editorOpen = matches('ui.notes.editing') || matches('ui.notes.adding');
    const choiceOpen = matches('ui.noteActions');
    // A list shorter than one page means there is nothing further to ask for. With pages of 50, 30
    // held notes switch paging off at once, while 60 held notes pass the length test and rely on
    // `fetchedAllNotes`.
    const noMorePages = ctx.fetchedAllNotes || notes.length < NOTES_PAGE_SIZE;
    // Fetching lives in a region parallel to `ui`, so the footer spinner can show while a sheet is
    // open.
    const loadingPage = matches('background.fetching');
    // On a tablet both sheets stay mounted and are switched through `visible`; on a phone they are
    // mounted just while their state is active.
    const tablet = theme.device.isTablet;
    // Keeps the input area in the same colour as what lies above it, the list or the empty
    // placeholder.
    const background = notes.length ? theme.colors.white : theme.colors.lightestGray;

    useEffect(() => {
      void deps.trackingService.track('property details:job notes:screen', trackingData);
      // Once, when the screen is first shown.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // Choosing a note sends its text along with its id, so the editor can start from the current
    // wording. The end-of-list threshold of 0.2 asks for the next page when a fifth of the visible
    // height is left to scroll.
    const body = (
      <>
        {notes.length ? (
          <FlatList
            testID="note-list"
            style={{ flex: 1 }}
            data={notes}
            keyExtractor={(note: NoteRecord) => String(note.id)}
            renderItem={({ item }) => <NotesRow note={item} handleNoteAction={(note) => send({ type: 'NOTES_ACTION', selectedNoteID: note.id, note: note.body })} />}
            ItemSeparatorComponent={() => <View style={{ height: 1, backgroundColor: theme.colors.lightGray }} />}
            onEndReached={noMorePages ? undefined : () => send({ type: 'FETCH_NOTES' })}
            onEndReachedThreshold={0.2}
            ListFooterComponent={
              loadingPage ? (
                <View style={{ alignItems: 'center', padding: theme.sizes.sm }} testID="notes-page-spinner">
                  <Spinner size={theme.sizes.sm} />
                </View>
              ) : null
            }
          />
        ) : (
          <ScrollView
            style={{ flex: 1, backgroundColor: theme.colors.lightestGray }}
            contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: theme.sizes.xs }}
            bounces={false}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            testID="empty-placeholder"
          >
            <Icon icon="clipboard" weight="solid" color="primaryDark" size={theme.sizes.md} decorative />
            <H1>There are no job notes yet</H1>
            {mayAdd ? <Body>Tap below to add one</Body> : null}
          </ScrollView>
        )}
        <View style={{ backgroundColor: background, padding: theme.sizes.sm, paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : theme.sizes.sm }}>
          {mayAdd ? <NotesInput testID="notes-input-press" notes={ctx.note} handleNotesFocus={() => send({ type: 'FOCUS_NOTES_INPUT' })} /> : null}
        </View>
      </>
    );

    // The screen pads its own top: by the notch if there is one, by the status bar on other iOS
    // devices, and by nothing elsewhere. The empty view in the header is as wide as the back icon,
    // which keeps the title centred.
    return (
      <TrackingProvider scope="property details:job notes screen" data={trackingData}>
        <View testID="job-notes" style={{ flex: 1, backgroundColor: theme.colors.white, paddingTop: theme.device.hasNotch ? NOTCH_PADDING : isIOS() ? STATUS_BAR_PADDING : 0 }}>
          <HeaderBar>
            <BackIcon center onPress={() => send({ type: 'BACK' })} />
            <H2>Notes</H2>
            <View style={{ width: BACK_ICON_SPAN, height: theme.sizes.sm }} />
          </HeaderBar>
          {tablet ? <FormContainer>{body}</FormContainer> : body}
          <TrackingProvider scope="job notes bottom sheet">
            {tablet || editorOpen ? (
              <NotesSlideUpCard
                visible={editorOpen}
                notes={ctx.note}
                setNotes={(note) => send({ type: 'SET_NOTE', note })}
                handleSaveNotes={() => send({ type: 'SAVE_NOTE' })}
                onDismiss={() => send({ type: 'CANCEL_EDIT' })}
              />
            ) : null}
          </TrackingProvider>
          {tablet || choiceOpen ? (
            <NotesActionSlideUpCard
              visible={choiceOpen}
              canEdit
              canDelete
              onEdit={() => send({ type: 'EDIT_NOTE' })}
              onDelete={() => send({ type: 'DELETE_NOTE' })}
              onDismiss={() => send({ type: 'CANCEL_EDIT' })}
            />
          ) : null}
        </View>
      </TrackingProvider>
    );
  }
  // Bound once per factory call. Calling the factory during a render would create a new component
  // type and remount the screen, losing the machine's state. The cast turns off type checking of
  // the options against the config.
  const Bound = withMachine<JobNotesProps>(machineConfig, JobNotes, machineOptionsFactory(deps) as never);
  // Header padding is switched off here because the screen's outer view already adds its own.
  return Object.assign(Bound, { screenProps: { includeHeaderPadding: false } });
}
