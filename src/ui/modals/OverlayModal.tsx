/*
 * Draws a modal in one of two layouts, a centred card over a backdrop or a sheet filling the
 * screen. The caller owns the visible flag: the glyph, the backdrop and Escape only call
 * onDismiss, and the modal stays until the flag changes. Theme, window and orientation are read on
 * each render and settle the padding, card width and rotation.
 */
import type { ReactNode } from 'react';
import { Modal, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';
import { useTopLayer } from '../../platform/layers';
import Box, { type BoxProps } from '../layout/Box';
import TouchableIcon from '../icons/TouchableIcon';
import { webTouchTarget } from '../touchables/touchTarget';
import { useTheme } from '../styling';
import { H1 } from '../text';
import { useGetOrientation } from '../hooks/useGetOrientation';
import { RATIO_PORTRAIT } from '../screen/scalablePadding';
import { WidthContainer } from '../screen/containers';

/** The dialog card's width for a window: a share of its smaller side. */
export const cardWidth = ({ width, height }: { width: number; height: number }): number =>
  (RATIO_PORTRAIT / 100) * Math.min(width, height);

/** The rotation that keeps a portrait-locked dialog's content upright. */
export function lockedRotation(orientation: string): string {
  // The content is turned against the device's own turn; orientations not named here, upside down
  // included, leave it unrotated.
  if (orientation === 'LANDSCAPE-LEFT') return '90deg';
  if (orientation === 'LANDSCAPE-RIGHT') return '-90deg';
  return '0deg';
}

export function Header({ header, fullScreen }: { header?: string; fullScreen?: boolean }) {
  // An empty box keeps the row at two children, so in a dialog the close glyph holds its place at
  // the far end without a title.
  if (!header) return <Box />;
  if (fullScreen) return <WidthContainer><H1>{header}</H1></WidthContainer>;
  // The title takes what the close glyph leaves and wraps there.
  return <H1 style={{ flexShrink: 1 }}>{header}</H1>;
}

/**
 * The caller's style comes last and can override the margin and the side padding set here.
 */
export function MessageContainer({ horizontalPadding, style, ...rest }: BoxProps & { horizontalPadding?: number }) {
  const theme = useTheme();
  return (
    <Box
      {...rest}
      style={[{ marginBottom: theme.sizes.lg, paddingLeft: horizontalPadding, paddingRight: horizontalPadding }, style]}
    />
  );
}

export interface OverlayModalProps {
  /**
   * Left undefined, the modal counts as closed.
   */
  visible?: boolean;
  onDismiss?: () => void;
  header?: string;
  horizontalPadding?: number;
  lockPortrait?: boolean;
  fullScreen?: boolean;
  /**
   * Handed to the native modal's own onDismiss, so it belongs to the end of closing, not of
   * opening; the onDismiss above is the request to close.
   */
  onAnimationComplete?: () => void;
  children?: ReactNode;
}

/** A centred dialog over a darkened backdrop (or a full-screen sheet). */
export default function OverlayModal({
  visible,
  onDismiss,
  header,
  horizontalPadding,
  lockPortrait,
  fullScreen = false,
  onAnimationComplete,
  children,
}: OverlayModalProps) {
  const theme = useTheme();
  const orientation = useGetOrientation();
  // A hook, so it is called in both layouts, though only the dialog uses the width.
  const width = cardWidth(useWindowDimensions());
  // An explicit 0 is kept and only a missing value falls back to the theme: 40 gives 40, none
  // gives the large size, and full screen gives 0 whatever is passed. The result pads both the
  // content area and the body inside the card.
  const side = fullScreen ? 0 : (horizontalPadding ?? theme.sizes.lg);
  // Escape closes the dialog as its close glyph does.
  const layerRef = useTopLayer(!!visible, onDismiss, { inertWhenClosed: false });
  // Built once and placed in one of two spots: above the card in full screen, in the header row
  // otherwise. In the row it must not shrink, so a long title wraps instead of squeezing it.
  const close = (
    <TouchableIcon
      testID="overlay-modal-close"
      icon="times"
      size={theme.sizes.md}
      color="mediumGray"
      onPress={onDismiss}
      style={fullScreen ? null : [webTouchTarget(theme.sizes.md, { left: theme.sizes.xs }), { flexShrink: 0 }]}
    />
  );
  // Order matters in this tree: the backdrop comes before the content and so lies beneath it. The
  // content box spreads over the backdrop, and its box-none setting lets touches beside the card
  // through; without it they would stop there and not dismiss the dialog. The portrait lock
  // rotates this whole box, card included, and leaves the backdrop alone.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={!!visible}
      presentationStyle={fullScreen ? 'fullScreen' : 'overFullScreen'}
      onDismiss={onAnimationComplete}
      // The web edition's modal is a dialog of its own: it carries the dialog's name too.
      aria-label={header}
    >
      <View ref={layerRef} role="dialog" aria-modal aria-label={header} style={{ flex: 1 }}>
      {!fullScreen ? (
        // A finger's way out; Escape and the dialog's own controls are the keyboard's.
        <TouchableWithoutFeedback testID="overlay-modal-background" onPress={onDismiss} focusable={false} aria-hidden>
          <View
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              bottom: 0,
              backgroundColor: theme.colors.backgroundOverlay,
            }}
          />
        </TouchableWithoutFeedback>
      ) : null}
      <Box
        flex={1}
        vAlign="center"
        hAlign="center"
        pointerEvents="box-none"
        testID="overlay-modal-content"
        style={{
          paddingTop: theme.sizes.lg,
          paddingBottom: theme.sizes.lg,
          paddingLeft: side,
          paddingRight: side,
          marginTop: theme.sizes.lg,
          marginBottom: theme.sizes.lg,
          marginLeft: theme.sizes.lg,
          marginRight: theme.sizes.lg,
          ...(lockPortrait ? { transform: [{ rotate: lockedRotation(orientation) }] } : null),
        }}
      >
        {fullScreen ? close : null}
        <View
          testID="overlay-modal-card"
          style={{
            backgroundColor: theme.colors.white,
            borderRadius: theme.sizes.xs,
            overflow: 'hidden',
            paddingVertical: theme.sizes.lg,
            ...(fullScreen ? { width: '100%', maxWidth: '100%', height: '100%' } : { width, maxWidth: width }),
          }}
        >
          <MessageContainer
            row
            hAlign={fullScreen ? 'center' : 'between'}
            vAlign="center"
            horizontalPadding={theme.sizes.lg}
          >
            <Header header={header} fullScreen={fullScreen} />
            {!fullScreen ? close : null}
          </MessageContainer>
          <Box style={{ paddingLeft: side, paddingRight: side }}>{children}</Box>
        </View>
      </Box>
      </View>
    </Modal>
  );
}
