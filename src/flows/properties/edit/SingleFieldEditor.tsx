import React from 'react';
import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import FormContainer from '../../../ui/controls/FormContainer';
import { useConnection } from '../../../ui/hooks';
import TextInput from '../../../ui/input/TextInput';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { useTheme } from '../../../ui/styling';
import { Footer } from '../../../ui/touchables/Footer';
import NavHeaderWithConnectionToast from '../../onboarding/shared/NavHeaderWithConnectionToast';
import { machineConfig, machineOptionsFactory, type SingleFieldEditorContext, type SingleFieldEditorDeps } from './singleFieldEditorMachine';

export interface NameFormProps {
  /** The field's label and placeholder. */
  placeholder?: string;
  /** Shown under the field while the value is invalid. */
  errorMessages?: string[];
  /** The messages for one invalid value, when they depend on it (a text too long); else `errorMessages`. */
  errorMessagesFor?: (value: string) => string[] | undefined;
  icon?: string;
  testID?: string;
  /** Saving needs a connection. */
  requiresInternet?: boolean;
}

/** The one-field editor: a text field, its errors while invalid, and "Save" once the value changed. */
export function NameForm({ context, send, matches, placeholder, errorMessages = [], errorMessagesFor, icon, testID, requiresInternet }: NameFormProps & MachineShimProps) {
  const theme = useTheme();
  const { isConnected } = useConnection();
  const ctx = context as SingleFieldEditorContext;
  const invalid = matches('invalid');
  const errors = invalid ? (errorMessagesFor?.(ctx.value) ?? errorMessages) : [];
  const disabled = (!!requiresInternet && !isConnected) || invalid || ctx.value === ctx.originalValue;
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.white }} testID="single-field-editor">
      <NavHeaderWithConnectionToast handleBackLabel="Cancel" handlePressBack={() => send({ type: 'BACK' })} label="Edit" />
      <View style={{ flex: 1, paddingVertical: theme.sizes.xl }}>
        <FormContainer>
          <TextInput
            testID={testID}
            errorTestID="error-message"
            autoFocus
            label={placeholder}
            placeholder={placeholder}
            leftIcon={icon}
            autoCapitalize={theme.device.isIos ? 'words' : 'sentences'}
            autoCorrect={false}
            spellCheck={false}
            value={ctx.value}
            errors={errors}
            onChangeText={(value) => send({ type: 'HANDLE_CHANGE', value })}
          />
        </FormContainer>
      </View>
      <Footer enabled={false}>
        <Button label="Save" testID="save-button" loading={matches('saving')} disabled={disabled} onPress={() => send({ type: 'HANDLE_SAVE' })} />
      </Footer>
    </View>
  );
}

export { machineConfig };

/** The "SingleFieldEditor" screen: `NameForm` bound to its machine. */
export function SingleFieldEditorFactory(deps: SingleFieldEditorDeps) {
  return withMachine<NameFormProps>(machineConfig, NameForm, machineOptionsFactory(deps) as never);
}
