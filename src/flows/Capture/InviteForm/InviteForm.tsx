/*
 * Draws the capture invite form and turns what the user does into events for the invite form
 * machine, which holds the field values, their validity and the current step. Typing sends a set
 * event and then a check event, and the results come back through the context as error texts and
 * an enabled or disabled footer button. The machine's state decides whether the recipient type
 * menu or the failed invite sheet lies over the form. An effect watches the state's name to report
 * tracking events and to pass a finished save on to the parent flow.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform as RNPlatform, ScrollView, View } from 'react-native';
import { Config, appConfig } from '../../../shell/config/appConfig';
import { DeliverableTypeById } from '../../../models/deliverableCatalogue';
import type { Property } from '../../../models/Property';
import BackIcon, { BACK_ICON_SPAN } from '../../../ui/buttons/BackIcon';
import Button from '../../../ui/buttons/Button';
import SlideUpCard from '../../../ui/cards/SlideUpCard';
import HeaderBar from '../../../ui/controls/HeaderBar';
import { useConnection } from '../../../ui/hooks';
import Icon from '../../../ui/icons/Icon';
import TextInput from '../../../ui/input/TextInput';
import { KeyboardOptions } from '../../../ui/input/KeyboardOptions';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { useScalablePadding } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { Body, H1, H2, T2 } from '../../../ui/text';
import { ToastBelowHeader, useConnectionToast, useScreenTrack, useToast } from '../../../ui/toast';
import { Footer } from '../../../ui/touchables/Footer';
import { TouchableOpacity, TouchableWithoutFeedback } from '../../../ui/touchables';
import { TrackingProvider, useScreenTrackingOld, useTracking } from '../../../ui/tracking';
import { CaptureRequestTypeMap, internal, machineOptions, type InviteFormContext, type RecipientType } from './inviteFormMachine';

export { CaptureRequestTypeMap };

/**
 * Prefix for the track ids of the fields and footer buttons. The events sent directly through
 * track spell out their full names, so a change here does not reach them.
 */
const formScope = 'capture:invite screen:invite form';
const inviteScreenScope = 'capture:invite screen';
/**
 * Serves twice on the phone field: as the input mask and, through its length of 17 characters, as
 * the field's maxLength.
 */
const PHONE_MASK = '+1 (999) 999-9999';

/**
 * Builds the job part of the tracking data. The || fallbacks also skip empty strings, so a job
 * whose clientIdentifier is '' is reported by its id.
 */
function trackingDataOf(ctx: InviteFormContext, job: Property | null | undefined): Record<string, unknown> {
  // The connect-visibility flow can run without a job, so the flag alone is reported and no job
  // fields are read.
  if (ctx.isConnectVisibilityFlow) return { is_connect_visibility_flow: true };
  return {
    job_client_identifier: job?.clientIdentifier || job?.id,
    job_deliverable_type_id: job?.deliverableId,
    job_deliverable_type: job?.deliverableId ? DeliverableTypeById[job.deliverableId] : undefined,
    job_external_identifer: job?.externalIdentifier,
    job_address: job?.locationData?.address || job?.locationLine1,
    job_name: job?.name,
    is_connect_visibility_flow: false,
  };
}

/** The sheet shown when a capture invite could not be sent. */
export function FailedInviteCard({ onRetry, onDismiss, visible, trackData }: { onRetry(): void; onDismiss(): void; visible: boolean; trackData: Record<string, unknown> }) {
  const theme = useTheme();
  const track = useTracking();
  useScreenTrack('Create-capture-invite');
  // The sheet may be mounted while hidden, so the event depends on visible and not on mounting.
  // Going from shown to hidden reruns the effect but reports nothing.
  useEffect(() => {
    if (visible) void track('appeared', trackData);
    // Once each time the sheet appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // Closing the sheet and pressing "Edit invite" share onDismiss, so both return to the form with
  // its fields kept. Only "Try sending again" calls onRetry.
  return (
    <SlideUpCard
      visible={visible}
      onDismiss={onDismiss}
      header="Invite Failed"
      subtitle="We couldn’t send out the Capture Invite. Please double-check the recipient’s contact info."
    >
      <View style={{ gap: theme.sizes.xs }}>
        <Button label="Edit invite" testID="error-edit-button" trackID="edit" trackData={trackData} onPress={onDismiss} />
        <Button label="Try sending again" inverted testID="error-tryagain-button" trackID="try again" trackData={trackData} onPress={onRetry} />
      </View>
    </SlideUpCard>
  );
}

/** A row of the job summary: its icon and text over a thin rule. */
function DetailItemWithSeparator({ icon, text }: { icon: string; text?: string | null }) {
  const theme = useTheme();
  // The fixed height keeps a row in place even when its text is missing and an empty string is
  // drawn.
  return (
    <View style={{ height: 40, flexDirection: 'row', alignItems: 'center', gap: theme.sizes.xs, borderBottomWidth: 1, borderBottomColor: theme.colors.lightGray }}>
      <Icon icon={icon as never} weight="solid" size={14} color="mediumGray" />
      <Body>{text ?? ''}</Body>
    </View>
  );
}

interface InviteFormProps {
  /**
   * Receives BACK once a save has finished. It is optional, so the form also works without a
   * parent flow to answer to.
   */
  sendParent?: (event: { type: string }) => void;
}

/** The capture invite form: who takes the photos, and the job they are for. */
export function InviteForm({ context, send, matches, currentState, sendParent }: InviteFormProps & MachineShimProps) {
  const theme = useTheme();
  const ctx = context as InviteFormContext;
  // The context holds a function and not the job itself, so the job is looked up again on each
  // render.
  const job = ctx.capture?.();
  // Outside the connect-visibility flow the summary and the tracking data need a job, so a missing
  // one stops the render here. With the flag set, a null job is accepted.
  if (!ctx.isConnectVisibilityFlow && !job) throw new Error('missing context.capture()!');
  const { isConnected } = useConnection();
  useConnectionToast();
  const [, toast, toastState] = useToast();
  const track = useTracking();
  const trackScreen = useScreenTrackingOld();
  const { normalizedPadding } = useScalablePadding();
  // Focus is kept here and not in the machine because it only decides when the error texts may
  // show.
  const [focused, setFocused] = useState({ email: false, phone: false, emailSeen: false, phoneSeen: false });
  // Holds the state name seen by the last run of the effect below. A ref is used because changing
  // it must not cause another render.
  const previous = useRef<string>('');
  const trackingData = trackingDataOf(ctx, job);
  // Adds the current field values to the job data. The text fields and the type selector report
  // trackingData alone, while the back icon, the footer buttons and the state events report this
  // fuller set.
  const trackingDataFormFill = {
    capture_invite_recipient_email: ctx.email,
    capture_invite_recipient_name: ctx.recipient,
    capture_invite_recipient_phone: ctx.phone,
    capture_invite_recipient_type: ctx.recipientSignUpType,
    ...trackingData,
  };
  // Disables the recipient type selector. The form can still be submitted, because the white-label
  // defaults already hold the homeowner type.
  const whiteLabel = !!appConfig().whiteLabelScheme;

  useEffect(() => {
    trackScreen('capture:invite', trackingData);
    // The first drawing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The last string names the deepest active state. The invite form machine has no nested states,
  // so this is simply 'idle', 'saving' and so on, or '' when no state is supplied.
  const stateName = (currentState?.toStrings?.() as string[] | undefined)?.at(-1) ?? '';
  useEffect(() => {
    const before = previous.current;
    // Stored before the checks below, so the next run compares against this state whichever branch
    // is taken. On the first run before is '', which matches none of them.
    previous.current = stateName;
    // Reacting to the state's name reports the error once per entry into inviteError, not once per
    // render. The form data is the one from the render in which the state changed.
    if (stateName === 'inviteError') void track('capture:invite screen:invite form:error', trackingDataFormFill);
    if (stateName === 'selectingRecipient') void track('capture:invite screen:recipient type menu:appeared', trackingDataFormFill);
    // A saved form hands the back press on to the capture flow, which returns to its form.
    if (before === 'saving' && stateName === 'idle') sendParent?.({ type: 'BACK' });
    // The state's name is what changes here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stateName]);

  // SEND and NEXT have no guard in the machine, so this flag is what holds back an incomplete
  // form. The validity flags are as fresh as the last check event, and losing the connection
  // disables the button even when every field is valid.
  const canSubmit = !!ctx.recipient && ctx.validName && ctx.validEmail && ctx.validPhone && !!ctx.recipientSignUpType && isConnected;
  const emailError = !focused.email && focused.emailSeen !== undefined && !!ctx.email && !ctx.validEmail;
  // An error waits until the field loses focus and is not shown for an empty field. While '+1
  // (303) 55' is being typed nothing appears; after blur the message does. An empty phone still
  // blocks submission through canSubmit.
  const phoneError = !focused.phone && !!ctx.phone && !ctx.validPhone;
  // Reports the choice together with the type it replaces, which is read from this render's
  // context and therefore still holds the old value, or null on a first choice.
  const chooseType = (type: RecipientType) => {
    void track('capture:invite screen:recipient type menu:selection:pressed', {
      ...trackingData,
      input_selection_value: type,
      input_selection_value_previous: ctx.recipientSignUpType,
    });
    // The machine stores the type and returns to idle in the same step, which also takes the menu
    // off the screen.
    send({ type: 'SET_RECIPIENT_TYPE', recipientSignUpType: type });
  };
  // A plain function that returns an element, not a component, so it can use this render's theme
  // and context directly. The border is 1 wide in both cases and only its colour changes, so
  // selecting a card does not shift the layout.
  const typeCard = (type: RecipientType, testID: string) => (
    <TouchableOpacity
      key={type}
      testID={testID}
      onPress={() => chooseType(type)}
      style={{
        backgroundColor: theme.colors.white,
        padding: theme.sizes.sm,
        borderRadius: 4,
        borderWidth: 1,
        borderColor: ctx.recipientSignUpType === type ? theme.colors.primary : 'transparent',
        shadowColor: 'rgba(118, 118, 118, 0.4)',
        shadowOffset: { width: 0, height: 2 },
        shadowRadius: 6,
        shadowOpacity: 1,
        marginBottom: theme.sizes.xs,
      }}
    >
      <T2>{CaptureRequestTypeMap[type]}</T2>
    </TouchableOpacity>
  );

  // The menu and the error sheet come after the scroll area and footer and are mounted only in
  // their own states. The footer offers "Next" in the connect-visibility flow and "Send
  // invitation" otherwise, both behind the same canSubmit.
  return (
    <View testID="invite-form" style={{ flex: 1, backgroundColor: theme.colors.white }}>
      <HeaderBar>
        <BackIcon center onPress={() => send({ type: 'BACK' })} trackData={trackingDataFormFill} />
        <H2>Create Capture Invite</H2>
        <View style={{ width: BACK_ICON_SPAN, height: theme.sizes.sm }} />
      </HeaderBar>
      <ToastBelowHeader testID="network-offline-toast" toast={toast} toastState={toastState} />
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={RNPlatform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          testID="invite-form-scroll"
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          style={{ flex: 1, backgroundColor: theme.colors.white }}
          contentContainerStyle={{ paddingHorizontal: (normalizedPadding || 16) as number, paddingBottom: theme.sizes.lg, gap: theme.sizes.sm }}
        >
          <View style={{ marginTop: theme.sizes.sm }}>
            <H1>Who’s taking the photos?</H1>
            <Body style={{ marginTop: theme.sizes.xs }}>They'll receive a link to take photos for this property and we'll send you the measurements and 3D model</Body>
          </View>
          <TouchableWithoutFeedback
            testID="recipient-type-selector"
            disabled={whiteLabel}
            onPress={() => {
              void track('capture:invite screen:invite form:recipient type:pressed', trackingData);
              // The machine answers this only in idle, so a press during saving or sending does
              // not open the menu.
              send({ type: 'OPEN_RECIPIENT_SELECTOR' });
            }}
          >
            <View pointerEvents="box-only" testID="recipient-type-input">
              <TextInput
                editable={false}
                leftIcon="id-badge"
                rightIcon="chevron-down"
                label="Recipient type"
                required
                value={ctx.recipientSignUpType ? CaptureRequestTypeMap[ctx.recipientSignUpType] : ''}
              />
            </View>
          </TouchableWithoutFeedback>
          <TextInput
            testID="name-field"
            leftIcon="user"
            label="Recipient name"
            required
            autoCapitalize={(Config.AUTO_CAPITALIZE_WORDS ?? 'words') as 'words'}
            autoCorrect={false}
            spellCheck={false}
            value={ctx.recipient}
            trackID={`${formScope}:recipient name`}
            trackData={trackingData}
            onChangeText={(name) => {
              // The value must be sent first: CHECK_NAME carries no text and validates whatever
              // name the context holds. In the reverse order the flag would describe the text
              // before the last keystroke.
              send({ type: 'SET_RECIPIENT', name });
              send({ type: 'CHECK_NAME' });
            }}
            errors={ctx.recipient && !ctx.validName ? ['Please enter a valid name'] : undefined}
          />
          <TextInput
            testID="email-field"
            errorTestID="email-error"
            leftIcon="envelope"
            label="Email"
            required
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            keyboardType={KeyboardOptions.emailAddress}
            value={ctx.email}
            trackID={`${formScope}:email`}
            trackData={trackingData}
            onFocus={() => setFocused((f) => ({ ...f, email: true, emailSeen: true }))}
            onBlur={() => setFocused((f) => ({ ...f, email: false }))}
            onChangeText={(email) => {
              send({ type: 'SET_EMAIL', email });
              // Validity is updated while typing, so the footer button can become enabled before
              // the field loses focus, although the error text waits for blur.
              send({ type: 'CHECK_EMAIL' });
            }}
            errors={emailError ? ['Please enter a valid email'] : undefined}
          />
          <TextInput
            testID="phone-field"
            leftIcon="phone"
            label="Phone number"
            required
            keyboardType={KeyboardOptions.phonePad}
            type="custom"
            options={{ mask: PHONE_MASK }}
            maxLength={PHONE_MASK.length}
            autoCorrect={false}
            spellCheck={false}
            value={ctx.phone}
            trackID={`${formScope}:phone`}
            trackData={trackingData}
            onFocus={() => setFocused((f) => ({ ...f, phone: true, phoneSeen: true }))}
            onBlur={() => setFocused((f) => ({ ...f, phone: false }))}
            onChangeText={(phone) => {
              // Stores the phone as the input reports it, and the check that follows runs on that
              // same stored text.
              send({ type: 'SET_PHONE', phone });
              send({ type: 'CHECK_PHONE' });
            }}
            errors={phoneError ? ['Please enter a valid phone number'] : undefined}
          />
          {!ctx.isConnectVisibilityFlow && job ? (
            <View testID="invite-job-summary">
              <DetailItemWithSeparator icon="home" text={job.name} />
              <DetailItemWithSeparator icon="map-marker-alt" text={job.locationData?.address} />
              {job.externalIdentifier ? <DetailItemWithSeparator icon="tag" text={job.externalIdentifier} /> : null}
              <DetailItemWithSeparator icon="ruler-triangle" text={job.deliverableId ? DeliverableTypeById[job.deliverableId] : ''} />
              {ctx.walletName ? <DetailItemWithSeparator icon="wallet" text={ctx.walletName} /> : null}
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <Footer enabled={false}>
        {ctx.isConnectVisibilityFlow ? (
          <Button
            label="Next"
            testID="invite-form-next-button"
            trackID={`${formScope}:connect-visibility-flow:next`}
            trackData={trackingDataFormFill}
            disabled={!canSubmit}
            onPress={() => send({ type: 'NEXT' })}
          />
        ) : (
          <Button
            label="Send invitation"
            testID="send-invite-button"
            trackID={`${formScope}:send`}
            trackData={trackingDataFormFill}
            disabled={!canSubmit}
            loading={matches('sending')}
            onPress={() => send({ type: 'SEND' })}
          />
        )}
      </Footer>
      {matches('selectingRecipient') ? (
        <SlideUpCard visible testID="recipient-type-menu" header="What type of invite recipient?" onDismiss={() => send({ type: 'DISMISS_RECIPIENT_SELECTOR' })}>
          <View>
            {typeCard('HOMEOWNER', 'recipient-type-homeowner')}
            {typeCard('PRO', 'recipient-type-professional')}
          </View>
        </SlideUpCard>
      ) : null}
      {matches('inviteError') ? (
        <View testID="invite-error-card" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 3 }}>
          <TrackingProvider scope={`${inviteScreenScope}:failed bottom sheet`} data={trackingData}>
            <FailedInviteCard visible trackData={trackingData} onRetry={() => send({ type: 'RETRY_INVITE' })} onDismiss={() => send({ type: 'EDIT_INVITE' })} />
          </TrackingProvider>
        </View>
      ) : null}
    </View>
  );
}

/** The registry's "flows.Capture.InviteForm". */
const InviteFormContainer = withMachine(internal.machineConfig as never, InviteForm, machineOptions as never);
/**
 * Object.assign returns the container itself with screenProps attached, so the default export is
 * still the component. Both settings are off while the form draws its own HeaderBar and wraps its
 * fields in its own KeyboardAvoidingView.
 */
export default Object.assign(InviteFormContainer, { screenProps: { includeHeaderPadding: false, adjustToKeyboard: false } });
