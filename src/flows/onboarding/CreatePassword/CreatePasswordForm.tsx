import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import BackIcon from '../../../ui/buttons/BackIcon';
import TextInput from '../../../ui/input/TextInput';
import { machineConnect } from '../../../ui/machine';
import Screen from '../../../ui/screen/Screen';
import { useTheme } from '../../../ui/styling';
import { H1 } from '../../../ui/text';
import { useScreenTrack } from '../../../ui/toast';
import { Footer } from '../../../ui/touchables/Footer';
import { PasswordCriteria, ToSAndPrivacyCheckboxFactory, type ConsentDeps } from '../shared/Consent';
import LoadingOverlay from '../shared/LoadingOverlay';
import { machineConfig, machineOptionsFactory, type CreatePasswordDeps } from './createPasswordMachine';

export interface CreatePasswordFormProps {
  password: string;
  isInitialSignup: boolean;
  checkedToSAndPrivacy: boolean;
  isInvalid: boolean;
  hasSpecialCharacters: boolean;
  creatingAccount: boolean;
  isValid: boolean;
  handleBack: () => void;
  handleSubmit: () => void;
  handleChangeText: (text: string) => void;
  handleToggleTOS: () => void;
  ToSAndPrivacyCheckbox: ReturnType<typeof ToSAndPrivacyCheckboxFactory>;
}

export const mapStateToProps = (state: any) => ({
  password: state.context.password,
  isInitialSignup: state.context.isInitialSignup,
  checkedToSAndPrivacy: state.context.checkedToSAndPrivacy,
  isInvalid: state.matches('invalid'),
  hasSpecialCharacters: state.matches('invalid.hasSpecialCharacters'),
  creatingAccount: state.matches('creatingAccount'),
  isValid: state.matches('valid'),
});

const mapSendToProps = (send: (e: unknown) => void) => ({
  handleBack: () => send({ type: 'BACK' }),
  handleSubmit: () => send({ type: 'SUBMIT' }),
  handleChangeText: (password: string) => send({ type: 'CHANGE_PASSWORD', password }),
  handleToggleTOS: () => send({ type: 'TOGGLE_USER_CHECKED_TOS' }),
});

/** Choosing a new password from a reset link, or the first password of an invited team member. */
export function CreatePasswordForm(props: CreatePasswordFormProps) {
  const { password, isInitialSignup, checkedToSAndPrivacy, isInvalid, hasSpecialCharacters, creatingAccount, isValid, ToSAndPrivacyCheckbox } = props;
  const theme = useTheme();
  useScreenTrack('Reset-password_input');
  const errors = hasSpecialCharacters ? ['Emoji aren’t accepted'] : isInvalid ? ['Please enter a valid password'] : undefined;
  // Outside `valid` the machine takes no SUBMIT: the button says so instead of doing nothing.
  const disabled = !isValid || (isInitialSignup && !checkedToSAndPrivacy);
  return (
    <Screen testID="create-password" includeHeaderPadding adjustToKeyboard={false} style={{ backgroundColor: theme.colors.white }}>
      <View style={{ flex: 1, padding: theme.sizes.md }}>
        <BackIcon onPress={props.handleBack} />
        <H1 style={{ marginTop: theme.sizes.sm, marginBottom: theme.sizes.lg }}>{`Create ${isInitialSignup ? 'Password' : 'new password'}`}</H1>
        <TextInput
          testID="password-input"
          label="Password"
          leftIcon="lock"
          secureTextEntry
          selectTextOnFocus
          autoFocus
          size={16}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          value={password}
          onChangeText={props.handleChangeText}
          errors={errors}
          hideErrorText
        />
        <PasswordCriteria password={password} isInvalid={isInvalid} style={{ marginTop: theme.sizes.sm }} />
      </View>
      <Footer>
        <View style={{ flex: 1 }}>
          {isInitialSignup && <ToSAndPrivacyCheckbox value={checkedToSAndPrivacy} onToggle={() => props.handleToggleTOS()} screenName="Password_input" />}
          <Button
            testID="create-password-button"
            label={isInitialSignup ? 'Create password' : 'Update password'}
            disabled={disabled}
            onPress={props.handleSubmit}
            style={{ marginTop: theme.sizes.sm }}
          />
        </View>
      </Footer>
      {creatingAccount && <LoadingOverlay testID="overlay" />}
    </Screen>
  );
}

/** The create-password screen bound to its machine. */
export function ComponentFactory(deps: CreatePasswordDeps & ConsentDeps) {
  const ToSAndPrivacyCheckbox = ToSAndPrivacyCheckboxFactory(deps);
  function WithConsent(props: Omit<CreatePasswordFormProps, 'ToSAndPrivacyCheckbox'>) {
    return <CreatePasswordForm {...props} ToSAndPrivacyCheckbox={ToSAndPrivacyCheckbox} />;
  }
  return machineConnect(mapStateToProps, mapSendToProps as never)(WithConsent as never)(machineConfig as never, machineOptionsFactory(deps) as never);
}
