/*
 * Styles the card body shared by the sheet and the fade-in form, from the theme's device and
 * sizes.
 */
import { View, type ViewProps } from 'react-native';
import styled from '../styling';
import { BOTTOM_NOTCH_PADDING, NOTCH_PADDING } from '../screen/constants';

export interface SlideCardViewProps extends ViewProps {
  fullScreen?: boolean;
  bodyPadding?: number;
  portrait?: boolean;
}

/**
 * Takes out the three props meant for styling, so that they are not passed on to the plain view.
 */
function CardView({ fullScreen: _f, bodyPadding: _b, portrait: _p, ...rest }: SlideCardViewProps) {
  return <View {...rest} />;
}

/** The white body of a slide-up card, resting on the bottom edge. */
const StyledSlideCardView = styled(CardView)<SlideCardViewProps>(({ theme, fullScreen, bodyPadding, portrait }) => {
  const { device, sizes } = theme;
  // Only a missing `bodyPadding` falls back to `sm`; 0 stays 0. The notch inset needs `portrait`
  // to be exactly false, so leaving it out adds nothing: 0 in landscape on a notched device gives
  // `NOTCH_PADDING` alone.
  const side = (bodyPadding ?? sizes.sm) + (portrait === false && device.hasNotch ? NOTCH_PADDING : 0);
  return {
    position: 'absolute',
    bottom: 0,
    width: '100%',
    alignItems: 'center',
    justifyContent: device.isTablet ? 'center' : 'space-between',
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: sizes.xs,
    borderTopRightRadius: sizes.xs,
    paddingBottom: device.hasNotch ? BOTTOM_NOTCH_PADDING : sizes.xs,
    // Without a measured device (the imported theme says 0 × 0) the card is not capped.
    ...(device.height > 0 ? { maxHeight: device.height - theme.headerPadding() } : null),
    paddingLeft: side,
    paddingRight: side,
    ...(fullScreen ? { height: '100%' } : null),
  };
});

export default StyledSlideCardView;
