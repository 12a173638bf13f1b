/*
 * Draws the screen from three sources: the machine's context and state, the property that
 * ctx.capture returns, and a one-off read of the account and the Wi-Fi setting. Presses go back to
 * the machine through send, and the state tests made with matches decide whether the footer, the
 * note editor, the delete card and the saving overlay are drawn. The note being typed is held here
 * and not in the machine: it is set back on cancelling or deleting, and travels with SAVE_NOTES.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { Account } from '../../../models';
import { DeliverableTypeById } from '../../../models/deliverableCatalogue';
import { JobType } from '../../../models/enums';
import { LocalStorageUtils } from '../../../models/LocalStorageUtils';
import type { Property } from '../../../models/Property';
import { useCapacityBulletinBoard } from '../../../ui/banner';
import BackIcon from '../../../ui/buttons/BackIcon';
import Button from '../../../ui/buttons/Button';
import Spinner from '../../../ui/buttons/Spinner';
import SlideUpCard from '../../../ui/cards/SlideUpCard';
import { springLayout } from '../../../ui/hooks';
import { useBackHandler } from '../../../ui/hooks/useBackHandler';
import TextInput from '../../../ui/input/TextInput';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { useScalablePadding } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { Body, BodySmall, H3, T1, T2 } from '../../../ui/text';
import { Footer } from '../../../ui/touchables/Footer';
import { TouchableOpacity, TouchableWithoutFeedback } from '../../../ui/touchables';
import { TrackingProvider, useAnalyticsScreen, useScreenTrackingOld, useTracking } from '../../../ui/tracking';
import { NotesContainer, NotesEditor, NotesInput, NotesPreview, StyledContainer } from '../Notes';
import { DeliverySpeedSlideUpCard } from './DeliverySpeedSlideUpCard';
import { summaryMachineOptions, machine, type SummaryContext } from './summaryMachine';
import { Tasks } from './Tasks';

export { Tasks } from './Tasks';
export { DeliverySpeedSlideUpCard } from './DeliverySpeedSlideUpCard';

/** The box around the delivery speed field. */
export function DeliverySpeedSelector({ children }: { children?: React.ReactNode }) {
  const theme = useTheme();
  return <View style={{ marginBottom: theme.sizes.md }}>{children}</View>;
}

/**
 * A missing value leaves the label over an empty line; a caller that wants no row at all must test
 * first, as the lead number does.
 */
function renderTextGroup(label: string, value: string | null | undefined, testID: string) {
  return (
    <View key={testID} style={{ marginTop: 12 }}>
      <T2 color="mediumGray" size={12}>
        {label}
      </T2>
      <Body testID={testID}>{value ?? ''}</Body>
    </View>
  );
}

interface Mounted {
  firstName?: string | null;
  label: string;
  /**
   * Undefined while unread or never set, as distinct from a stored false.
   */
  wifiOnly?: boolean;
}

/** Reads, once, the signed-in user, the org's identifier label and the Wi-Fi setting. */
function useMountReads(): Mounted {
  const [read, setRead] = useState<Mounted>({ label: '' });
  useEffect(() => {
    // Cleared on unmounting, so that reads finishing late do not set state on a screen that is
    // gone.
    let live = true;
    void (async () => {
      // The account leads to the user and the user to the org, so these run in turn. Without an
      // account the later two are undefined and the setting is still read.
      const account = await Account.getCurrentAccount();
      const user = await account?.user.fetch();
      const org = await user?.org.fetch();
      const wifi = await LocalStorageUtils.getUploadOnWifiOnly();
      const label = (org?.preferences?.externalIdentifierLabel as string | undefined) || 'Lead number';
      // One update after the last read: if any of them fails, the starting values stay, and the
      // screen shows 'Lead number' for the empty label and no name in the editor's header.
      if (live) setRead({ firstName: user?.firstName, label, wifiOnly: wifi == null ? undefined : !!wifi });
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return read;
}

/** The capture summary: what was captured, notes and delivery speed, and finishing. */
export function Summary({ context, matches, send }: MachineShimProps) {
  const theme = useTheme();
  const ctx = context as SummaryContext;
  // Looked up on each render. Without a property the text rows are blank and trackData is an empty
  // object.
  const job: Property | undefined = ctx.capture?.() ?? undefined;
  const { normalizedPadding } = useScalablePadding();
  const banner = useCapacityBulletinBoard('summary');
  const mounted = useMountReads();
  const track = useTracking(false);
  const trackScreen = useScreenTrackingOld();
  const screenEvent = useAnalyticsScreen();
  // The draft in the note editor, filled once from the stored note. Later changes to the stored
  // note do not reach it by themselves, which is why the cancel and delete handlers set it again.
  const [notesText, setNotesText] = useState<string>(job?.notes || ctx.notes || '');
  // The three capture fields come after the spread and win over fields of the same name in
  // trackingData.
  const trackData: Record<string, unknown> = job
    ? { ...job.trackingData, ar_enabled: ctx.isAREnabled, dense_guidance_capture: ctx.isDenseGuidanceEnabledForCurrentCapture, dense_guidance_mode: ctx.denseGuidanceMode }
    : {};
  // For the two submit buttons. A stored false gives wifi_only false, while an unknown setting
  // leaves the key out.
  const buttonData = mounted.wifiOnly === undefined ? trackData : { ...trackData, wifi_only: mounted.wifiOnly };

  // The back button (Escape in the web edition) goes back as the header's arrow does.
  useBackHandler(() => {
    send({ type: 'BACK' });
    // True marks the press as dealt with, so that the platform's own back action does not run as
    // well.
    return true;
  });

  useEffect(() => {
    // The effect keeps the trackData of the first render, so context values that change later are
    // not in these two events.
    trackScreen('capture:summary', trackData);
    screenEvent('Capture-summary_finish', trackData);
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Governs the footer, which goes away while a note is edited or deleted, a speed is chosen or
  // the capture is saved.
  const idle = matches('homeowner.idle') || matches('professional.idle');
  const editingNotes = matches('professional.editingNotes');
  const deleting = matches('professional.deleteNotes');
  // Tests the parent state, so the notes area stays drawn while the editor or the speed sheet is
  // open. Homeowners, the saving state and underwriting jobs have none.
  const showNotes = matches('professional') && job?.jobType !== JobType.UNDERWRITING;
  // What cancelling puts back in the editor. The property's note comes first; an empty one falls
  // through to the note in context.
  const storedNotes = () => job?.notes || ctx.notes || '';
  // True for an empty list or a single speed, where there is nothing to choose; two speeds unlock
  // the field. A list that is null or undefined does not lock it.
  const speedsLocked = !!ctx.availableDeliverySpeeds && ctx.availableDeliverySpeeds.length < 2;
  const editorHeader = (() => {
    // The text counts too, so the header turns from 'Add a note' to 'Edit this note' once the
    // draft is no longer empty.
    const editing = matches('professional.editingNotes.editing') || notesText !== '';
    const base = editing ? 'Edit this note' : 'Add a note';
    return mounted.firstName ? `${base}, ${mounted.firstName}` : base;
  })();

  // Drawn in one of two places: inside the note editor's sheet on a tablet, where the editor stays
  // mounted during the deletion, and by itself elsewhere, where the editor is taken away first.
  const deleteCard = (
    <SlideUpCard
      visible={deleting}
      header="Delete note?"
      subtitle="If you delete this job note, it will be removed"
      trackID="delete note bottom sheet"
      trackData={trackData}
      onDismiss={() => send({ type: 'DISMISS_DELETE' })}
    >
      <View style={{ alignItems: 'center' }}>
        <Button
          label="Delete note"
          color="red"
          trackID="delete"
          testID="confirm-delete-note"
          onPress={() => {
            Keyboard.dismiss();
            send({ type: 'CONFIRM_DELETE' });
            // The draft lives in this component, so it is emptied here; otherwise the editor would
            // open again with the deleted text.
            setNotesText('');
          }}
        />
        <TouchableOpacity
          trackID="cancel"
          testID="cancel-delete-note"
          style={{ height: theme.button.height, justifyContent: 'center' }}
          onPress={() => {
            Keyboard.dismiss();
            // Leaves the draft alone: the handler that opened this card has already set it back to
            // the property's note.
            send({ type: 'CANCEL_DELETE' });
          }}
        >
          <H3 color="primary">Cancel</H3>
        </TouchableOpacity>
      </View>
    </SlideUpCard>
  );

  // Later siblings are painted over earlier ones, so the absolutely placed saving overlay follows
  // the scroll view it covers. In the rows, the address falls back to locationLine1, a missing
  // deliverableId gives an empty type, and the lead number row needs an identifier. The speed
  // sheet needs a selected speed, the menu flag and the list together.
  return (
    <StyledContainer testID="capture-summary">
      <StatusBar hidden={false} />
      <TrackingProvider scope="capture:summary screen" data={{}}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: theme.sizes.sm, minHeight: 56 }}>
          <View style={{ position: 'absolute', left: theme.sizes.sm }}>
            <BackIcon onPress={() => send({ type: 'BACK' })} />
          </View>
          <T1 color="primaryDark">Capture summary</T1>
        </View>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: (normalizedPadding || 16) as number, paddingBottom: theme.sizes.md }}>
          {banner ? <View style={{ backgroundColor: theme.colors.white }}>{banner}</View> : null}
          {renderTextGroup('Property name', job?.name, 'summary-property-name')}
          {renderTextGroup('Address', job?.locationData?.address || job?.locationLine1, 'summary-address')}
          {job?.externalIdentifier ? renderTextGroup(mounted.label || 'Lead number', job.externalIdentifier, 'summary-lead-number') : null}
          {renderTextGroup('Deliverable type', job?.deliverableId ? DeliverableTypeById[job.deliverableId] : '', 'summary-deliverable-type')}
          <Tasks photoTypeData={ctx.photoTypeData} isTLA={ctx.isTLA} />
          {showNotes ? (
            job?.notes ? (
              <NotesContainer>
                <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: theme.sizes.xxs }}>
                  <BodySmall color="mediumGray">Job notes</BodySmall>
                  <View testID="edit-note">
                    {/* A finger-sized target round the small word, its growth given back so that the row keeps its height. */}
                    <TouchableOpacity trackID="job notes" trackData={trackData} onPress={() => send({ type: 'EDIT_NOTES' })} style={styles.editTarget}>
                      <BodySmall color="primary">edit</BodySmall>
                    </TouchableOpacity>
                  </View>
                </View>
                <NotesPreview testID="notes-preview" onPress={() => send({ type: 'EDIT_NOTES' })}>
                  <Body>{job.notes}</Body>
                </NotesPreview>
              </NotesContainer>
            ) : (
              <NotesContainer>
                <NotesInput testID="notes-input" trackID="job notes" trackData={trackData} handleNotesFocus={() => send({ type: 'EDIT_NOTES' })} />
              </NotesContainer>
            )
          ) : null}
        </ScrollView>
        {idle ? (
          <Footer>
            <View style={{ width: '100%' }}>
              {ctx.selectedDeliverySpeed ? (
                <DeliverySpeedSelector>
                  {/* The field is only drawn: the touchable over it takes the touches, and is what a keyboard or a screen reader meets. */}
                  <View testID="delivery-speed-field">
                    <View pointerEvents="none" aria-hidden>
                      <TextInput
                        editable={false}
                        focusable={false}
                        label="Delivery speed"
                        value={ctx.selectedDeliverySpeed}
                        leftIcon="truck"
                        rightIcon={speedsLocked ? 'lock' : 'chevron-down'}
                        disabled={speedsLocked}
                        trackID="delivery speed options menu"
                        selection={{ start: 0, end: 0 }}
                      />
                    </View>
                    <TouchableWithoutFeedback
                      onPress={() => send({ type: 'VIEW_DELIVERY_SPEEDS' })}
                      role="button"
                      aria-label={`Delivery speed, ${ctx.selectedDeliverySpeed}`}
                      disabled={speedsLocked}
                    >
                      <View style={StyleSheet.absoluteFill} />
                    </TouchableWithoutFeedback>
                  </View>
                </DeliverySpeedSelector>
              ) : null}
              {ctx.canSequentialCapture ? (
                <View style={{ marginBottom: theme.sizes.xs }}>
                  <Button
                    inverted
                    label="Add Another Structure"
                    testID="add-another-structure-button"
                    trackID="submit capture and start another"
                    trackData={buttonData}
                    onPress={() => send({ type: 'SAVE_ADD_ANOTHER' })}
                  />
                </View>
              ) : null}
              <Button label="Finish" testID="finish-button" trackID="submit capture" trackData={buttonData} onPress={() => send({ type: 'SAVE' })} />
            </View>
          </Footer>
        ) : null}
        {matches('saving') ? (
          <View testID="saving-overlay" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.8)', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner />
          </View>
        ) : null}
        {ctx.selectedDeliverySpeed && ctx.shouldShowDeliverySpeedMenu && ctx.availableDeliverySpeeds ? (
          <DeliverySpeedSlideUpCard
            visible
            availableDeliverySpeeds={ctx.availableDeliverySpeeds}
            selectedDeliverySpeed={ctx.selectedDeliverySpeed}
            onSelect={(selectedDeliverySpeed) => send({ type: 'SELECT_DELIVERY_SPEED', selectedDeliverySpeed })}
            onDismiss={() => send({ type: 'CLOSE_OVERLAY' })}
          />
        ) : null}
        {editingNotes || (deleting && theme.device.isTablet) ? (
          <SlideUpCard
            visible
            fullScreen
            label={editorHeader}
            trackID="job notes bottom sheet"
            trackData={trackData}
            onDismiss={() => {
              Keyboard.dismiss();
              // Drops unsaved typing. This component outlives the sheet, so without the reset the
              // next opening would show the abandoned draft.
              setNotesText(storedNotes());
              send({ type: 'CANCEL_EDITING_NOTES' });
            }}
          >
            <NotesEditor
              notes={notesText}
              setNotes={setNotesText}
              hasNotes={matches('professional.editingNotes.editing')}
              header={editorHeader}
              handleSaveNotes={() => {
                Keyboard.dismiss();
                // The text goes with the event, as the draft is not part of the machine's context.
                send({ type: 'SAVE_NOTES', notes: notesText });
                void track('job notes bottom sheet:finish:pressed', trackData);
              }}
              handleDelete={() => {
                Keyboard.dismiss();
                send({ type: 'PROMPT_DELETE' });
                // Unsaved typing is given up here, before the question is answered, so cancelling
                // the deletion leaves the property's note in the draft.
                setNotesText(job?.notes || '');
                void track('job notes bottom sheet:delete:pressed', trackData);
              }}
            />
            {deleting ? deleteCard : null}
          </SlideUpCard>
        ) : null}
        {deleting && !theme.device.isTablet ? deleteCard : null}
      </TrackingProvider>
    </StyledContainer>
  );
}

/** The registry's "flows.Capture.Summary". */
export default withMachine(machine as never, Summary, { ...(summaryMachineOptions as object), beforeTransition: springLayout } as never);

/**
 * In layout the target takes 44 - 13 - 13 = 18 of height while 44 can be pressed, so the minimum
 * height and the margin must change together.
 */
const styles = StyleSheet.create({
  editTarget: { minHeight: 44, minWidth: 44, marginVertical: -13, alignItems: 'center', justifyContent: 'center' },
});
