/*
 * Wraps a toolbar picture in a tracked touchable, drawn at 32 by 32 with the same right margin as
 * the worded buttons.
 */
import React from 'react';
import { Image } from 'react-native';
import type { ImageSource } from '../../../../../../assets/images';
import { TouchableOpacity } from '../../../../../ui/touchables';
import type { TrackData } from '../../../../../ui/tracking';

export interface ToolbarOptionProps {
  testID?: string;
  trackID: string;
  /**
   * Extra fields for the tracking event; they tell apart buttons that share one `trackID`.
   */
  trackData?: TrackData;
  onPress: () => void;
  imageSource: ImageSource;
}

/** One icon button of the annotator's toolbar. */
export default function ToolbarOption({ testID, trackID, trackData, onPress, imageSource }: ToolbarOptionProps) {
  return (
    <TouchableOpacity testID={testID} trackID={trackID} trackData={trackData} onPress={onPress} style={{ marginRight: 15 }}>
      <Image source={imageSource} style={{ width: 32, height: 32 }} />
    </TouchableOpacity>
  );
}
