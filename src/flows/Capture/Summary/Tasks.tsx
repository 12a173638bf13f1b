import React from 'react';
import { View } from 'react-native';
import Icon from '../../../ui/icons/Icon';
import { useTheme } from '../../../ui/styling';
import { Body, T2 } from '../../../ui/text';
import type { TaskRow } from './summaryMachine';

/** The text of a task row: its title and, in brackets, what it holds. */
export function taskText(row: TaskRow, isTLA: boolean): string {
  if (isTLA && row.photoCount === 0) return `${row.title} (Needs photos)`;
  return `${row.title} (${row.photoCount}${row.photoCount === 1 ? ' photo' : ' photos'})`;
}

/** The photos of each capture task; for TLA captures with a tick once a task has photos. */
export function Tasks({ photoTypeData, isTLA }: { photoTypeData?: TaskRow[] | null; isTLA: boolean }) {
  const theme = useTheme();
  if (!photoTypeData) return null;
  return (
    <View style={{ marginTop: theme.sizes.sm }}>
      <T2 color="mediumGray" size={12} testID="photos-group-label">
        {isTLA ? 'Tasks' : 'Photos'}
      </T2>
      {photoTypeData
        .filter((row) => row.showTask)
        .map((row) => (
          <View key={row.title} testID={row.title} style={{ flexDirection: 'row', alignItems: 'center', gap: theme.sizes.xs, marginTop: theme.sizes.xxs }}>
            {isTLA ? (
              row.photoCount > 0 ? (
                <Icon icon="check-circle" weight="regular" color="primary" size={16} testID="check" />
              ) : (
                <Icon icon="circle" weight="solid" color="primaryLight" size={16} testID="not-checked" />
              )
            ) : null}
            <Body testID="summary-photo">{taskText(row, isTLA)}</Body>
          </View>
        ))}
    </View>
  );
}
