import { useCallback } from 'react';
import { TouchableOpacity, View } from 'react-native';
import Icon from '../icons/Icon';
import type { IconName } from '../icons/iconSet';
import { useTheme } from '../styling';
import { Body, BodySmall } from '../text';
import { useTracking, useTrackingContext, type TrackData } from '../tracking';
import { RowChevron } from './ActionRow';
import { ItemContainer, rowBodyStyle } from './ItemContainer';
import { useRowPush } from './RowNavigation';

/** The registry name of the one-field editor that an editable set row opens. */
export const SINGLE_INPUT_EDITOR = 'SingleInputEditor';

export interface SetRowProps {
  title?: string;
  value?: string;
  icon?: IconName;
  /** Makes the row editable: the editor calls it with the typed text. */
  handleSave?: (text: string) => unknown;
  /** Formats the text as it is typed. */
  handleChange?: (text: string) => string;
  trackID?: string;
  trackData?: TrackData;
  testID?: string;
  disabled?: boolean;
  /** Opens the owner's own editor instead of the one-field editor; the row then shows its chevron. */
  onPress?: () => void;
}

/**
 * The tracking id the editor of a row gets: the scope without a trailing " screen", a space and
 * the row's own id; none without a scope.
 */
export function editorTrackID(scope: string, trackID: string | undefined): string | undefined {
  if (!scope) return undefined;
  return `${scope.replace(/ screen$/, '')} ${trackID ?? ''}`.trimEnd();
}

/** A row that shows a value under its title, and opens the one-field editor when it can be changed. */
export function SetRow({ title, value, icon, handleSave, handleChange, trackID, trackData, testID, disabled, onPress }: SetRowProps) {
  const theme = useTheme();
  const track = useTracking();
  const { scope } = useTrackingContext();
  const push = useRowPush();
  const press = useCallback(() => {
    if (trackID) void track(`${trackID}:pressed`, trackData);
    if (onPress) return onPress();
    if (!handleSave) return;
    push(SINGLE_INPUT_EDITOR, { label: title, value, handleSave, handleChange, trackID: editorTrackID(scope, trackID), trackData, testID });
  }, [track, trackID, trackData, handleSave, handleChange, push, title, value, scope, testID, onPress]);
  return (
    <ItemContainer>
      <TouchableOpacity testID={testID} accessibilityRole="button" onPress={press} style={rowBodyStyle(theme)}>
        <View style={{ flex: 1 }}>
          <BodySmall color="mediumGray">{title}</BodySmall>
          <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: theme.normalizePixelSize(20) }}>
            {icon ? (
              <View style={{ marginRight: theme.sizes.xs }}>
                <Icon icon={icon} weight="solid" size={16} color="gray" decorative />
              </View>
            ) : null}
            <Body color={disabled ? 'gray' : undefined} numberOfLines={1}>
              {value ?? ''}
            </Body>
          </View>
        </View>
        {handleSave || onPress ? <RowChevron /> : null}
      </TouchableOpacity>
    </ItemContainer>
  );
}
