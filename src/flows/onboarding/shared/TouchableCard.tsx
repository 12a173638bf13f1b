/*
 * Builds a full-width pressable card from three pieces: the touchable carries the surface, shadow
 * and tracking, CardBody lays out the texts, and NextIcon draws the arrow. The arrow has no
 * handler of its own, so a press on it counts as a press on the card.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Icon from '../../../ui/icons/Icon';
import { useTheme } from '../../../ui/styling';
import { SMALL_DEVICE } from '../../../ui/theme/AppTheme';
import { BodySmall, H1 } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';

export interface TouchableCardProps {
  onPress: () => void;
  testID: string;
  headerText: string;
  bodyText: string;
  /**
   * Drawn above the body; the card's hidden overflow clips it to the rounded corners.
   */
  image?: ReactNode;
  /**
   * Lets a picture reach the card's top edge; the bottom padding stays.
   */
  disableTopPadding?: boolean;
  trackID: string;
}

/**
 * The radius of 22 is half the 44 side, which turns the square into a circle.
 */
function NextIcon() {
  const theme = useTheme();
  return (
    <View style={{ width: 44, height: 44, borderRadius: 22, backgroundColor: theme.colors.primary, alignItems: 'center', justifyContent: 'center' }}>
      <Icon icon="arrow-right" weight="solid" color="white" size={16} />
    </View>
  );
}

/**
 * The text column takes the width the arrow leaves, so long text wraps instead of pushing the
 * arrow out.
 */
function CardBody({ headerText, bodyText }: { headerText: string; bodyText: string }) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', width: '100%', paddingLeft: theme.sizes.sm, paddingRight: theme.sizes.sm }}>
      <View style={{ flex: 1, marginRight: theme.sizes.sm }}>
        <H1 style={SMALL_DEVICE ? { fontSize: 18 } : undefined}>{headerText}</H1>
        <BodySmall>{bodyText}</BodySmall>
      </View>
      <NextIcon />
    </View>
  );
}

/** A tappable choice card: optional picture, heading and text, and the round next arrow. */
export default function TouchableCard({ onPress, testID, headerText, bodyText, image, disableTopPadding = false, trackID }: TouchableCardProps) {
  const theme = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      trackID={trackID}
      trackData={{ element_type: 'touchableCard' }}
      onPress={onPress}
      style={{
        backgroundColor: theme.colors.white,
        width: '100%',
        borderRadius: 8,
        overflow: 'hidden',
        boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
        elevation: 2,
        marginTop: theme.sizes.sm,
        paddingBottom: theme.sizes.sm,
        paddingTop: disableTopPadding ? 0 : theme.sizes.sm,
      }}
    >
      {image}
      <CardBody headerText={headerText} bodyText={bodyText} />
    </TouchableOpacity>
  );
}
