import { View } from 'react-native';
import { Config } from '../../../shell/config/appConfig';
import Button from '../../../ui/buttons/Button';
import TextInput from '../../../ui/input/TextInput';
import { KeyboardOptions } from '../../../ui/input/KeyboardOptions';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import Screen from '../../../ui/screen/Screen';
import { useTheme } from '../../../ui/styling';
import { Body, H1 } from '../../../ui/text';
import { Footer } from '../../../ui/touchables/Footer';
import { useScreenTrack } from '../../../ui/toast';
import LoadingOverlay from '../shared/LoadingOverlay';
import NavHeaderWithConnectionToast from '../shared/NavHeaderWithConnectionToast';
import { machineConfig, forgotPasswordOptionsFactory, type ForgotPasswordDeps } from './forgotPasswordMachine';

export const STRICT_SSO_ERROR = 'This account is managed by your organization. Please contact your system administrator.';

export interface ForgotPasswordProps extends MachineShimProps {
  isWhiteLabel?: boolean;
}

/** Asks for the e-mail that the reset instructions go to. */
export function ForgotPassword({ send, context, matches, isWhiteLabel = Config.isWhiteLabel }: ForgotPasswordProps) {
  const theme = useTheme();
  useScreenTrack('Forget-password_input');
  const strict = context.ssoEnabled === true && context.ssoStrictModeEnabled === true && !!context.ssoUrl;
  const disabled = !matches('forgotPassword.valid') || (!isWhiteLabel && (strict || context.ssoEnabled === undefined));
  return (
    <Screen testID="forgot-password-screen" includeHeaderPadding adjustToKeyboard style={{ backgroundColor: theme.colors.white }}>
      <NavHeaderWithConnectionToast handlePressBack={() => send({ type: 'BACK' })} />
      <View style={{ flex: 1, padding: theme.sizes.md }}>
        <H1>Forgot password?</H1>
        <Body size={16} color="darkGray" style={{ marginTop: theme.sizes.xs, marginBottom: theme.sizes.lg }}>
          Enter your email and we'll send a reset link
        </Body>
        <TextInput
          testID="forgot-password-input"
          errorTestID="forgot-password-email-errors"
          label="Email"
          leftIcon="envelope"
          keyboardType={KeyboardOptions.emailAddress}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoFocus
          value={context.email}
          onChangeText={(email) => send({ type: 'CHANGE_EMAIL', email })}
          errors={!isWhiteLabel && strict ? [STRICT_SSO_ERROR] : undefined}
        />
      </View>
      <Footer>
        <View style={{ flex: 1 }}>
          <Button
            testID="send-email-button"
            trackID="send email"
            trackData={{ email: context.email }}
            label="Send email"
            disabled={disabled}
            onPress={() => send({ type: 'SUBMIT' })}
          />
        </View>
      </Footer>
      {matches('forgotPassword.submitting') && <LoadingOverlay />}
    </Screen>
  );
}

/** The forgot-password screen bound to its machine. */
export function ComponentFactory(deps: ForgotPasswordDeps) {
  return withMachine(machineConfig as never, ForgotPassword as never, forgotPasswordOptionsFactory(deps) as never);
}
