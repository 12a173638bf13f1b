/*
 * Lists the offered speeds as cards in a slide-up sheet and reports the one pressed through
 * onSelect. It keeps no state: visible and the selected speed come from the caller, so a press
 * neither marks a card nor closes the sheet until the caller changes them. deliverySpeedCopy
 * supplies the words, while the raw speed value is used for keys, test ids and the callback.
 */
import React from 'react';
import { View } from 'react-native';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import { useTheme } from '../../../ui/styling';
import { Body, T1 } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';

/**
 * Looked up by the exact value, so 'rush' in small letters would not match RUSH.
 */
const SPEEDS: Record<string, { title: string; subtitle?: string }> = {
  RUSH: { title: 'Rush', subtitle: 'Best for onsite estimates' },
  STANDARD: { title: 'Standard', subtitle: 'Best for offsite estimates' },
};
/** A speed's title and subtitle; a speed the app does not know shows under its own value. */
export const deliverySpeedCopy = (speed: string) => SPEEDS[speed] ?? { title: speed };

export interface DeliverySpeedSlideUpCardProps {
  /**
   * Shown in this order; the values serve as React keys and so must be unique.
   */
  availableDeliverySpeeds: string[];
  selectedDeliverySpeed?: string | null;
  onDismiss(): void;
  onSelect(speed: string): void;
  visible: boolean;
}

/** The sheet on which a professional picks the job's delivery speed. */
export function DeliverySpeedSlideUpCard({
  availableDeliverySpeeds,
  selectedDeliverySpeed,
  onDismiss,
  onSelect,
  visible,
}: DeliverySpeedSlideUpCardProps) {
  const theme = useTheme();
  return (
    // In its full-screen container, which clips the sheet while it slides: the page itself never scrolls.
    <SliderContainer visible={visible}>
      <SlideUpCard
        visible={visible}
        onDismiss={onDismiss}
        header="Choose a delivery speed"
        trackID="delivery speed bottom sheet"
        testID="slide-up-card"
      >
        <View style={{ backgroundColor: theme.colors.white, alignSelf: 'stretch' }}>
          {availableDeliverySpeeds.map((speed) => {
            // STANDARD gives 'Standard' with its subtitle; 'OVERNIGHT' is not in the table, so it
            // becomes the title and the subtitle line is left out.
            const copy = deliverySpeedCopy(speed);
            // The border is 1 wide on selected and other cards alike, transparent on the latter,
            // so that choosing one does not shift the layout.
            return (
              <View
                key={speed}
                style={{
                  alignSelf: 'stretch',
                  marginBottom: 16,
                  shadowColor: '#000000',
                  shadowOpacity: 0.12,
                  shadowRadius: 6,
                  shadowOffset: { width: 0, height: 2 },
                }}
              >
                <TouchableOpacity
                  testID={`delivery-speed-${speed}`}
                  onPress={() => onSelect(speed)}
                  style={{
                    width: '100%',
                    backgroundColor: theme.colors.white,
                    borderRadius: 4,
                    borderWidth: 1,
                    borderColor:
                      speed === selectedDeliverySpeed ? theme.colors.primary : 'transparent',
                    padding: theme.sizes.sm,
                  }}
                >
                  <T1 color="primaryDark">{copy.title}</T1>
                  {copy.subtitle ? <Body color="mediumGray">{copy.subtitle}</Body> : null}
                </TouchableOpacity>
              </View>
            );
          })}
        </View>
      </SlideUpCard>
    </SliderContainer>
  );
}
