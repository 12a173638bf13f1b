/*
 * Builds a full-screen editor for one text field, with the navigation given once to the factory.
 * The opening value passes through `editorStartText` into local state, each edit passes through
 * `handleChange`, and Save or the keyboard's done key hands the current text to `handleSave`.
 * Saving does not close the screen: only Cancel and the back button pop it here, so a caller that
 * wants it closed after a save pops it itself.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { buildSettings } from '../../../shell/config';
import Button from '../../../ui/buttons/Button';
import FormContainer from '../../../ui/controls/FormContainer';
import { useBackHandler } from '../../../ui/hooks/useBackHandler';
import TextInput from '../../../ui/input/TextInput';
import { Footer } from '../../../ui/touchables/Footer';
import { TrackingProvider, useTracking, type TrackData } from '../../../ui/tracking';
import type { SettingsNavigation } from '../deps';
import { SettingsHeader } from './SettingsHeader';
import { ScreenToast } from './ScreenToast';

export interface SingleInputEditorProps {
  label?: string;
  value?: string | null;
  handleSave?: (text: string) => unknown;
  handleChange?: (text: string) => string;
  trackID?: string;
  trackData?: TrackData;
  componentId?: string;
}

/** The text the editor starts with: the value trimmed, formatted when a formatter is given. */
export function editorStartText(value: string | null | undefined, handleChange?: (text: string) => string): string {
  // Null and undefined become an empty string before formatting, so the formatter still runs: one
  // that prefixes "+" turns null into "+".
  const trimmed = (value ?? '').trim();
  return handleChange ? handleChange(trimmed) : trimmed;
}

/** The one-field editor a set row opens: "Cancel", "Edit", the field and "Save". */
export function SingleInputEditorFactory({ Navigation }: { Navigation: Pick<SettingsNavigation, 'pop'> }) {
  function SingleInputEditor({ label, value, handleSave, handleChange, trackID, trackData, componentId }: SingleInputEditorProps) {
    // The initialiser runs on the first render only, so a later `value` does not overwrite what
    // the user has typed.
    const [text, setText] = useState(() => editorStartText(value, handleChange));
    const track = useTracking(false);
    const close = () => void Navigation.pop(componentId);
    useBackHandler(() => {
      close();
      // True marks the press as consumed, so the back action is not also handled elsewhere.
      return true;
    });
    useEffect(() => {
      // `trackData` is spread last, so it can replace `element_type`.
      void track(`${trackID ?? 'field'} edit:screen`, { element_type: 'singleInputEditor', ...trackData });
      // Reported once, on opening.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // The text goes out as typed or formatted; trimming applies only to the starting value.
    const save = () => void handleSave?.(text);
    return (
      <TrackingProvider scope={`${trackID ?? 'field'} edit screen`}>
        <View testID="single-input-editor" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
          <SettingsHeader title="Edit" onBack={close} cancelLabel="Cancel" cancelTestID="cancel" cancelTrackID="cancel" />
          <ScreenToast />
          <FormContainer>
            <TextInput
              label={label}
              value={text}
              trackID="input"
              testID="field-editor"
              autoFocus
              caretHidden={buildSettings().CI}
              onChangeText={(typed: string) => setText(handleChange ? handleChange(typed) : typed)}
              onSubmitEditing={save}
              returnKeyType="done"
            />
          </FormContainer>
          <Footer center enabled={false}>
            <Button label="Save" trackID="save" testID="save-button" onPress={save} />
          </Footer>
        </View>
      </TrackingProvider>
    );
  }
  return SingleInputEditor;
}
