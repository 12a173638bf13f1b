import { useCallback } from 'react';
import { TouchableOpacity, View } from 'react-native';
import Icon from '../icons/Icon';
import type { IconName } from '../icons/iconSet';
import { useTheme } from '../styling';
import { Body } from '../text';
import { useTracking } from '../tracking';
import { ItemContainer, rowBodyStyle } from './ItemContainer';
import { useRowPush } from './RowNavigation';

export interface ActionRowItem {
  title?: string;
  trackID?: string;
  testID?: string;
  /** The registry name of the screen a press opens. */
  screenId?: string;
  props?: Record<string, unknown>;
  handlePress?: (item: ActionRowItem) => void;
  /** A theme colour name for the title. */
  color?: string;
  icon?: IconName;
  isDirectory?: boolean;
}

/** The chevron of a row that leads somewhere. */
export function RowChevron() {
  return <Icon icon="chevron-right" weight="solid" size={16} color="mediumGray" decorative />;
}

/** A row that opens a screen or runs its handler: the title, then a chevron or an icon. */
export function ActionRow({ item }: { item: ActionRowItem }) {
  const theme = useTheme();
  const track = useTracking();
  const push = useRowPush();
  const press = useCallback(() => {
    if (item.trackID) void track(`${item.trackID}:pressed`, { element_type: 'actionRow' });
    if (item.screenId) push(item.screenId, item.props);
    else item.handlePress?.(item);
  }, [item, track, push]);
  return (
    <ItemContainer>
      <TouchableOpacity
        testID={item.testID}
        accessibilityRole="button"
        onPress={press}
        style={[rowBodyStyle(theme), { height: theme.normalizePixelSize(48) }]}
      >
        <Body color={item.color}>{item.title}</Body>
        <View>{item.isDirectory ? <RowChevron /> : item.icon ? <Icon icon={item.icon} weight="solid" size={16} color="mediumGray" decorative /> : null}</View>
      </TouchableOpacity>
    </ItemContainer>
  );
}
