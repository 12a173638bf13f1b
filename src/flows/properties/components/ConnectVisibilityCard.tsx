/*
 * Shows a centred invitation with a close button in the corner and a button that starts the
 * invitation. It holds no state: both presses are handed to the parent through the two callbacks,
 * and the card stays on screen until the parent stops rendering it.
 */
import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import CloseIcon from '../../../ui/buttons/CloseIcon';
import { useTheme } from '../../../ui/styling';
import { Body, Gotham, H2, TextAlign } from '../../../ui/text';

export interface ConnectVisibilityCardProps {
  /**
   * Called on the close press and nothing more; hiding the card, or remembering that it was
   * closed, is up to the parent.
   */
  onClose: () => void;
  startConnectVisibilityFlow: () => void;
}

/** The card that invites a professional to have someone else capture a house. */
export default function ConnectVisibilityCard({ onClose, startConnectVisibilityFlow }: ConnectVisibilityCardProps) {
  const theme = useTheme();
  const c = theme.colors;
  // The close button is positioned absolutely, so it takes no room in the centred column; the
  // heading's top margin of 24 helps keep the text below it.
  return (
    <View
      testID="connect-visibility-card"
      style={{ width: '100%', backgroundColor: c.white, borderTopWidth: 1, borderBottomWidth: 1, borderColor: c.lightGray, alignItems: 'center', padding: 16 }}
    >
      <View style={{ position: 'absolute', top: 4, right: 4 }}>
        <CloseIcon testID="connect-visibility-card-close-btn" onPress={onClose} style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }} />
      </View>
      <H2 align={TextAlign.CENTER} style={{ marginTop: 24 }}>
        Invite someone else to capture
      </H2>
      <Body align={TextAlign.CENTER} style={{ marginTop: 10 }}>
        Invite a homeowner or co-worker to capture and have the measurements before your appointment.
      </Body>
      <TouchableOpacity
        testID="connect-visibility-card-get-started-btn"
        role="button"
        onPress={startConnectVisibilityFlow}
        style={{ marginTop: 20, height: 44, minWidth: 160, paddingHorizontal: 24, borderRadius: 22, borderWidth: 1, borderColor: c.primary, backgroundColor: c.white, alignItems: 'center', justifyContent: 'center' }}
      >
        <Gotham weight="bold" color="primary" size={theme.fontSizes.h2}>
          Get started
        </Gotham>
      </TouchableOpacity>
    </View>
  );
}
