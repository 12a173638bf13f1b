import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import Icon from '../../../ui/icons/Icon';
import Screen from '../../../ui/screen/Screen';
import { useTheme } from '../../../ui/styling';
import { Body, H1 } from '../../../ui/text';
import { useScreenTrack } from '../../../ui/toast';
import { Footer } from '../../../ui/touchables/Footer';

function Centre({ icon, title, children }: { icon: string; title: string; children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.sizes.lg }}>
      <Icon icon={icon} weight="solid" size={24} color="primary" />
      <H1 align="center" style={{ marginTop: theme.sizes.md, marginBottom: theme.sizes.sm }}>
        {title}
      </H1>
      {children}
    </View>
  );
}

/** After a new password was accepted: leads to the sign-in. */
export function CreatePasswordSuccess({ onLogInPress }: { onLogInPress?: () => void }) {
  const theme = useTheme();
  return (
    <Screen testID="reset-password-success" adjustToKeyboard={false} style={{ backgroundColor: theme.colors.white }}>
      <Centre icon="check-circle" title="New password created">
        <Body align="center">We’ve successfully updated your password. Please log in to continue.</Body>
      </Centre>
      <Footer>
        <View style={{ flex: 1 }}>
          <Button testID="login-button" label="Log In" onPress={onLogInPress} />
        </View>
      </Footer>
    </Screen>
  );
}
CreatePasswordSuccess.screenProps = { adjustToKeyboard: false };

/** After the reset instructions were sent. */
export function ForgotPasswordSuccess({ email, onLogInPress }: { email?: string; onLogInPress?: () => void }) {
  const theme = useTheme();
  useScreenTrack('Forget-password-email-sent');
  return (
    <Screen testID="forgot-password-success" adjustToKeyboard={false} style={{ backgroundColor: theme.colors.white }}>
      <Centre icon="envelope" title="Email sent!">
        <Body align="center">
          {'Click on the secured link sent to '}
          <Body color="primary">{email}</Body>
          {' to reset your password.'}
        </Body>
      </Centre>
      <Footer>
        <View style={{ flex: 1 }}>
          <Button testID="continue-button" trackID="continue" label="Okay" onPress={onLogInPress} />
        </View>
      </Footer>
    </Screen>
  );
}
ForgotPasswordSuccess.screenProps = { adjustToKeyboard: false };
