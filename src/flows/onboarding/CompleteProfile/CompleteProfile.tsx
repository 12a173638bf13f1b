/*
 * Shows a form with a fixed name and company, an editable phone number and a consent checkbox, and
 * submits it through a state machine. Values are read from the machine's context and its states
 * become the flags that drive the error text and the button. User input goes back as events, so
 * the view holds no form state of its own. The factory at the end binds view, machine and consent
 * checkbox together.
 */
import { ScrollView, View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import TextInput from '../../../ui/input/TextInput';
import { KeyboardOptions } from '../../../ui/input/KeyboardOptions';
import { machineConnectWithShim, type MachineShimProps } from '../../../ui/machine';
import Screen from '../../../ui/screen/Screen';
import { useTheme } from '../../../ui/styling';
import { Body, H1 } from '../../../ui/text';
import { useScreenTrack } from '../../../ui/toast';
import { Footer } from '../../../ui/touchables/Footer';
import { ToSAndPrivacyCheckboxFactory, type ConsentDeps } from '../shared/Consent';
import NavHeaderWithConnectionToast from '../shared/NavHeaderWithConnectionToast';
import { completeProfileMachineOptionsFactory, machineConfig, type CompleteProfileDeps } from './completeProfileMachine';

/**
 * What the view needs beyond the machine's context. The three flags mirror machine states, the
 * three callbacks send events, and the checkbox arrives as a ready-made component because it is
 * built from dependencies.
 */
export interface CompleteProfileProps extends MachineShimProps {
  /**
   * Not simply the opposite of `valid`: both are false while the machine is in neither state, and
   * then no error shows but the button stays disabled.
   */
  invalid: boolean;
  updating: boolean;
  valid: boolean;
  onPhoneChange: (text: string) => void;
  toggleCheckbox: (checked: boolean) => void;
  submit: () => void;
  ToSAndPrivacyCheckbox: ReturnType<typeof ToSAndPrivacyCheckboxFactory>;
}

/** The single-sign-on professional's missing phone number and consent. */
export function CompleteProfileComponent({ context, invalid, updating, valid, onPhoneChange, toggleCheckbox, submit, ToSAndPrivacyCheckbox }: CompleteProfileProps) {
  const theme = useTheme();
  useScreenTrack('SSO-complete-profile_input');
  // One spacer style shared by the gaps between the inputs.
  const gap = { height: theme.sizes.md };
  return (
    <Screen testID="complete-profile" style={{ backgroundColor: theme.colors.white }}>
      <NavHeaderWithConnectionToast hideBackButton />
      <ScrollView contentContainerStyle={{ padding: theme.sizes.md, flexGrow: 1, justifyContent: 'space-between' }} keyboardShouldPersistTaps="handled">
        <View>
          <H1>Complete your profile</H1>
          <Body color="mediumGray" style={{ marginTop: theme.sizes.xs, marginBottom: theme.sizes.lg }}>
            Finalize your account by creating a login
          </Body>
          <TextInput testID="user-name-input" label="My name" leftIcon="user" value={context.name} disabled />
          <View style={gap} />
          <TextInput testID="company-name-input" label="Company" leftIcon="building" value={context.company} disabled />
          <View style={gap} />
          <TextInput
            testID="phone-input"
            label="Phone number"
            leftIcon="phone"
            autoFocus
            keyboardType={KeyboardOptions.phonePad}
            type="custom"
            options={{ mask: '+1 (999) 999-9999' }}
            autoCorrect={false}
            spellCheck={false}
            value={context.phone}
            onChangeText={onPhoneChange}
            errors={invalid ? ['Please enter a valid phone number'] : undefined}
          />
        </View>
        <View style={{ marginTop: theme.sizes.lg }}>
          <ToSAndPrivacyCheckbox value={context.checkedToSAndPrivacy} onToggle={toggleCheckbox} screenName="SSO-complete-profile_input" />
        </View>
      </ScrollView>
      <Footer shadow enabled={false}>
        <View style={{ flex: 1 }}>
          <Button
            testID="submit-complete-profile"
            label="Finish"
            loading={updating}
            disabled={updating || !valid || !context.checkedToSAndPrivacy}
            onPress={submit}
          />
        </View>
      </Footer>
    </Screen>
  );
}

/**
 * Finish can be pressed only while `valid` is true, `updating` is false and the consent in the
 * context is checked. A valid phone number without consent therefore keeps it disabled.
 */
const mapStateToProps = (state: any) => ({ invalid: state.matches('invalid'), updating: state.matches('updating'), valid: state.matches('valid') });
/**
 * Turns the view's callbacks into machine events. The phone text is sent just as the input reports
 * it, so checking it is left to the machine.
 */
const mapSendToProps = (send: (e: unknown) => void) => ({
  onPhoneChange: (phone: string) => send({ type: 'CHANGE_PHONE', phone }),
  toggleCheckbox: (checked: boolean) => send({ type: 'TOGGLE_CHECKBOX', checked }),
  submit: () => send({ type: 'SUBMIT' }),
});

/** The complete-profile modal bound to its machine. */
export function ComponentFactory(deps: CompleteProfileDeps & ConsentDeps) {
  // Built once per factory call, outside the component. Creating it during render would give React
  // a new component type each time and remount the checkbox.
  const ToSAndPrivacyCheckbox = ToSAndPrivacyCheckboxFactory(deps);
  // Adds the one prop that the machine binding does not supply, which is why it is left out of the
  // props type here.
  function WithConsent(props: Omit<CompleteProfileProps, 'ToSAndPrivacyCheckbox'>) {
    // The checkbox comes after the spread, so a prop of the same name cannot replace it.
    return <CompleteProfileComponent {...(props as CompleteProfileProps)} ToSAndPrivacyCheckbox={ToSAndPrivacyCheckbox} />;
  }
  // The same `deps` serve the checkbox and the machine options, so the caller has to provide both
  // sets. The casts silence type checks between the mappers, the component and the machine, so a
  // renamed prop or event will not show up here as a compile error.
  return machineConnectWithShim(mapStateToProps, mapSendToProps as never)(WithConsent as never)(machineConfig as never, completeProfileMachineOptionsFactory(deps) as never);
}
