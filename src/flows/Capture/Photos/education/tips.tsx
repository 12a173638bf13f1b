/*
 * Three tips for the capture screens, each telling its parent through `onPress` that it was
 * dismissed and leaving it to the parent to remove it. The intro and rotate tips cover the screen
 * and spread `useTipLayer` on their outer view, so Escape and a press anywhere on the backdrop
 * both call `onPress`. The pulse tip is only a bubble, without that layer, and follows the phone's
 * orientation. Tips with an arrow first measure their bubble through `onLayout` and draw the arrow
 * on the next render, once its size is known.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { education, viewpointIcons } from '../../../../../assets/capture/artwork';
import Button from '../../../../ui/buttons/Button';
import { TouchableIcon } from '../../../../ui/icons';
import { useGetOrientation } from '../../../../ui/hooks/useGetOrientation';
import { NOTCH_PADDING, useScalablePadding } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { SMALL_DEVICE } from '../../../../ui/theme/AppTheme';
import { Body, H1, T1, T2 } from '../../../../ui/text';
import { useTracking } from '../../../../ui/tracking';
import { mapOrientationToPose, POSE_TURN_MS } from '../../camera/constants';
import { nativeDriver } from '../../../../ui/platformInfo';
import { SquareLabel } from '../components/badges';
import { PhotoContainer } from '../components/PhotoContainer';
import { PhotoSquare } from '../components/PhotoThumb';
import { useTipLayer } from './tipLayer';
import { TooltipArrow } from './TooltipArrow';

export { mapOrientationToPose };

/**
 * Place and size of the real Front square, used directly as `top`, `left`, `width` and `height`
 * inside the full-screen overlay, so it has to be in the overlay's coordinates.
 */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Points at the Front square over a dimmed screen: "Tap Front or any other side to begin capturing". */
export function CaptureIntroTip({ dimensions, onPress }: { dimensions: Frame; onPress: () => void }) {
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  const scalable = useScalablePadding();
  const track = useTracking();
  // Measured width of the bubble; 0 means not laid out yet and holds the arrow back. At 300 wide
  // the arrow's left edge goes to 300 / 2 - 8 = 142.
  const [bubble, setBubble] = useState(0);
  const layer = useTipLayer('Tap Front or any other side to begin capturing', onPress);
  // Both coordinates must be non-zero to count as measured. Until then only the dimmed backdrop is
  // drawn, though it can already be pressed. Once they are known, the strip's bottom is the window
  // height minus y: with 800 and 500 that is 300, which puts its lower edge on the square's top
  // edge, and the bubble grows upwards from there.
  const known = dimensions.x !== 0 && dimensions.y !== 0;
  // The copy of the Front square fades in once it knows where the real one is; it does not turn.
  const squareOpacity = useRef(new Animated.Value(0)).current;
  // Starts when `known` turns true. A later change of the frame moves the square without fading it
  // again, because `known` stays the same. The cleanup stops a fade still running when the tip
  // goes away.
  useEffect(() => {
    if (!known) return;
    const fade = Animated.timing(squareOpacity, { toValue: 1, duration: POSE_TURN_MS, useNativeDriver: nativeDriver() });
    fade.start();
    return () => fade.stop();
  }, [known, squareOpacity]);
  // Runs on mount, whether or not the frame is known by then.
  useEffect(() => {
    track('appeared');
    // Reported once, when the tip first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Pressable {...layer} testID="capture-intro-tip" onPress={onPress} style={[styles.overlay, { backgroundColor: theme.colors.backgroundOverlay }]}>
      {known ? (
        <>
          <View style={[styles.strip, { width: windowSize.width * scalable.scale, bottom: windowSize.height - dimensions.y, alignSelf: 'center' }]}>
            <View style={[styles.bubble, { borderRadius: theme.sizes.xxs, padding: theme.sizes.sm }]} onLayout={(e: LayoutChangeEvent) => setBubble(e.nativeEvent.layout.width)}>
              <Body style={{ flex: 2.5 }}>
                Tap <T2>Front</T2> or any other side to begin capturing
              </Body>
              <View style={{ flex: 1, marginLeft: theme.sizes.xs }}>
                <Button size="small" label="Got it" testID="confirmation-button" trackID="acknowledge" onPress={onPress} />
              </View>
              {bubble ? <TooltipArrow left={bubble / 2 - 8} /> : null}
            </View>
          </View>
          <Animated.View
            testID="capture-intro-tip-square"
            pointerEvents="none"
            aria-hidden
            style={{ position: 'absolute', top: dimensions.y, left: dimensions.x, width: dimensions.width, height: dimensions.height, opacity: squareOpacity }}
          >
            <PhotoContainer>
              <PhotoSquare iconImage={viewpointIcons.front} photo={null} disabled />
              <SquareLabel color="white">Front</SquareLabel>
            </PhotoContainer>
          </Animated.View>
        </>
      ) : null}
    </Pressable>
  );
}

/** Asks to turn the phone to landscape for the property photos. */
export function CaptureProTip({ onPress, trackData }: { onPress: () => void; trackData?: Record<string, unknown> }) {
  // Sized from the theme's device dimensions, not from a window hook as in the other two tips.
  // With a notch, the notch padding is added to the top padding so that the card starts below it.
  const theme = useTheme();
  const { width, height, isTablet, hasNotch } = theme.device;
  const layer = useTipLayer('Rotate your phone', onPress);
  return (
    <Pressable
      {...layer}
      testID="capture-pro-tip"
      onPress={onPress}
      style={[styles.overlay, { width, height, backgroundColor: theme.colors.backgroundOverlay, padding: theme.sizes.sm, paddingTop: theme.sizes.xxl + (hasNotch ? NOTCH_PADDING : 0) }]}
    >
      <View style={[styles.card, { width: isTablet ? '75%' : '100%', borderRadius: theme.sizes.xxs, padding: theme.sizes.sm }]}>
        {/* The picture stands beside the heading, above the row, so that "Got it" never covers it. */}
        <View style={[styles.rowCentre, { justifyContent: 'space-between' }]}>
          <H1 style={{ width: 200 }}>Rotate your phone</H1>
          <Image testID="rotate-tip-picture" source={education.rotateHand} resizeMode="contain" style={[styles.hand, { height: SMALL_DEVICE ? theme.sizes.xxl : theme.sizes.xxxl }]} />
        </View>
        <View style={[styles.rowCentre, { marginTop: theme.sizes.sm }]}>
          <Body style={{ flex: 3 }}>For best results, get the full property in frame by rotating to landscape</Body>
          <View style={{ flex: 1, marginLeft: theme.sizes.xs }}>
            <Button size="small" label="Got it" trackID="camera:rotate tooltip:acknowledge" trackData={trackData} onPress={onPress} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** Tells, in landscape, that the overlap shutter pulses when it sees overlap. */
export function CapturePulseButtonTip({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  const orientation = useGetOrientation();
  const track = useTracking();
  // Both sides are needed: the width places the arrow at the bubble's far end and the height
  // centres it along that side. A width of 0 means not measured yet.
  const [bubble, setBubble] = useState({ width: 0, height: 0 });
  // Stands above the early return because hooks must run in the same order on each render. As a
  // result the event is also sent when the tip is mounted upright and draws nothing.
  useEffect(() => {
    track('camera:overlap shutter button tip:appeared');
    // Reported once, when the tip is first placed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Picks the turn that makes the text read upright: 270 degrees for LANDSCAPE-RIGHT and 90 for
  // LANDSCAPE-LEFT. The arrow sits inside the turned bubble and takes the same angle again, so 90
  // + 90 and 270 + 270 both come to a half turn, and the triangle points to the bottom of the
  // unturned screen either way. That is why it sits at the bubble's left end for one orientation
  // and at its right end for the other.
  const right = orientation === 'LANDSCAPE-RIGHT';
  if (!right && orientation !== 'LANDSCAPE-LEFT') return null;
  // Fractions of the window, so the tip moves with the screen size: a 460 by 825 phone window
  // gives top 500 and left 100. They place the box before its rotation, which turns it about its
  // own centre.
  const place = theme.device.isTablet ? { top: windowSize.height / 1.4, left: windowSize.width / 2.7 } : { top: windowSize.height / 1.65, left: windowSize.width / 4.6 };
  return (
    <Pressable testID="capture-pulse-button-tip" focusable={false} onPress={onPress} style={[styles.pulse, place, { transform: [{ rotate: right ? '270deg' : '90deg' }] }]}>
      <View style={[styles.bubble, styles.shadow, { borderRadius: theme.sizes.xs, padding: theme.sizes.md }]} onLayout={(e: LayoutChangeEvent) => setBubble(e.nativeEvent.layout)}>
        <T1>{'This button pulses\nwhen it detects overlap'}</T1>
        <View style={{ position: 'absolute', top: 6, right: 9 }}>
          <TouchableIcon icon="times" color="gray" size={theme.sizes.md} onPress={onPress} testID="capture-pulse-button-tip-close" />
        </View>
        {bubble.width ? (
          <TooltipArrow top={bubble.height / 2 - 4} left={right ? -14 : bubble.width - 2} style={{ transform: [{ rotate: right ? '270deg' : '90deg' }] }} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The pulse tip's `zIndex` of 302 puts it one above the full-screen overlays at 301 when they
 * share a parent.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 301 },
  strip: { position: 'absolute' },
  bubble: { backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  card: { alignSelf: 'center', backgroundColor: '#FFFFFF' },
  hand: { aspectRatio: 1 },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  pulse: { position: 'absolute', zIndex: 302 },
  shadow: { shadowColor: '#000000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.5, shadowRadius: 4 },
});
