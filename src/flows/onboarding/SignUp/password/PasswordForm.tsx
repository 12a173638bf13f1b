/*
 * Draws the password step from its machine, which holds the password, the consent and the state.
 * Typing and the checkbox send events, and the criteria, error and button are drawn from what
 * comes back. The button sends SUBMIT, for which the form's machine has no transition;
 * START_CREATING is what moves it to `creatingAccount`, where the loading overlay shows while the
 * screen is on view.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SegmentService } from '../../../../shell/analytics';
import { platform } from '../../../../platform';
import Button from '../../../../ui/buttons/Button';
import FormContainer from '../../../../ui/controls/FormContainer';
import { useConnection } from '../../../../ui/hooks';
import TextInput from '../../../../ui/input/TextInput';
import { withMachine, type MachineShimProps } from '../../../../ui/machine';
import Screen from '../../../../ui/screen/Screen';
import { useTheme } from '../../../../ui/styling';
import { H1, ThemedText } from '../../../../ui/text';
import { Footer } from '../../../../ui/touchables/Footer';
import LoadingOverlay from '../../shared/LoadingOverlay';
import NavHeaderWithConnectionToast from '../../shared/NavHeaderWithConnectionToast';
import { PasswordCriteria, ToSAndPrivacyCheckboxFactory, type ConsentDeps } from '../../shared/Consent';
import { passwordFormMachine, passwordFormMachineOptions, type PasswordFormDeps } from './passwordFormMachine';

type Props = MachineShimProps & { ToSAndPrivacyCheckbox: ReturnType<typeof ToSAndPrivacyCheckboxFactory>; id?: string };

/** The last step of a sign-up by e-mail: a password, the consent, and "Create account". */
export function PasswordForm({ send, context, matches, ToSAndPrivacyCheckbox, id }: Props) {
  const theme = useTheme();
  const connected = useConnection();
  const onView = useOnView(id);
  // Stays the same object while the job is the same, and is undefined when neither value is set.
  // With jobId 50 alone it is { job_id: 50, job_client_identifier: undefined }.
  const jobData = useMemo(
    () => (context.jobId || context.jobClientIdentifier ? { job_id: context.jobId, job_client_identifier: context.jobClientIdentifier } : undefined),
    [context.jobId, context.jobClientIdentifier],
  );
  useEffect(() => {
    void SegmentService.screen('Password_input', jobData);
    // Once per mount, with the job of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const invalid = matches('invalid');
  // All three must hold. `=== true` treats a missing consent as not given, and `creatingAccount`
  // doesn't match `valid`, so the button is disabled while the account is being made.
  const enabled = matches('valid') && connected.isConnected && context.checkedToSAndPrivacy === true;
  // The nested state is asked for by its full path. The text is worked out in every state but
  // reaches the input only when `invalid` matches.
  const error = matches('invalid.hasSpecialCharacters') ? 'Emoji aren’t accepted' : 'Please enter a valid password';
  return (
    <Screen testID="password-form" includeHeaderPadding adjustToKeyboard style={{ backgroundColor: theme.colors.white }}>
      <NavHeaderWithConnectionToast handlePressBack={() => send({ type: 'BACK' })} />
      <FormContainer>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingTop: theme.sizes.md }}>
          <H1>Create a password</H1>
          <ThemedText size={16} color="darkGray" style={{ lineHeight: 22, marginBottom: theme.sizes.md }}>{`for ${context.email}`}</ThemedText>
          <TextInput
            testID="password-input"
            label="Password"
            placeholder="Password"
            leftIcon="lock"
            secureTextEntry
            autoFocus
            selectTextOnFocus
            size={16}
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            hideErrorText
            value={context.password}
            onChangeText={(password) => send({ type: 'CHANGE_PASSWORD', password })}
            errors={invalid ? [error] : undefined}
          />
          <PasswordCriteria password={context.password} isInvalid={invalid} style={{ marginTop: theme.sizes.sm }} />
        </ScrollView>
      </FormContainer>
      <Footer enabled={false}>
        <View style={{ flex: 1 }}>
          <ToSAndPrivacyCheckbox value={context.checkedToSAndPrivacy === true} onToggle={() => send({ type: 'TOGGLE_USER_CHECKED_TOS' })} screenName="Password_input" />
          <Button
            testID="create-account-button"
            trackID="create account"
            trackData={jobData}
            label="Create account"
            disabled={!enabled}
            onPress={() => send({ type: 'SUBMIT', password: context.password })}
          />
        </View>
      </Footer>
      {matches('creatingAccount') && onView && <LoadingOverlay />}
    </Screen>
  );
}

/** Whether the screen is on view: from its first draw until another screen covers it, and again when it is uncovered. */
function useOnView(componentId: string | undefined): boolean {
  // Starts as true, so the overlay can show before any appear event; without navigation or an id
  // it stays true.
  const [onView, setOnView] = useState(true);
  useEffect(() => {
    const navigation = platform().navigation;
    if (!navigation || !componentId) return undefined;
    const events = navigation.events();
    // The events can concern other screens, so the id is compared first; otherwise another
    // screen's disappearing would hide this one's overlay.
    const appear = events.registerComponentDidAppearListener((e) => e.componentId === componentId && setOnView(true));
    const disappear = events.registerComponentDidDisappearListener((e) => e.componentId === componentId && setOnView(false));
    // Undoes both registrations on unmount or when the id changes, so no handler is left behind
    // for an old id.
    return () => {
      appear();
      disappear();
    };
  }, [componentId]);
  return onView;
}

/** The password form bound to its machine, with the consent box's links. */
export function PasswordFormFactory(deps: PasswordFormDeps & ConsentDeps) {
  // Made once per factory call, outside the component: a new checkbox type on each render would be
  // mounted afresh every time.
  const ToSAndPrivacyCheckbox = ToSAndPrivacyCheckboxFactory(deps);
  function BoundPasswordForm(props: MachineShimProps) {
    return <PasswordForm {...props} ToSAndPrivacyCheckbox={ToSAndPrivacyCheckbox} />;
  }
  // The same `deps` serve the machine's failure alert here and the checkbox above.
  return withMachine(passwordFormMachine as never, BoundPasswordForm as never, passwordFormMachineOptions(deps) as never);
}
