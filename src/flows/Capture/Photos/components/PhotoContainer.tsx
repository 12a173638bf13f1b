import React from 'react';
import { View } from 'react-native';
import { PoseView } from '../../camera/PoseView';
import { actionItemPoses, type PoseName } from '../../camera/constants';
import { useTheme } from '../../../../ui/styling';

/** The turning poses of a photo square: upright for the user whichever way the phone is held. */
export const poses = actionItemPoses;

/** A square's box that turns with the device to a pose of `poses`. */
export function PhotoContainer({ initialPose = 'portrait', pose, children }: { initialPose?: PoseName; pose?: PoseName; children?: React.ReactNode }) {
  const theme = useTheme();
  return (
    <PoseView initialPose={initialPose} pose={pose} style={{ position: 'relative' }}>
      {children}
      {theme.device.isTablet ? <View style={{ height: theme.sizes.sm }} /> : null}
    </PoseView>
  );
}
