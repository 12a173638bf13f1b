/*
 * Lets the user type an address, pick one of the suggestions and save it. The component keeps no
 * state of its own: typing, choosing, saving and going back are sent to the machine as events, and
 * the value, results and selected address come back through its context. `AddressEditorFactory`
 * joins the two with the options built from its dependencies.
 */
import React from 'react';
import { FlatList, Keyboard, View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import { useConnection } from '../../../ui/hooks';
import TextInput, { KeyboardOptions } from '../../../ui/input/TextInput';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { BOTTOM_NOTCH_PADDING } from '../../../ui/screen/constants';
import { useTheme } from '../../../ui/styling';
import { Body, Weight } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';
import NavHeaderWithConnectionToast from '../../onboarding/shared/NavHeaderWithConnectionToast';
import type { PlaceSuggestion } from '../../Capture/places';
import { addressEditorMachineConfig, addressEditorOptionsFactory, type AddressEditorContext, type AddressEditorDeps } from './addressEditorMachine';

export interface AddressEditorProps {
  /**
   * When set, Save is disabled while the device is offline.
   */
  requiresInternet?: boolean;
}

/** The address field, the places service's suggestions below it, and "Save" for the one chosen. */
export function AddressEditor({ context, send, matches, requiresInternet }: AddressEditorProps & MachineShimProps) {
  const theme = useTheme();
  const { isConnected } = useConnection();
  // The shim passes an untyped context; the cast relies on this component being bound to the
  // address editor's machine.
  const ctx = context as AddressEditorContext;
  // The spinner needs a connection as well as the "fetching" state, so going offline mid-fetch
  // does not leave it turning.
  const spinning = matches('fetching') && isConnected;
  // Typed text alone cannot be saved: a suggestion must have been selected. With one selected,
  // Save still waits for a running fetch, and for a connection if `requiresInternet` is set.
  const disabled = !ctx.selectedAddress || (!!requiresInternet && !isConnected) || spinning;
  const choose = (suggestion: PlaceSuggestion) => {
    // The list lets taps through while the keyboard is open and does not close it on a tap, so it
    // is dismissed here.
    Keyboard.dismiss();
    send({ type: 'SELECT_ADDRESS', property: suggestion });
  };
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.white }} testID="address-editor-screen">
      <NavHeaderWithConnectionToast handleBackLabel="Cancel" handlePressBack={() => send({ type: 'BACK' })} label="Edit" />
      <View style={{ paddingHorizontal: theme.sizes.sm, paddingTop: theme.sizes.xl }}>
        <TextInput
          testID="address-editor"
          leftIcon="map-marker-alt"
          label="Address"
          autoFocus
          autoCorrect={false}
          spellCheck={false}
          keyboardType={KeyboardOptions.numbersPunctuation}
          value={ctx.value}
          onChangeText={(value) => send({ type: 'CHANGE_ADDRESS', value })}
        />
      </View>
      <FlatList
        style={{ flex: 1 }}
        testID="address-suggestions"
        data={ctx.results}
        keyExtractor={(item, index) => item.id || `typed-${index}`}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        ItemSeparatorComponent={() => <View style={{ height: 1, backgroundColor: theme.colors.lightGray }} />}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            testID={`address-suggestion-${index}`}
            onPress={() => choose(item)}
            style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: theme.sizes.sm, paddingVertical: theme.sizes.xs }}
          >
            <Body weight={Weight.BOLD} color="mediumGray">
              {item.description}
            </Body>
          </TouchableOpacity>
        )}
      />
      <View style={{ padding: theme.sizes.sm, paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : theme.sizes.sm }}>
        <Button label="Save" testID="save-button" loading={spinning} disabled={disabled} onPress={() => send({ type: 'HANDLE_SAVE' })} />
      </View>
    </View>
  );
}

/** The "AddressEditor" screen bound to its machine. */
export function AddressEditorFactory(deps: AddressEditorDeps) {
  // The machine's configuration is shared, while its options are built for each call from `deps`;
  // the cast bypasses the type check between those options and the shim.
  return withMachine<AddressEditorProps>(addressEditorMachineConfig, AddressEditor, addressEditorOptionsFactory(deps) as never);
}
