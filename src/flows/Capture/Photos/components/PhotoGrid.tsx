/*
 * Lays out the capture squares of one photo type in a wrapping row and turns their presses into
 * events for the parent. Squares for adding and for existing items share the same handlers, so the
 * parent tells them apart by what the event carries. The grid keeps no list or selection of its
 * own; it draws the photos and videos it is given, in their order.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { videoIcon } from '../../../../../assets/capture/artwork';
import type { ImageSource } from '../../../../../assets/images';
import { Icon } from '../../../../ui/icons';
import { getShadowCss, ShadowSizes } from '../../../../ui/layout/Box';
import { useScalablePadding } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { Body, Weight } from '../../../../ui/text';
import { useTracking } from '../../../../ui/tracking';
import { useLocalImage } from '../../camera/useLocalImage';
import { getPhotoSquareCss } from '../capture/titles';
import { PhotoSquare, type ThumbPhoto } from './PhotoThumb';

/**
 * The shape of the parent's event sender: a `type` plus whatever fields belong to it.
 */
type Send = (event: { type: string; [key: string]: unknown }) => void;

/**
 * Only the two addresses are read here; the open index lets the whole record travel back to the
 * parent in the press event.
 */
export interface VideoRecordLike {
  uri?: string;
  /**
   * Decides how a recorded video looks: with it the picture is drawn, without it a film icon
   * stands in.
   */
  thumbnail_uri?: string;
  [key: string]: unknown;
}

export interface VideoThumbProps {
  style?: StyleProp<ViewStyle>;
  /**
   * `openVideoGallery` is true exactly when the square holds a video; false means the user wants
   * to record one.
   */
  onPress?: (event: { openVideoGallery: boolean; video?: VideoRecordLike }) => void;
  video?: VideoRecordLike;
  /**
   * Drawn only while there is no video. Giving it also suppresses the small badge on a video's
   * thumbnail.
   */
  iconPlaceholder?: ImageSource;
  label?: string;
  testID?: string;
}

/** A recorded video's square, or the square that records one. */
export function VideoThumb({ style, onPress, video, iconPlaceholder, label, testID }: VideoThumbProps) {
  const theme = useTheme();
  // Until a drawable address is there, the square shows its light grey backing rather than the
  // film icon, because that icon depends on the record's own address.
  const thumbnail = useLocalImage(video?.thumbnail_uri);
  const radius = theme.sizes.xxs;
  return (
    <Pressable testID={testID} role="button" aria-label={label ?? 'Video'} style={style} onPress={() => onPress?.({ openVideoGallery: !!video, video })}>
      <View style={[styles.square, getShadowCss(ShadowSizes.SMALL), { borderRadius: radius }]}>
        {video && !video.thumbnail_uri ? <Icon icon="film" weight="solid" color="primary" size={theme.sizes.xxxl} /> : null}
        {video?.thumbnail_uri ? (
          <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: radius, backgroundColor: theme.colors.lightestGray }]}>
            {thumbnail ? <Image testID="video-thumbnail" source={{ uri: thumbnail }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
          </View>
        ) : null}
        {iconPlaceholder && !video ? <Image source={iconPlaceholder} resizeMode="cover" style={{ width: 40, height: 40, borderRadius: radius }} /> : null}
        {!iconPlaceholder && video?.thumbnail_uri ? (
          <Image testID="video-badge" source={videoIcon} style={[styles.badge, { tintColor: '#FFFFFF' }]} />
        ) : null}
        {label ? (
          <Body weight={Weight.BOLD} color="primary" size={theme.fontSizes.body} style={styles.label}>
            {label}
          </Body>
        ) : null}
      </View>
    </Pressable>
  );
}

export interface PhotoGridProps {
  sendParent: Send;
  photoType: string;
  photos?: ThumbPhoto[];
  videos?: VideoRecordLike[];
  /**
   * Photos can be added unless this is switched off, whereas adding videos has to be switched on.
   */
  canAddPhoto?: boolean;
  canAddVideo?: boolean;
  /**
   * Without it no press is tracked, whether on a photo or a video.
   */
  trackID?: string;
  trackData?: Record<string, unknown>;
}

/** The squares of one photo type: "Add photo", "Add video", the videos, then the photos. */
export function PhotoGrid({ sendParent, photoType, photos = [], videos = [], canAddPhoto = true, canAddVideo = false, trackID, trackData }: PhotoGridProps) {
  const theme = useTheme();
  const scalable = useScalablePadding();
  const track = useTracking();
  // Video squares do not size themselves as `PhotoSquare` does, so the same scale and margin are
  // worked out here to keep both kinds equal in the row.
  const square = { ...getPhotoSquareCss(scalable.scale, theme.device), marginRight: theme.sizes.xs };
  // Serves "Add photo" and the photos alike; the add square's event has a null `photo`.
  const photoPress = (event: { type: string; [key: string]: unknown }) => {
    if (trackID) track(`${trackID}:pressed`, trackData);
    // Fields are taken over only from a thumb press; anything else is sent on bare. `type` and
    // `photoType` come last in the event, so the incoming fields cannot replace them.
    const fields = event?.type === 'PHOTO_THUMB_PRESS' ? event : {};
    sendParent({ ...fields, type: 'PHOTO_THUMB_PRESS', photoType });
  };
  const videoPress = ({ openVideoGallery, video }: { openVideoGallery: boolean; video?: VideoRecordLike }) => {
    // Here `trackID` only decides whether to track; the event name is fixed, unlike for photos.
    if (trackID) track('capture-square-video:pressed', trackData);
    sendParent({ type: 'VIDEO_THUMB_PRESS', openVideoGallery, video, photoType });
  };
  // A tablet in landscape drops the left padding. The right padding is zero throughout, because
  // each square brings its own right margin.
  const flat = theme.device.isTablet && theme.device.isLandscape;
  // Video keys include the position since a `uri` may be missing, while photo keys rest on `id`
  // alone, so ids must differ within the list. Spoken photo names count from one: the photo at
  // index 0 is "Photo 1".
  return (
    <View testID={`photo-grid-${photoType}`} style={[styles.row, { padding: theme.sizes.sm, paddingRight: 0 }, flat ? { paddingLeft: 0 } : null]}>
      {canAddPhoto ? (
        <View testID={`capture-square-${photoType}`}>
          <PhotoSquare testID="photo-square" photo={null} label="Add photo" style={{ marginRight: theme.sizes.xs }} sendParent={photoPress} />
        </View>
      ) : null}
      {canAddVideo ? (
        <View testID="capture-square-video">
          <VideoThumb style={square} iconPlaceholder={videoIcon} label="Add video" onPress={videoPress} />
        </View>
      ) : null}
      {videos.map((video, i) => (
        <VideoThumb key={`${i}-${video.uri}`} testID={`video-square-base-${i}`} style={square} video={video} onPress={videoPress} />
      ))}
      {photos.map((photo, i) => (
        <PhotoSquare key={String(photo.id)} testID={`photo-square-base-${i}`} name={`Photo ${i + 1}`} photo={photo} style={{ marginRight: theme.sizes.xs }} sendParent={photoPress} />
      ))}
    </View>
  );
}

export default PhotoGrid;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  square: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  badge: { position: 'absolute', top: 5, right: 5, width: 16, height: 16 },
  label: { textAlign: 'center' },
});
