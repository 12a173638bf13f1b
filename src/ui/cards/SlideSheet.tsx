import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { DraggableView, type DraggableViewHandle, type DragEvent } from '../../platform/sheet';
import { useTopLayer } from '../../platform/layers';
import Box from '../layout/Box';
import { isIOS, selectForPlatform } from '../platformInfo';
import { useTheme } from '../styling';
import { Body, H1 } from '../text';
import StyledSlideCardView from './StyledSlideCardView';

export const SNAP_DELAY = 100;
export const DISMISS_DELAY = 300;
export const SHEET_SPRING = { tension: 1000, damping: 0.5 };
export const SHEET_TOSS = 0.2;

export interface SlideSheetProps {
  visible?: boolean;
  onDismiss?: () => void;
  /** Sends the card's ":exited" event. */
  onExited: () => void;
  header?: string;
  /** The sheet's name for a screen reader where it draws no header (its content titles it). */
  label?: string;
  subtitle?: string;
  bodyPadding?: number;
  fullScreen?: boolean;
  portrait?: boolean;
  dismissUpsideDown?: boolean;
  testID?: string;
  children?: ReactNode;
}

/**
 * The height a sheet starts from: the whole screen on iOS, the app window elsewhere, as the live
 * device record has it (the system's own figure before the record is measured).
 */
const screenHeight = (deviceHeight: number) => deviceHeight || Dimensions.get(isIOS() ? 'screen' : 'window').height;

/** The draggable sheet over a fading backdrop. */
export function SlideSheet(props: SlideSheetProps) {
  const { visible, header, subtitle, bodyPadding, fullScreen, portrait, dismissUpsideDown, testID } = props;
  const theme = useTheme();
  const [offset] = useState(() => new Animated.Value(screenHeight(theme.device.height)));
  const [cardHeight, setCardHeight] = useState(() => screenHeight(theme.device.height));
  const [sheet, setSheet] = useState<DraggableViewHandle | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!sheet) return undefined;
    if (visible) Keyboard.dismiss();
    const timer = setTimeout(() => sheet.snapTo({ index: visible ? 0 : 1 }), SNAP_DELAY);
    return () => clearTimeout(timer);
  }, [visible, sheet]);

  const dismiss = useCallback(() => {
    latest.current.onExited();
    sheet?.snapTo({ index: 1 });
    // Runs even when the card has gone meanwhile: the owner still has to hear of it.
    setTimeout(() => latest.current.onDismiss?.(), DISMISS_DELAY);
  }, [sheet]);

  const upsideDown = theme.device.orientation === 'portraitUpsideDown';
  useEffect(() => {
    if (dismissUpsideDown && upsideDown && visible) dismiss();
    // A turn of the device (or a card shown upside down) dismisses once, not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dismissUpsideDown, upsideDown, visible]);

  const onDrag = useCallback((e: DragEvent) => {
    const { onDismiss: dismissed, onExited: exited } = latest.current;
    if (e.nativeEvent.state === 'end' && e.nativeEvent.targetSnapPointId === 'closed' && dismissed) {
      exited();
      dismissed();
    }
  }, []);

  // Kept across draws: a new node each draw would detach the old one and stop a running spring.
  const backdropOpacity = useMemo(
    () =>
      cardHeight > 0
        ? offset.interpolate({ inputRange: [0, cardHeight], outputRange: [1, 0], extrapolate: 'clamp' })
        : 0,
    [offset, cardHeight],
  );
  // Escape closes the sheet as a tap on its backdrop does; a closed sheet is out of reach.
  const layerRef = useTopLayer(!!visible, dismiss);
  const headerMargin = selectForPlatform({ ios: theme.sizes.sm, default: theme.sizes.xs });

  return (
    <View ref={layerRef} testID="slider" role="dialog" aria-modal={!!visible} aria-label={header ?? props.label} pointerEvents="box-none" style={[StyleSheet.absoluteFill, { zIndex: 2 }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
        {/* Backdrops answer a finger only: Escape and the sheet's own controls close it from the keyboard. */}
        <TouchableWithoutFeedback testID={testID ? `${testID}-background` : undefined} onPress={dismiss} focusable={false} aria-hidden>
          <View style={{ flex: 1, backgroundColor: theme.colors.backgroundOverlay }} />
        </TouchableWithoutFeedback>
      </Animated.View>
      <StyledInteractableView
        ref={setSheet}
        verticalOnly
        dragEnabled
        boundaries={{ top: 0 }}
        snapPoints={[
          { y: 0, id: 'open' },
          { y: cardHeight, id: 'closed' },
        ]}
        dragWithSpring={SHEET_SPRING}
        dragToss={SHEET_TOSS}
        animatedValueY={offset}
        animatedNativeDriver
        initialPosition={{ y: cardHeight }}
        onDrag={onDrag}
      >
        <TouchableWithoutFeedback testID="dismiss-box" onPress={dismiss} focusable={false} aria-hidden>
          <View style={StyleSheet.absoluteFill} />
        </TouchableWithoutFeedback>
        <StyledSlideCardView
          testID={testID}
          fullScreen={fullScreen}
          bodyPadding={bodyPadding}
          portrait={portrait}
          onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
        >
          <View
            style={{
              width: 48,
              height: theme.sizes.xxs,
              backgroundColor: theme.colors.gray,
              borderRadius: 2,
              marginTop: theme.sizes.xs,
              marginHorizontal: theme.sizes.xs,
              marginBottom: theme.sizes.md,
            }}
          />
          {header || subtitle ? (
            <Box
              style={{
                width: '100%',
                marginTop: headerMargin,
                marginBottom: headerMargin,
                ...(bodyPadding === 0 ? { paddingLeft: theme.sizes.sm, paddingRight: theme.sizes.sm } : null),
              }}
            >
              {header ? <H1 align="left">{header}</H1> : null}
              {subtitle ? <Body align="left">{subtitle}</Body> : null}
            </Box>
          ) : null}
          {props.children}
        </StyledSlideCardView>
      </StyledInteractableView>
    </View>
  );
}

const FILL = { flex: 1 };

/** The sheet's draggable view. */
export function StyledInteractableView(props: React.ComponentProps<typeof DraggableView>) {
  return <DraggableView {...props} style={props.style ? [FILL, props.style] : FILL} />;
}
