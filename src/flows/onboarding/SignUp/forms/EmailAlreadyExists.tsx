/*
 * Shows the e-mail address from the machine's context and offers two ways out, BACK and NEXT. The
 * screen keeps no state and only sends events; its machine has one state and no transitions, so
 * neither event changes anything in it.
 */
import { View } from 'react-native';
import BackIcon from '../../../../ui/buttons/BackIcon';
import Button from '../../../../ui/buttons/Button';
import FormContainer from '../../../../ui/controls/FormContainer';
import { withMachine, type MachineShimProps } from '../../../../ui/machine';
import Screen from '../../../../ui/screen/Screen';
import { useTheme } from '../../../../ui/styling';
import { H1, T1, Weight } from '../../../../ui/text';
import NavHeaderWithConnectionToast from '../../shared/NavHeaderWithConnectionToast';

/**
 * The empty address is a default; the screen shows whatever `email` its context holds.
 */
export const emailAlreadyExistsMachine = {
  id: 'emailAlreadyExists',
  predictableActionArguments: true,
  initial: 'idle',
  context: { email: '' },
  states: { idle: {} },
};

/** Tells the user the address already has an account and leads to the sign-in. */
function EmailAlreadyExistsComponent({ send, context }: MachineShimProps) {
  const theme = useTheme();
  // One handler for the header and the back icon, so both send the same event.
  const back = () => send({ type: 'BACK' });
  return (
    <Screen testID="email-already-exists" includeHeaderPadding style={{ backgroundColor: theme.colors.white }}>
      <NavHeaderWithConnectionToast handlePressBack={back} />
      <FormContainer>
        <View style={{ alignItems: 'flex-start', paddingTop: theme.sizes.md }}>
          <BackIcon onPress={back} testIDSuffix="form" />
          <H1>Email already on file</H1>
          <T1 weight={Weight.BOOK} style={{ marginTop: theme.sizes.sm }}>{`${context.email ?? ''} already has an account. Lets try logging in, shall we?`}</T1>
        </View>
        <View style={{ flex: 1 }} />
        <View style={{ alignItems: 'flex-end', paddingBottom: theme.sizes.md }}>
          <Button testID="next-button" icon="arrow-right" onPress={() => send({ type: 'NEXT' })} style={{ width: 64 }} />
        </View>
      </FormContainer>
    </Screen>
  );
}

/**
 * No options are passed, since the machine names no actions, guards or services. The casts switch
 * off type checking, so mismatched props would not be reported here.
 */
export const EmailAlreadyExists = withMachine(emailAlreadyExistsMachine as never, EmailAlreadyExistsComponent as never);
