/*
 * Draws the form that invites a team member and leaves the sending to its machine. Name and email
 * live in the machine's context: each edit goes out as an event and the field shows what comes
 * back. The two toggles and the record of fields already left are local state, and reach the
 * machine, in the toggles' case, only with the final event. The machine's valid state enables the
 * button, while the validators from the dependencies decide which field carries an error.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import { useConnection } from '../../../ui/hooks/useConnection';
import TextInput from '../../../ui/input/TextInput';
import { KeyboardOptions } from '../../../ui/input/KeyboardOptions';
import { withMachine } from '../../../ui/machine';
import { ToggleRow } from '../../../ui/rows';
import { WidthContainer } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { Footer } from '../../../ui/touchables/Footer';
import { ScreenToast } from '../shared/ScreenToast';
import { useObservedRecords } from '../shared/useObservedRecords';
import { SettingsHeader } from '../shared/SettingsHeader';
import { inviteMachine, inviteMachineOptions, type InviteMachineDeps } from './inviteMachine';

export interface InviteDeps extends InviteMachineDeps {
  /**
   * Used in the component only to choose the field that shows an error. The button follows the
   * machine's state instead, so the two have to agree on what is valid.
   */
  isNameValid(name: string): boolean;
  isEmailValid(email: string): boolean;
}

/**
 * Call this once, outside rendering: each call binds a new component type, and mounting a new type
 * starts the form afresh.
 */
export function InviteTeamMemberFactory(deps: InviteDeps) {
  function InviteTeamMember(props: any) {
    const { context, send, matches, sendParent } = props;
    const live = useObservedRecords(context?.observables);
    const theme = useTheme();
    const { isConnected } = useConnection();
    // Its toggle is drawn for admins only, so a user who is not an admin while the form is open
    // sends false.
    const [createAdmin, setCreateAdmin] = useState(false);
    const [requireApproval, setRequireApproval] = useState(false);
    // The machine is defined outside the component and cannot read its props, so sendParent is
    // handed over in an event.
    useEffect(() => {
      send({ type: 'SET_SEND_PARENT', sendParent });
      // Once, when the screen mounts.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // The account may be absent and its accessLevels null. Either way isAdmin is false and the
    // admin toggle is left out.
    const account = live.account as { accessLevels?: string[] | null } | undefined;
    const isAdmin = !!account?.accessLevels?.includes('ADMIN');
    // "invalid" itself ends in "valid", so a bare ending would match both. Asking for the start or
    // a dot before the word keeps them apart: "form.invalid" matches only this pattern, and
    // "form.valid" only the next.
    const invalid: boolean = matches(/(^|\.)invalid$/);
    const valid: boolean = matches(/(^|\.)valid$/);
    // The fallback keeps the input controlled with an empty text while the context has no name.
    const name: string = context?.name ?? '';
    const email: string = context?.email ?? '';
    // A field left holding text the form refuses says why at once, even before the form was valid.
    const [left, setLeft] = useState({ name: false, email: false });
    // A mark is never taken back while the screen is mounted. Returning the same object for a
    // field already marked lets React skip the update on later blurs.
    const leave = (field: keyof typeof left) => () => setLeft((was) => (was[field] ? was : { ...was, [field]: true }));
    // A refused text such as "ann@" shows no error while first being typed, and shows it once the
    // field is left. A field left empty or with spaces alone stays quiet until the machine reaches
    // invalid, after which any field that fails its check shows an error.
    const showsError = (field: keyof typeof left, text: string, ok: (t: string) => boolean) => (invalid || (left[field] && text.trim() !== '')) && !ok(text);

    return (
      <View testID="invite-team-member" style={{ flex: 1, backgroundColor: theme.colors.white }}>
        <SettingsHeader title="Invite team member" cancelLabel="Cancel" cancelTestID="cancel-invite-team-member" onBack={() => send({ type: 'BACK' })} />
        <ScreenToast watchConnection />
        <ScrollView style={{ flex: 1, backgroundColor: theme.colors.lightestGray }} onScrollBeginDrag={() => Keyboard.dismiss()} keyboardShouldPersistTaps="handled">
          {/* Apart by as much as the capture invite's fields, so that a label shown above a field keeps clear of the one before. */}
          <View style={{ padding: theme.sizes.sm, gap: theme.sizes.sm }}>
            <TextInput
              testID="team-invite-name-input"
              leftIcon="user"
              label="Team member name"
              placeholder="Team member name"
              autoCorrect={false}
              spellCheck={false}
              selectTextOnFocus
              value={name}
              onChangeText={(text: string) => send({ type: 'SET_NAME', name: text })}
              onBlur={leave('name')}
              errors={showsError('name', name, deps.isNameValid) ? ['Please enter a valid name'] : []}
            />
            <TextInput
              testID="team-invite-email-input"
              leftIcon="envelope"
              label="Email"
              placeholder="Email address"
              keyboardType={KeyboardOptions.emailAddress}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              selectTextOnFocus
              value={email}
              onChangeText={(text: string) => send({ type: 'SET_EMAIL', email: text })}
              onBlur={leave('email')}
              errors={showsError('email', email, deps.isEmailValid) ? ['Please type a valid email address'] : []}
            />
          </View>
          {isAdmin && <ToggleRow title="Admin" value={createAdmin} testID="invite-admin" onValueChange={setCreateAdmin} />}
          <ToggleRow title="Job needs approval" value={requireApproval} testID="invite-job-approval" onValueChange={setRequireApproval} />
        </ScrollView>
        <Footer shadow center enabled={false}>
          <WidthContainer>
            <Button
              label="Send team invite"
              testID="send-team-member-invite"
              disabled={!valid || !isConnected}
              onPress={() => send({ type: 'SEND_INVITE', account: live.account, org: live.org, createAdmin, requireApproval })}
            />
          </WidthContainer>
        </Footer>
      </View>
    );
  }
  const Bound = withMachine(inviteMachine, InviteTeamMember, inviteMachineOptions(deps));
  // Object.assign adds the options to the bound component and returns that same component, so the
  // setting that hides the bottom tabs travels with it.
  return Object.assign(Bound, { options: { bottomTabs: { visible: false } } });
}
