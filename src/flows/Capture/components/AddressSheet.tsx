/*
 * Draws the sheet where the user types an address, picks a suggestion or turns to the map, while
 * all the data stays with the owner. Typed text leaves through onChangeText and comes back as
 * addressSearchField, and the suggestions arrive as results. A press on a suggestion passes
 * through AddressResult, which supplies a tracking function, to a shared handler that records the
 * choice, hides the keyboard and calls onSelect. The sheet holds no state of its own, so it stays
 * open until the owner changes visible.
 */
import React from 'react';
import { Keyboard, View } from 'react-native';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import { Icon } from '../../../ui/icons';
import TextInput from '../../../ui/input/TextInput';
import { KeyboardOptions } from '../../../ui/input/KeyboardOptions';
import { useTheme } from '../../../ui/styling';
import { TouchableOpacity, TouchableWithoutFeedback } from '../../../ui/touchables';
import { useTracking } from '../../../ui/tracking';
import { Weight } from '../../../ui/text';
import type { PlaceSuggestion } from '../places';
import { GrowingWidthContainer, Result, StyledFlatList, StyledText } from '../styles';

export interface AddressSheetProps {
  visible: boolean;
  /**
   * Controlled value of the field: the owner must feed the text from onChangeText back here, or
   * the input will not keep what is typed.
   */
  addressSearchField: string;
  /**
   * Used only for tracking, as the address that the pressed suggestion replaces.
   */
  previousAddress: string;
  /**
   * List keys come from id, then placeId, then the position, so a third entry with neither gets
   * "typed-2".
   */
  results: PlaceSuggestion[];
  isConnected: boolean;
  trackData: Record<string, unknown>;
  currentLocationData: Record<string, unknown>;
  onChangeText(text: string): void;
  onFocus(): void;
  onSelect(suggestion: PlaceSuggestion): void;
  /**
   * Called when the card is dismissed and also when the keyboard's submit key is pressed.
   */
  onClose(): void;
  onCurrentLocation(): void;
}

/** One suggestion; drawn inside the sheet, so that its press is tracked under the sheet's scope. */
function AddressResult({ item, index, onPress }: { item: PlaceSuggestion; index: number; onPress(track: ReturnType<typeof useTracking>): void }) {
  const theme = useTheme();
  // Must be called here rather than in AddressSheet, whose own body runs outside the card it
  // renders.
  const track = useTracking();
  return (
    <TouchableWithoutFeedback testID={`address-result-${index}`} onPress={() => onPress(track)}>
      <Result style={{ paddingVertical: theme.sizes.sm, paddingHorizontal: theme.sizes.sm, minHeight: 44, justifyContent: 'center' }}>
        <StyledText weight={Weight.BOLD} size={14} color="mediumGray">
          {item.description}
        </StyledText>
      </Result>
    </TouchableWithoutFeedback>
  );
}

/** "What's the address?": the search field, its suggestions and the way to the map. */
export function AddressSheet(props: AddressSheetProps) {
  const theme = useTheme();
  const choose = (suggestion: PlaceSuggestion, track: ReturnType<typeof useTracking>) => {
    // The shared trackData is spread first, so the fixed keys below win over an entry of the same
    // name.
    track('search result:pressed', {
      ...props.trackData,
      label: 'Address',
      element_type: 'touchableWithoutFeedback',
      icon: '',
      input_selection_value: suggestion.description,
      input_selection_value_previous: props.previousAddress,
    });
    // The field focuses itself on opening, so the keyboard is usually still up when a suggestion
    // is pressed.
    Keyboard.dismiss();
    props.onSelect(suggestion);
  };
  // Being offline only greys the icon and the label; the press still reaches onCurrentLocation, so
  // the owner decides what happens without a connection.
  const tint = props.isConnected ? 'primary' : 'gray';
  return (
    <SliderContainer visible={props.visible}>
      <SlideUpCard
        visible={props.visible}
        header="What's the address?"
        trackID="address bottom sheet"
        testID="slide-up-card"
        fullScreen
        fadeIn
        bodyPadding={0}
        onDismiss={props.onClose}
      >
        <GrowingWidthContainer style={{ alignItems: 'center', width: '100%' }}>
          <View style={{ width: '100%', paddingHorizontal: theme.sizes.sm }}>
            <TextInput
              testID="address-input"
              trackID="address input"
              label="Address"
              leftIcon="map-marker-alt"
              keyboardType={KeyboardOptions.numbersPunctuation}
              autoCorrect={false}
              spellCheck={false}
              autoFocus
              value={props.addressSearchField}
              onChangeText={props.onChangeText}
              onFocus={props.onFocus}
              onSubmitEditing={() => {
                // Submitting picks no suggestion: it closes the sheet and leaves the typed text as
                // the owner last received it.
                Keyboard.dismiss();
                props.onClose();
              }}
            />
          </View>
          <StyledFlatList<PlaceSuggestion>
            data={props.results}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            style={{ width: '100%', flexGrow: 0, flexShrink: 1, flexBasis: 'auto' }}
            keyExtractor={(item, index) => item.id || item.placeId || `typed-${index}`}
            renderItem={({ item, index }) => <AddressResult item={item} index={index} onPress={(track) => choose(item, track)} />}
          />
          <TouchableOpacity
            testID="use-current-location"
            trackID="use current location"
            trackData={props.currentLocationData}
            onPress={props.onCurrentLocation}
            style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingHorizontal: theme.sizes.sm, marginTop: theme.sizes.sm }}
          >
            <Icon icon="location-arrow" weight="solid" size={12} color={theme.colors[tint]} />
            <StyledText size={12} color={tint} style={{ marginLeft: 6 }}>
              Use current location
            </StyledText>
          </TouchableOpacity>
        </GrowingWidthContainer>
      </SlideUpCard>
    </SliderContainer>
  );
}
