/*
 * Holds the layers drawn over the camera preview and the flash control. The recording label
 * measures itself and uses its width to place itself when turned sideways. The tooltip and the
 * completion dialog take their layer behaviour, Escape included, from a shared tip-layer hook that
 * is handed the same callback as their own button. The flash control and the label leave their
 * turning to PoseView, whereas the dialog rotates its card itself. Apart from the label's blinking
 * and measured size, what is shown follows from the props, the theme, the window and the device's
 * orientation.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent, useWindowDimensions } from 'react-native';
import Button from '../../../../ui/buttons/Button';
import { TouchableIcon } from '../../../../ui/icons';
import { useGetOrientation } from '../../../../ui/hooks/useGetOrientation';
import { useTheme } from '../../../../ui/styling';
import { FontFamily, ThemedText } from '../../../../ui/text';
import { useTracking, type TrackData } from '../../../../ui/tracking';
import { FlashMode, type PoseName } from '../constants';
import { TooltipArrow } from '../../Photos/education/TooltipArrow';
import { PoseView } from '../PoseView';
import { useTipLayer } from '../../Photos/education/tipLayer';

/** "Analyzing" with a red dot that blinks every three seconds, over the preview; takes no touches. */
export function CameraRecordLabel({
  text,
  orientation,
  pose,
  previewDimensions,
  testID,
}: {
  text: string;
  /**
   * Decides where the label sits over the preview, while pose is only handed on to PoseView.
   */
  orientation: PoseName;
  pose: PoseName;
  previewDimensions: { width: number; height: number };
  testID?: string;
}) {
  const { device } = useTheme();
  // Fades the red dot only. The dark dot beneath it stays, so at 0 the light looks switched off
  // rather than gone.
  const blink = useRef(new Animated.Value(1)).current;
  // Zero until the first layout; the sideways offsets below settle once the width of the dot and
  // text is known.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    // One round is a wait, a fade out and a fade in of one second each, which makes the three
    // seconds.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(1000),
        Animated.timing(blink, { toValue: 0, duration: 1000, useNativeDriver: false }),
        Animated.timing(blink, { toValue: 1, duration: 1000, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [blink]);
  const notch = device.hasNotch;
  // Used for the sideways placements only. A label 100 wide is moved down by 116 with a notch and
  // by 84 without.
  const down = size.width + (notch ? 16 : -16);
  const place =
    orientation === 'portrait'
      ? { alignItems: 'flex-start' as const, paddingTop: notch ? 96 : 64 }
      : orientation === 'landscapeLeft'
        ? { alignItems: 'flex-end' as const, left: 40, paddingTop: down }
        : { alignItems: 'flex-start' as const, left: -40, paddingTop: down };
  // At a measured width of 100 the margin is -34: on the left for landscapeLeft, on the right for
  // landscapeRight. Portrait needs none.
  const margin = orientation === 'landscapeLeft' ? { marginLeft: -size.width / 2 + 16 } : orientation === 'landscapeRight' ? { marginRight: -size.width / 2 + 16 } : {};
  // In a holder 24 high a dot of 12 is centred at 6; other systems than iOS place it one lower.
  const dotTop = device.isIos ? 6 : 7;
  return (
    <View pointerEvents="none" style={[styles.recordLayer, previewDimensions, place]}>
      <PoseView pose={pose} style={[styles.recordLabel, margin]}>
        <View testID={testID} style={styles.row} onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}>
          <View style={styles.recordCircle}>
            <View style={[styles.dot, { top: dotTop, backgroundColor: '#411111' }]} />
            <Animated.View style={[styles.dot, { top: dotTop, backgroundColor: '#A72929', opacity: blink }]} />
          </View>
          <ThemedText fontFamily={FontFamily.CLEAR} style={styles.recordText}>{text}</ThemedText>
        </View>
      </PoseView>
    </View>
  );
}

/** After "Add photos": how to get back to the capture grid; any press acknowledges it. */
export function CaptureTooltipDone({ onPress, trackData, testID = 'capture-tooltip-done' }: { onPress: () => void; trackData?: TrackData; testID?: string }) {
  const { device } = useTheme();
  const windowSize = useWindowDimensions();
  const layer = useTipLayer('Tap Done to return to the capture grid', onPress);
  // The layer's props are spread first, so the testID, onPress and style given after them win over
  // any of the same name. The padding moves the card down by 32 on a device with a notch, as for
  // the recording label in portrait.
  return (
    <Pressable {...layer} testID={testID} onPress={onPress} style={[styles.tooltipLayer, { width: windowSize.width, height: windowSize.height, paddingTop: device.hasNotch ? 88 : 56 }]}>
      <View style={styles.tooltipCard}>
        <TooltipArrow verticalPosition="top" right={16} />
        <ThemedText fontFamily={FontFamily.CLEAR} style={[styles.tooltipText, { flex: 3 }]}>
          Tap <ThemedText fontFamily={FontFamily.CLEAR} style={styles.bold}>Done</ThemedText> to return to the capture grid
        </ThemedText>
        <View style={{ flex: 1, marginLeft: 8 }}>
          <Button label="Got it" size="small" onPress={onPress} trackID="camera:addphoto tooltip:acknowledge" trackData={trackData} testID="capture-tooltip-done-got-it" />
        </View>
      </View>
    </Pressable>
  );
}

/** "Capture Complete!": shown once when a dense pass has gone all round the house. */
export function DenseCompletionModal({ visible, handleCancel, handleConfirm, trackData }: { visible: boolean; handleCancel: () => void; handleConfirm: () => void; trackData?: TrackData }) {
  const track = useTracking();
  const orientation = useGetOrientation();
  const windowSize = useWindowDimensions();
  // The short side is the same in both orientations, so turning the device doesn't resize the
  // card: a 390 by 844 window gives 292.5 either way.
  const shortSide = Math.min(windowSize.width, windowSize.height);
  useEffect(() => {
    // The trackData comes last, so a name in it would replace the one given here.
    if (visible) void track('Modal Viewed', { name: 'dense capture completion', ...trackData });
    // Tracked once per appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // The dialog is a component of its own so that its layer hook runs only while it is shown; a
  // hook can't be called conditionally within one component.
  if (!visible) return null;
  // Any orientation but the two landscape ones leaves the card upright.
  const rotate = orientation === 'LANDSCAPE-LEFT' ? '90deg' : orientation === 'LANDSCAPE-RIGHT' ? '-90deg' : '0deg';
  return <DenseCompletionDialog rotate={rotate} width={shortSide * 0.75} handleCancel={handleCancel} handleConfirm={handleConfirm} />;
}

/** The shown dialog: a layer of its own, which Escape leaves as "Take photos" does. */
function DenseCompletionDialog({ rotate, width, handleCancel, handleConfirm }: { rotate: string; width: number; handleCancel: () => void; handleConfirm: () => void }) {
  const layer = useTipLayer('Capture Complete!', handleCancel);
  return (
    <View {...layer} testID="dense-completion-modal" style={styles.completionLayer}>
      <View style={[styles.completionCard, { width, transform: [{ rotate }] }]}>
        <ThemedText fontFamily={FontFamily.AVENIR} style={styles.heading}>Capture Complete!</ThemedText>
        <ThemedText fontFamily={FontFamily.CLEAR} style={styles.body}>It seems like you have completed a full pass around the property. If not, continue and take more photos.</ThemedText>
        <View style={styles.completionRow}>
          <View style={styles.completionCell}>
            <Button label="Take photos" size="small" inverted onPress={handleCancel} testID="dense-completion-cancel-button" />
          </View>
          <View style={[styles.completionCell, { marginLeft: 20 }]}>
            <Button label="Done" size="small" onPress={handleConfirm} testID="dense-completion-confirm-button" />
          </View>
        </View>
      </View>
    </View>
  );
}

/** The flash control: a bolt, amber while on or auto, with "Auto" under it; empty without a flash. */
export function FlashIcon({ flash, flashAvailable, handleToggleFlash, pose, initialPose = 'portrait' }: { flash: string; flashAvailable: boolean; handleToggleFlash: () => void; pose: PoseName; initialPose?: PoseName }) {
  // Any other flash value, not just off, leaves the bolt grey.
  const lit = flash === FlashMode.ON || flash === FlashMode.AUTO;
  // The 44 square is drawn even without a flash, so the controls around it don't move when
  // flashAvailable changes.
  return (
    <PoseView initialPose={initialPose} pose={pose} style={styles.flashCell}>
      <View style={styles.flashBox}>
        {flashAvailable && (
          <>
            <TouchableIcon icon="bolt" weight="solid" size={16} color={lit ? 'accent' : 'gray'} onPress={handleToggleFlash} testID="flash-icon" style={styles.flashTouch} />
            {flash === FlashMode.AUTO && (
              <ThemedText fontFamily={FontFamily.CLEAR} testID="flash-auto" style={styles.auto}>
                Auto
              </ThemedText>
            )}
          </>
        )}
      </View>
    </PoseView>
  );
}

/**
 * Where these layers share a stacking context, the tooltip at 301 covers the completion dialog at
 * 200, and both cover the recording label at 3. The "Auto" text is positioned absolutely below the
 * bolt, so showing it doesn't shift the icon.
 */
const styles = StyleSheet.create({
  recordLayer: { position: 'absolute', top: 0, left: 0, zIndex: 3, paddingHorizontal: 16 },
  recordLabel: { backgroundColor: 'rgba(0, 0, 0, 0.5)', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  recordCircle: { width: 12, height: 24, marginRight: 8 },
  dot: { position: 'absolute', left: 0, width: 12, height: 12, borderRadius: 6 },
  recordText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  tooltipLayer: { position: 'absolute', top: 0, left: 0, zIndex: 301, backgroundColor: '#0d1a4cb3', alignItems: 'flex-end', paddingRight: 8 },
  tooltipCard: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, flexDirection: 'row', alignItems: 'center' },
  tooltipText: { fontSize: 14, color: '#333333' },
  bold: { fontWeight: '700', fontSize: 16 },
  completionLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 200, backgroundColor: '#0d1a4cb3', alignItems: 'center', justifyContent: 'center' },
  completionCard: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24 },
  heading: { fontSize: 22, fontWeight: '700', color: '#0D1A4C', marginBottom: 12 },
  body: { fontSize: 14, color: '#333333', textAlign: 'justify', marginBottom: 20 },
  completionRow: { flexDirection: 'row', width: '100%' },
  completionCell: { flex: 1, maxWidth: 300, alignItems: 'center' },
  flashCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 44 square rather than 32: the web edition honours no enlarged touch area.
  flashBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  flashTouch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  auto: { position: 'absolute', bottom: -10, fontSize: 10, color: '#FFA100' },
});
