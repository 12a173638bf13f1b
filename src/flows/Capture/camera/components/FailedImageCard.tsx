/*
 * Shows a photo that failed the image check and offers to add more or to carry on. The main
 * component picks one of three layouts: a centred modal on tablets, an upright sheet when the last
 * photo was portrait, and otherwise a sheet turned sideways. The layouts share the same small
 * photo, warning and decline pieces and report through the caller's three handlers. Visibility
 * belongs to the caller; the card itself only tracks each appearance.
 */
import React, { useEffect } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';
import Button from '../../../../ui/buttons/Button';
import SlideUpCard from '../../../../ui/cards/SlideUpCard';
import { Icon } from '../../../../ui/icons';
import OverlayModal from '../../../../ui/modals/OverlayModal';
import { useTheme } from '../../../../ui/styling';
import { FontFamily, ThemedText } from '../../../../ui/text';
import { HEIGHT_RATIO, IOS_WIDTH_RATIO, WIDTH_RATIO } from '../../../../ui/theme/AppTheme';
import { TouchableOpacity } from '../../../../ui/touchables';
import { useTracking } from '../../../../ui/tracking';
import type { PoseName } from '../constants';
import { useLocalImage } from '../useLocalImage';

/**
 * The description opens with a space because it follows the warning icon inside the same text.
 */
export const failedImageContent = {
  description: ' We can\u2019t get a sense of the whole structure from your photo. Try stepping back or adding a couple of photos from different angles.',
  cancelButtonText: 'No, thanks',
  actionButtonText: 'Add photos',
};

export interface FailedImageCardProps {
  visible: boolean;
  /**
   * Sets only the direction in which the sideways sheet turns; whether that sheet is used depends
   * on lastPhotoOrientation.
   */
  orientation: PoseName;
  /**
   * When missing, the photo is treated as portrait.
   */
  lastPhotoOrientation?: PoseName;
  photoFile?: string;
  /**
   * Closing a phone sheet through its onDismiss calls this handler alone, whereas "No, thanks"
   * calls it and then handleDismiss. The tablet modal uses that pair for both.
   */
  handleAccept: () => void;
  handleAddPhoto: () => void;
  handleDismiss: () => void;
}

function Warning({ align }: { align: 'center' | 'left' }) {
  return (
    <ThemedText fontFamily={FontFamily.CLEAR} style={[styles.warning, { textAlign: align === 'center' ? 'center' : 'left' }]}>
      <Icon icon="exclamation-circle" weight="solid" color="orange" size={16} />
      {failedImageContent.description}
    </ThemedText>
  );
}

/**
 * Without a size the label keeps the 14 of its style; the tablet modal passes 16.
 */
function NoThanks({ onPress, size }: { onPress: () => void; size?: number }) {
  return (
    <TouchableOpacity testID="cancel-add-photos-button" trackID="ignore" trackData={{ icon: '' }} hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }} onPress={onPress} style={styles.textButton}>
      <ThemedText fontFamily={FontFamily.CLEAR} style={[styles.textButtonLabel, size ? { fontSize: size } : null]}>{failedImageContent.cancelButtonText}</ThemedText>
    </TouchableOpacity>
  );
}

function Photo({ photoFile, ratio, style }: { photoFile?: string; ratio: number; style?: object }) {
  const uri = useLocalImage(photoFile);
  // The frame gets its height from the aspect ratio, not from the image, so the card keeps its
  // layout while there is no uri yet. With "contain" a photo of another shape is shown whole, with
  // the frame's black beside it.
  return <View style={[styles.photoFrame, { aspectRatio: ratio }, style]}>{!!uri && <Image source={{ uri }} resizeMode="contain" style={styles.photo} />}</View>;
}

/** A full-screen layer that turns the sheet sideways so it reads upright while the screen stays portrait. */
export function LandscapeSlideCard({ orientation, onDismiss, visible, portrait, children }: { orientation: PoseName; onDismiss: () => void; visible: boolean; portrait: boolean; children?: React.ReactNode }) {
  // Width and height are swapped for the inner view, which is centred and then turned about its
  // middle. In a 390 by 844 window it is laid out as 844 by 390, and the quarter turn makes it
  // cover the window exactly. Any orientation but landscapeRight turns clockwise, portrait
  // included.
  const { width, height } = Dimensions.get('window');
  return (
    <View style={[styles.landscapeLayer, { width, height }]}>
      <View style={{ width: height, height: width, transform: [{ rotate: orientation === 'landscapeRight' ? '-90deg' : '90deg' }] }}>
        <SlideUpCard fullScreen onDismiss={onDismiss} visible={visible} portrait={portrait}>
          {children}
        </SlideUpCard>
      </View>
    </View>
  );
}

/** The tablet's centred form of the card. */
export function FailedModal({ visible, content, handleConfirm, handleCancel, photoFile }: { visible: boolean; content: typeof failedImageContent; handleConfirm: () => void; handleCancel: () => void; photoFile?: string }) {
  // Dismissing the modal runs the same handler as its "No, thanks" button, so both ways out have
  // the same effect.
  return (
    <OverlayModal visible={visible} onDismiss={handleCancel} lockPortrait>
      <Photo photoFile={photoFile} ratio={IOS_WIDTH_RATIO} />
      <Warning align="center" />
      <View style={styles.row}>
        <View style={styles.cell}>
          <NoThanks onPress={handleCancel} size={16} />
        </View>
        <View style={styles.cell}>
          <Button label={content.actionButtonText} trackID="retake" onPress={handleConfirm} testID="retake-button" />
        </View>
      </View>
    </OverlayModal>
  );
}

/** The card of a photo that failed the image check: keep it and leave, or keep it and add more. */
export function FailedImageCard(props: FailedImageCardProps) {
  const { visible, orientation, lastPhotoOrientation, photoFile, handleAccept, handleAddPhoto, handleDismiss } = props;
  const { device } = useTheme();
  const track = useTracking();
  useEffect(() => {
    if (visible) void track('appeared');
    // Tracked each time the card becomes visible.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // The layout follows how the photo was taken, not how the phone is held now: a landscape photo
  // gets the sideways sheet even while orientation is portrait.
  const portrait = lastPhotoOrientation === 'portrait' || lastPhotoOrientation === undefined;
  // Accepting comes first, so the photo is kept before the caller is told to leave; the tests
  // check this order.
  const noThanks = () => {
    handleAccept();
    handleDismiss();
  };
  // The tablet check precedes the portrait one, so a tablet gets the modal whatever the photo's
  // orientation. The early return is fine for React because the hooks above have already run.
  if (device.isTablet) {
    return <FailedModal visible={visible} content={failedImageContent} handleConfirm={handleAddPhoto} handleCancel={noThanks} photoFile={photoFile} />;
  }
  // Shared by the two phone layouts; the modal builds its own button without the small size.
  const addPhotos = <Button label={failedImageContent.actionButtonText} size="small" trackID="retake" onPress={handleAddPhoto} testID="retake-button" style={styles.addButton} />;
  if (portrait) {
    return (
      <SlideUpCard onDismiss={handleAccept} visible={visible} portrait lockPortrait testID="failed-image-card">
        <Photo photoFile={photoFile} ratio={1 / HEIGHT_RATIO} style={styles.portraitPhoto} />
        <Warning align="center" />
        <View style={styles.row}>
          <View style={styles.cell}>
            <NoThanks onPress={noThanks} />
          </View>
          <View style={styles.cell}>{addPhotos}</View>
        </View>
      </SlideUpCard>
    );
  }
  // This layout has no test id of its own, so "failed-image-card" identifies the upright sheet
  // only.
  return (
    <LandscapeSlideCard orientation={orientation} onDismiss={handleAccept} visible={visible} portrait={false}>
      <View style={styles.sideways}>
        <Photo photoFile={photoFile} ratio={WIDTH_RATIO} style={styles.sidewaysPhoto} />
        <View style={styles.sidewaysColumn}>
          <Warning align="left" />
          {addPhotos}
          <NoThanks onPress={noThanks} />
        </View>
      </View>
    </LandscapeSlideCard>
  );
}

/**
 * In the sideways sheet the photo takes 66% of the width and the column's flex takes the rest; the
 * photo's height is left undefined so that the aspect ratio decides it.
 */
const styles = StyleSheet.create({
  warning: { fontSize: 14, color: '#333333', marginVertical: 16, lineHeight: 20 },
  textButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontWeight: '700', color: '#2277d1', fontSize: 14 },
  photoFrame: { width: '100%', backgroundColor: '#000000' },
  photo: { width: '100%', height: '100%' },
  portraitPhoto: { maxHeight: 360 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  addButton: { height: 44, borderRadius: 22, minWidth: 140 },
  landscapeLayer: { position: 'absolute', top: 0, left: 0, zIndex: 1000, alignItems: 'center', justifyContent: 'center' },
  sideways: { flexDirection: 'row' },
  sidewaysPhoto: { width: '66%', height: undefined },
  sidewaysColumn: { flex: 1, paddingLeft: 16, justifyContent: 'center' },
});
