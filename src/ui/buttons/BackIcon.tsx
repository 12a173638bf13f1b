import TouchableIcon from '../icons/TouchableIcon';
import type { TrackData } from '../tracking';

export interface BackIconProps {
  onPress?: () => void;
  icon?: string;
  color?: string;
  center?: boolean;
  testIDSuffix?: string;
  trackData?: TrackData;
}

const HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };
const SIZE = 44;
const MARGIN_LEFT = -12;
/** How much of a header's width the arrow takes: a box this wide on the other side keeps a title centred. */
export const BACK_ICON_SPAN = SIZE + MARGIN_LEFT;

/** The back arrow of headers, tracked as "back button". */
export default function BackIcon({
  onPress,
  icon = 'arrow-left',
  color = 'mediumGray',
  center,
  testIDSuffix = '',
  trackData,
}: BackIconProps) {
  return (
    <TouchableIcon
      icon={icon}
      weight="solid"
      size={16}
      color={color}
      isBackButton
      hitSlop={HIT_SLOP}
      onPress={onPress}
      trackID="back button"
      trackData={trackData}
      testID={`back-button${testIDSuffix}`}
      style={{ width: SIZE, height: SIZE, margin: 0, marginLeft: MARGIN_LEFT, alignSelf: center ? 'center' : 'flex-start' }}
    />
  );
}
