import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import Spinner from '../../../ui/buttons/Spinner';
import TextInput from '../../../ui/input/TextInput';
import { KeyboardOptions } from '../../../ui/input/KeyboardOptions';
import { springLayout } from '../../../ui/hooks';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { BOTTOM_NOTCH_PADDING } from '../../../ui/screen/constants';
import Screen from '../../../ui/screen/Screen';
import { useTheme } from '../../../ui/styling';
import { themeColor } from '../../../ui/theme/AppTheme';
import { Body, H1, Weight } from '../../../ui/text';
import { useScreenTrack } from '../../../ui/toast';
import NavHeaderWithConnectionToast from '../shared/NavHeaderWithConnectionToast';
import { emailFormMachineConfig, machineOptions } from './emailFormMachine';

export interface EmailFormProps extends MachineShimProps {
  checkingSSO?: boolean;
  SpinnerComponent?: React.ComponentType;
}

/** "What's your email?": the address, its errors and a suggested correction; Next goes to the opener. */
export function EmailForm({ send, context, matches, checkingSSO = false, SpinnerComponent = Spinner }: EmailFormProps) {
  const theme = useTheme();
  useScreenTrack('Email_input');
  const errors = matches('invalid.hasSpecialCharacters') ? ['Emoji aren’t accepted'] : matches(/^invalid/) ? ['Invalid email address, try again'] : undefined;
  const enabled = matches(/^valid/) && !checkingSSO;
  return (
    <Screen testID="email-form-screen" style={{ backgroundColor: theme.colors.white }}>
      <NavHeaderWithConnectionToast handlePressBack={() => send({ type: 'BACK' })} />
      <View testID="email-form" style={{ flex: 1, padding: theme.sizes.md }}>
        <H1 style={{ marginBottom: theme.sizes.lg }}>What's your email?</H1>
        <TextInput
          testID="email-input"
          label="Email"
          leftIcon="envelope"
          keyboardType={KeyboardOptions.emailAddress}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          selectTextOnFocus
          autoFocus={!context.isDisabled}
          disabled={context.isDisabled}
          value={context.email}
          onChangeText={(text) => send({ type: 'CHANGE_EMAIL', email: text.trim() })}
          errors={errors}
        />
        <View style={{ minHeight: 44, flexDirection: 'row', alignItems: 'center', marginTop: theme.sizes.xs }}>
          {matches('valid.showSuggestion') && !!context.suggestion && (
            <Body>
              {'Did you mean\u00a0'}
              <Body
                testID="touchable-email-suggestion"
                trackID="email suggestion"
                trackData={{ email: context.email, suggestion: context.suggestion }}
                weight={Weight.BOLD}
                color="primary"
                onPress={() => send({ type: 'CHANGE_EMAIL', email: context.suggestion })}
              >
                {context.suggestion}
              </Body>
            </Body>
          )}
        </View>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', padding: theme.sizes.md, paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : theme.sizes.md }}>
        <Button
          testID="next-button"
          trackID="next button"
          trackData={{ email: context.email }}
          icon="arrow-right"
          loading={checkingSSO}
          disabled={!enabled}
          onPress={() => send({ type: 'NEXT', email: context.email })}
          style={{ width: 64 }}
        />
      </View>
      {context.showSpinnerOverlay && (
        <View testID="spinner" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: themeColor(theme, 'overlayLight', 'overlayLight') }}>
          <SpinnerComponent />
        </View>
      )}
    </Screen>
  );
}

/** The e-mail form bound to its machine; each change of state asks for a short spring layout. */
export default withMachine(emailFormMachineConfig as never, EmailForm as never, { ...machineOptions, beforeTransition: () => springLayout({ duration: 200 }) } as never);
