/**
 * Pending: pieces of the photo capture screens that the camera draws, kept here until those
 * screens exist: the photo square's count badge
 * and turning container, the dense progress ring and the tooltip arrow. Each does the least the
 * camera relies on.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PoseView } from './PoseView';
import type { PoseName } from './constants';
import type { MinimapItem } from './types';

export function PendingCountBadge({ count, testID }: { count: number; testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

export function PendingPhotoContainer({ initialPose, pose, children }: { initialPose?: PoseName; pose?: PoseName; children?: React.ReactNode }) {
  return (
    <PoseView initialPose={initialPose} pose={pose}>
      {children}
    </PoseView>
  );
}

/** The dense ring: the number of frames of the pass round a grey ring. */
export function PendingDenseProgress({ denseMinimapItems, size = 70, testID }: { denseMinimapItems?: MinimapItem[]; size?: number; testID?: string }) {
  return (
    <View testID={testID} style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={styles.badgeText}>{String(denseMinimapItems?.length ?? 0)}</Text>
    </View>
  );
}

export function PendingTooltipArrow() {
  return <View style={styles.arrow} />;
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#2277d1',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  ring: { borderWidth: 5, borderColor: '#333333', alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderBottomWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#FFFFFF',
    alignSelf: 'flex-end',
    marginRight: 16,
  },
});
