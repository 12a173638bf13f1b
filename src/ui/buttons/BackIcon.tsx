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
      style={{ width: 44, height: 44, margin: 0, marginLeft: -12, alignSelf: center ? 'center' : 'flex-start' }}
    />
  );
}
