/*
 * Draws the homeowner invitation card and the full-screen form behind it, and binds both to the
 * invitation state machine. The components keep no form state of their own: values, validity and
 * visibility come down as props, and presses and typed text go back up as events through `send`.
 * `mapStateToProps` turns the machine's context and current state into those props, and
 * `inviteCardCase` picks the card's wording from the job's first invitation and its model.
 * `InviteHomeownerModuleFactory` joins the parts and gives the machine its starting context from
 * the job, account and user.
 */
import React from 'react';
import { KeyboardAvoidingView, Modal, ScrollView, View, type ViewStyle } from 'react-native';
import { JobModelStates } from '../../../../models/graphqlEnums';
import Button from '../../../../ui/buttons/Button';
import SlideUpCard from '../../../../ui/cards/SlideUpCard';
import { Icon, type IconName } from '../../../../ui/icons';
import TextInput, { KeyboardOptions } from '../../../../ui/input/TextInput';
import { machineConnectWithShim } from '../../../../ui/machine';
import { useTheme } from '../../../../ui/styling';
import { Body, BodySmall, T2, Weight } from '../../../../ui/text';
import { TouchableWithoutFeedback } from '../../../../ui/touchables';
import { TermsCheckbox } from '../../../onboarding/shared/Consent';
import { firstInvitation, inviteHomeownerMachineConfig, InitialInviteHomeownerContext, type InviteFormData, type InviteHomeownerContext, type InviteJob } from './inviteHomeownerMachine';
import { inviteHomeownerOptionsFactory, type InviteHomeownerDeps } from './inviteHomeownerOptions';

/**
 * Colours here are names looked up in the theme, not colour values. `testID` is also a stem: the
 * title gets it with `-title` added and the button with `-button`.
 */
export interface ActionSectionProps {
  title: string;
  subtext: string;
  icon: IconName;
  iconColor?: string;
  buttonIcon?: string;
  buttonColor?: string;
  backgroundColor?: string;
  /**
   * Its presence decides whether the round button is drawn. Without it the card is plain text and
   * a press does nothing.
   */
  actionHandler?: () => void;
  trackID?: string;
  testID: string;
  layout?: ViewStyle;
}

/** A rounded card with an icon, a title and its text, and a round button when it leads somewhere. */
export function ActionSection({ title, subtext, icon, iconColor, buttonIcon, buttonColor, backgroundColor, actionHandler, trackID, testID, layout }: ActionSectionProps) {
  const { colors, sizes } = useTheme();
  // The cast lets a plain string index the theme's colours. A name the theme lacks yields
  // undefined, and the background then falls back to `primaryLight`.
  const c = colors as Record<string, string>;
  return (
    <TouchableWithoutFeedback testID={testID} onPress={actionHandler}>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: sizes.sm, borderRadius: 7, backgroundColor: c[backgroundColor ?? 'primaryLight'] ?? c.primaryLight, ...layout }}>
        <Icon icon={icon} weight="solid" size={sizes.sm} color={iconColor ?? 'primary'} decorative />
        <View style={{ flex: 1, marginHorizontal: sizes.sm }}>
          <T2 lineHeight={16} testID={`${testID}-title`}>
            {title}
          </T2>
          <BodySmall color="mediumGray">{subtext}</BodySmall>
        </View>
        {actionHandler ? (
          <Button type="icon" icon={buttonIcon} iconPosition="left" size="medium" borderWidth={2} color={buttonColor ?? 'transparent'} trackID={trackID} testID={`${testID}-button`} decorative onPress={actionHandler} style={{ width: 44, height: 44, borderRadius: 22 }} />
        ) : null}
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * Shared by the form, its sheet and the section, which pass these props down by spreading. Event
 * payloads travel under `data`, the key the machine's actions read.
 */
interface FormProps {
  formData: InviteFormData;
  /**
   * Disables the send button while false. The machine takes `SUBMIT_HOMEOWNER_INVITE` in its form
   * state without testing readiness again, so this flag is what holds an incomplete form back.
   */
  readyToSubmit: boolean;
  send: (event: { type: string; data?: unknown }) => void;
}

/** The homeowner's name, e-mail address and phone, and the professional's word that the homeowner agreed. */
export function InviteHomeownerForm({ formData, readyToSubmit, send }: FormProps) {
  // The inputs are controlled: each change is sent as an event and the text comes back through
  // `formData`. An error shows only for text that is present and invalid, so an untouched field
  // stays quiet. E-mail text is trimmed before it is sent, so a trailing blank from the keyboard
  // does not make the address invalid. The phone field shows no error of its own; an incomplete
  // number such as "+1 (303) 555-01" just keeps the button disabled.
  const { colors, sizes, device } = useTheme();
  return (
    <KeyboardAvoidingView behavior={device.isIos ? 'padding' : undefined} style={{ flex: 1 }}>
      <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" contentContainerStyle={{ paddingBottom: sizes.md }}>
        <T2 weight={Weight.BOLD} style={{ marginBottom: sizes.sm }}>
          Tell us about the Lead/Homeowner
        </T2>
        <TextInput
          label="Homeowner name"
          leftIcon="user"
          autoFocus
          autoCorrect={false}
          value={formData.name}
          onChangeText={(text) => send({ type: 'UPDATE_NAME', data: text })}
          errors={formData.name && !formData.isValidName ? ['Invalid name'] : []}
          testID="homeowner-name-input"
          trackID="homeowner name"
        />
        <TextInput
          label="Homeowner email"
          leftIcon="envelope"
          keyboardType={KeyboardOptions.emailAddress}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          value={formData.email}
          onChangeText={(text) => send({ type: 'UPDATE_EMAIL', data: text.trim() })}
          errors={formData.email && !formData.isValidEmail ? ['Invalid email address'] : []}
          testID="homeowner-email-input"
          trackID="homeowner email"
        />
        <TextInput
          label="Homeowner phone"
          placeholder="Homeowner phone"
          leftIcon="phone"
          keyboardType={KeyboardOptions.phonePad}
          autoCorrect={false}
          selectTextOnFocus
          type="custom"
          options={{ mask: '+1 (999) 999-9999' }}
          value={formData.phone}
          onChangeText={(text) => send({ type: 'UPDATE_PHONE', data: text })}
          testID="homeowner-phone-input"
          trackID="homeowner phone"
        />
        <View style={{ height: 1, backgroundColor: colors.lightGray, marginVertical: sizes.sm }} />
        <TermsCheckbox testID="homeowner-terms-checkbox" label="I have consent from the Homeowner to contact them." isChecked={formData.termsChecked} onToggle={(checked) => send({ type: 'TOGGLE_TERMS', data: checked })}>
          <Body testID="tos-privacy-policy-text">
            {'I have consent from the Homeowner to contact them. View '}
            <Body color="primary" testID="terms-and-conditions" onPress={() => send({ type: 'OPEN_TERMS_AND_CONDITIONS' })}>
              Terms & Conditions
            </Body>
          </Body>
        </TermsCheckbox>
      </ScrollView>
      <Button label="Send invitation" testID="send-invite-button" disabled={!readyToSubmit} onPress={() => send({ type: 'SUBMIT_HOMEOWNER_INVITE' })} />
    </KeyboardAvoidingView>
  );
}

/** The full-screen sheet that holds the form. */
export function InviteHomeownerModal({ visible, ...form }: FormProps & { visible: boolean }) {
  // Dismissing the card sends an event instead of hiding anything here. The sheet disappears once
  // the machine has left its overlay state and `visible` comes back false. The remaining props,
  // gathered in `form`, go to the form unchanged.
  return (
    <Modal transparent visible={visible} statusBarTranslucent aria-label="Invite homeowner">
      <View testID="invite-homeowner-modal" style={{ flex: 1 }}>
        <SlideUpCard visible={visible} fullScreen header="Invite homeowner" testID="invite-homeowner-slide-up-card" onDismiss={() => form.send({ type: 'OVERLAY_CLOSE_PRESSED' })}>
          <InviteHomeownerForm {...form} />
        </SlideUpCard>
      </View>
    </Modal>
  );
}

interface CardCase {
  title: string;
  subtext: string;
  /**
   * Whether a press leads anywhere. The section passes a press handler only when this is true.
   */
  action: boolean;
  background: string;
  iconColor?: string;
}

/** What the card says for the job's first invitation and the state of its model. */
export function inviteCardCase(invitation: { userActivated: boolean } | undefined, jobModelComplete: boolean): CardCase {
  // The order of these tests matters. A job without an invitation gets the invite card even while
  // its model is unfinished, so a homeowner can be invited early.
  if (!invitation)
    return { title: 'Invite Homeowner to Design', subtext: 'Invite your homeowner to try new colors and materials on their home.', action: true, background: 'primaryLight' };
  // Tested before activation: an invitation with `userActivated` true on a job whose model is not
  // complete still reads as pending and offers no press, because there is no finished design to
  // open.
  if (!jobModelComplete) return { title: 'Model Building, Invite Pending', subtext: 'We’ll email the homeowner when their house is ready to design.', action: false, background: 'primaryLight' };
  if (!invitation.userActivated)
    return {
      title: 'Invitation Sent',
      subtext: 'Tell the homeowner to look for an email from ZEMRO so they can download the app and start designing their home.',
      action: false,
      background: 'primaryLight',
    };
  // Reached only with an invitation, a complete model and an activated homeowner. The press then
  // opens the design, since the machine makes the same first-invitation test.
  return { title: 'View Homeowner Design', subtext: 'The homeowner has accepted your invitation! Click to view their design.', action: true, background: 'warning100', iconColor: 'orange' };
}

/**
 * The first four props belong to the card and the sheet's visibility; whatever is left over is
 * handed to the form.
 */
type SectionProps = FormProps & {
  moduleActive: boolean;
  showOverlay: boolean;
  invitation?: { id: string; userActivated: boolean };
  jobModelComplete: boolean;
};

/** The invitation card and, while it is open, its form's sheet. */
export function InviteHomeownerSection({ moduleActive, showOverlay, invitation, jobModelComplete, ...form }: SectionProps) {
  const { sizes } = useTheme();
  // Returns after the `useTheme` call because React needs hooks to run in the same order on every
  // render. Until activation has been decided the flag is false, so nothing is drawn.
  if (!moduleActive) return null;
  const card = inviteCardCase(invitation, jobModelComplete);
  // One event serves both pressable cards. The machine's guards decide whether it opens the form
  // or the homeowner's design.
  const press = () => form.send({ type: 'SECTION_PRESSED' });
  return (
    <>
      <ActionSection
        title={card.title}
        subtext={card.subtext}
        icon="home"
        iconColor={card.iconColor}
        buttonIcon="arrow-right"
        buttonColor="primary"
        backgroundColor={card.background}
        actionHandler={card.action ? press : undefined}
        trackID={invitation ? undefined : 'Invite Homeowner to Design Button'}
        testID="invite-homeowner-section"
        layout={{ marginBottom: sizes.md }}
      />
      <InviteHomeownerModal visible={showOverlay} {...form} />
    </>
  );
}

/**
 * Runs on the machine's state and flattens it into the section's props. The job is read through
 * the context, so invitations added to that record show up the next time this runs.
 */
export const mapStateToProps = (state: { context: InviteHomeownerContext; matches(s: string): boolean; value: unknown }) => {
  const ctx = state.context;
  const invitation = firstInvitation(ctx.property as InviteJob);
  // A nested state's value is an object, such as `{ overlay: 'form' }`, while `running` is a plain
  // string. The second test rules out null, whose `typeof` is also "object".
  const overlay = typeof state.value === 'object' && state.value ? (state.value as { overlay?: string }).overlay : undefined;
  // Readiness is withheld during `submittingHomeownerInvite`, so a complete form has its button
  // disabled while the request is under way. A missing job gives no invitation and an incomplete
  // model.
  return {
    moduleActive: ctx.moduleActive,
    showOverlay: state.matches('overlay'),
    overlayState: overlay,
    readyToSubmit: ctx.readyToSubmit && overlay !== 'submittingHomeownerInvite',
    formData: ctx.formData,
    invitation: invitation ? { id: invitation.id, userActivated: !!invitation.userActivated } : undefined,
    jobModelComplete: ctx.property?.state === JobModelStates.Complete,
  };
};

/** The homeowner invitation card of the details screen, bound to its own machine, given the job, account and user. */
export function InviteHomeownerModuleFactory(deps: InviteHomeownerDeps) {
  // Each call creates a new component type, and React remounts a component whose type changes.
  // Call the factory once during set-up, not while rendering, or the machine and any typed values
  // would be lost.
  const Bound = machineConnectWithShim(mapStateToProps as never)(InviteHomeownerSection as never)(
    inviteHomeownerMachineConfig as never,
    inviteHomeownerOptionsFactory(deps) as never,
  ) as unknown as React.ComponentType<{ initialContext: InviteHomeownerContext }>;
  // Later changes to the `property`, `account` or `user` props do not reach the machine. The lazy
  // initialiser builds the context on the first render only, and later renders return that same
  // object.
  return function InviteHomeownerCard({ property, account, user }: { property: InviteJob; account: unknown; user: unknown }) {
    // The machine takes its context once, when the card is first drawn; the record it holds is the live one.
    const [initialContext] = React.useState(() => ({ ...InitialInviteHomeownerContext, property, account: account as InviteHomeownerContext['account'], user }));
    return <Bound initialContext={initialContext} />;
  };
}
