/*
 * Draws a centred, bordered strip with a clock and one sentence built from the job's status, or
 * nothing when no work is under way.
 */
import React from 'react';
import { View } from 'react-native';
import { Icon } from '../../../ui/icons';
import { useTheme } from '../../../ui/styling';
import { Body } from '../../../ui/text';

type Margin = number | string;

export interface StatusBadgeProps {
  /**
   * Placed in the sentence as it stands: "processing" reads "Currently processing your property".
   */
  status?: string | null;
  marginTop?: Margin;
  marginBottom?: Margin;
}

/** "Currently … your property" for a job that the cloud is still processing. */
export default function StatusBadge({ status, marginTop = 'sm', marginBottom = 'xl' }: StatusBadgeProps) {
  // Called before the early return, since hooks must run in the same order on each render.
  const theme = useTheme();
  if (!status || status === 'done') return null;
  // Numbers pass through, while strings are keys of theme.sizes; an unknown key, even "12", gives
  // 0.
  const size = (m: Margin) => (typeof m === 'number' ? m : ((theme.sizes as Record<string, number>)[m] ?? 0));
  return (
    <View testID="status-badge" style={{ width: '100%', alignItems: 'center', marginTop: size(marginTop), marginBottom: size(marginBottom) }}>
      <View
        style={{
          width: 285,
          height: theme.sizes.lg,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme.colors.primaryBackground,
          borderColor: theme.colors.primary,
          borderWidth: 1,
          borderRadius: 4,
        }}
      >
        <Icon icon="clock" size={16} weight="solid" color="primary" style={{ margin: 8 }} />
        <Body testID="status-message">{`Currently ${status} your property`}</Body>
      </View>
    </View>
  );
}
