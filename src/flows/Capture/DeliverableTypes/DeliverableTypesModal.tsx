/*
 * Shows a slide-up list of deliverables and reports the id of the one pressed. A press travels
 * from a Row, which supplies the tracking function, to choose, which records the event and then
 * calls the caller's handler. The chosen id and the visibility both belong to the caller, so a
 * press changes neither the highlighted card nor the open state until new props arrive.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { mapDeliverableTypeToKnownDeliverable } from '../../../models/deliverableCatalogue';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import ShadowCard from '../../../ui/controls/ShadowCard';
import { BOTTOM_NOTCH_PADDING } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { H2, ThemedText, FontFamily } from '../../../ui/text';
import { TouchableWithoutFeedback } from '../../../ui/touchables';
import { useTracking } from '../../../ui/tracking';
import type { AvailableDeliverable } from './rules';

export interface DeliverableTypesModalProps {
  availableDeliverables: AvailableDeliverable[];
  /**
   * Null, undefined and 0 all count as no earlier choice when a press is tracked.
   */
  deliverableType?: number | null;
  handleSelectDeliverable: (id: number) => void;
  visible: boolean;
  onDismiss?: () => void;
  header?: string;
  subtitle?: string;
  trackID?: string;
  testID?: string;
  onAnimationComplete?: () => void;
}

/** One deliverable; drawn inside the card, so that its press is tracked under the card's scope. */
function Row({ entry, index, chosen, onPress }: { entry: AvailableDeliverable; index: number; chosen: boolean; onPress: (track: ReturnType<typeof useTracking>) => void }) {
  const theme = useTheme();
  const track = useTracking();
  // Looked up by id alone, so a name that came with the entry is not the one shown.
  const known = mapDeliverableTypeToKnownDeliverable(entry.id);
  // JSX reads a lowercase tag as a built-in element, so the component needs a capitalised name. It
  // may be missing, in which case its column stays empty but keeps its width.
  const Picture = known.img;
  return (
    <ShadowCard>
      <TouchableWithoutFeedback onPress={() => onPress(track)} testID={`deliverable-type-${index}`}>
        <View
          style={{
            flexDirection: 'row',
            paddingVertical: theme.sizes.sm,
            paddingLeft: theme.sizes.sm,
            backgroundColor: theme.colors.white,
            borderRadius: theme.sizes.xxs,
            borderWidth: 1,
            borderColor: chosen ? theme.colors.primary : 'transparent',
            boxShadow: '0px 0px 6px rgba(118, 118, 118, 0.15)',
            minHeight: 94,
          }}
        >
          <View style={{ flex: 1 }}>
            <H2>{known.name}</H2>
            <ThemedText fontFamily={FontFamily.CLEAR} size={theme.fontSizes.body} lineHeight={theme.fontSizes.h3} style={{ marginTop: theme.sizes.sm }}>
              {known.description}
            </ThemedText>
          </View>
          <View style={{ width: 138, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>{Picture ? <Picture /> : null}</View>
        </View>
      </TouchableWithoutFeedback>
    </ShadowCard>
  );
}

/** The deliverable picker: one card per entry with the catalogue's name, description and picture. */
export default function DeliverableTypesModal(props: DeliverableTypesModalProps) {
  // The fallback keeps the map below from throwing when a caller passes nothing despite the
  // required type.
  const availableDeliverables = props.availableDeliverables ?? [];
  const theme = useTheme();
  const { deliverableType, handleSelectDeliverable, trackID } = props;
  // Skips the catalogue when there is no choice yet, so the event then carries an empty previous
  // value.
  const previous = deliverableType ? mapDeliverableTypeToKnownDeliverable(deliverableType).name : '';
  const choose = (id: number, track: ReturnType<typeof useTracking>) => {
    // With 3 chosen and 7 pressed, the event carries the name of 3 as previous and that of 7 as
    // new. Pressing the chosen card again sends the same name twice and still calls the handler.
    track('selection:pressed', {
      element_type: 'touchableWithoutFeedback',
      icon: '',
      input_selection_value_previous: previous,
      input_selection_value: mapDeliverableTypeToKnownDeliverable(id).name,
    });
    // Does not close the card; that happens when the caller turns visible off.
    handleSelectDeliverable(id);
  };
  return (
    <SliderContainer visible={props.visible}>
      <SlideUpCard
        visible={props.visible}
        onDismiss={props.onDismiss}
        header={props.header}
        subtitle={props.subtitle}
        trackID={trackID}
        testID={props.testID}
        bodyPadding={0}
        onAnimationComplete={props.onAnimationComplete}
      >
        <ScrollView
          testID="deliverable-scrollview"
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
          style={{ backgroundColor: theme.colors.white, width: '100%' }}
          contentContainerStyle={{
            paddingHorizontal: theme.sizes.sm,
            paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : theme.device.height / 5,
          }}
        >
          {availableDeliverables.map((entry, index) => (
            <Row key={entry.id} entry={entry} index={index} chosen={entry.id === deliverableType} onPress={(track) => choose(entry.id, track)} />
          ))}
        </ScrollView>
      </SlideUpCard>
    </SliderContainer>
  );
}
