import type { ReactNode } from 'react';
import { Dimensions, Modal, TouchableWithoutFeedback, View } from 'react-native';
import Box, { type BoxProps } from '../layout/Box';
import TouchableIcon from '../icons/TouchableIcon';
import { useTheme } from '../styling';
import { H1 } from '../text';
import { useGetOrientation } from '../hooks/useGetOrientation';
import { RATIO_PORTRAIT } from '../screen/scalablePadding';
import { WidthContainer } from '../screen/containers';

/** The dialog card's width, fixed when the module loads: a share of the window's smaller side. */
export const CARD_WIDTH = (() => {
  const { width, height } = Dimensions.get('window');
  return (RATIO_PORTRAIT / 100) * Math.min(width, height);
})();

/** The rotation that keeps a portrait-locked dialog's content upright. */
export function lockedRotation(orientation: string): string {
  if (orientation === 'LANDSCAPE-LEFT') return '90deg';
  if (orientation === 'LANDSCAPE-RIGHT') return '-90deg';
  return '0deg';
}

export function Header({ header, fullScreen }: { header?: string; fullScreen?: boolean }) {
  if (!header) return <Box />;
  const title = <H1>{header}</H1>;
  return fullScreen ? <WidthContainer>{title}</WidthContainer> : title;
}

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
  visible?: boolean;
  onDismiss?: () => void;
  header?: string;
  horizontalPadding?: number;
  lockPortrait?: boolean;
  fullScreen?: boolean;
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
  const side = fullScreen ? 0 : (horizontalPadding ?? theme.sizes.lg);
  const close = (
    <TouchableIcon testID="overlay-modal-close" icon="times" size={theme.sizes.md} color="mediumGray" onPress={onDismiss} />
  );
  return (
    <Modal
      transparent
      animationType="fade"
      visible={!!visible}
      presentationStyle={fullScreen ? 'fullScreen' : 'overFullScreen'}
      onDismiss={onAnimationComplete}
    >
      {!fullScreen ? (
        <TouchableWithoutFeedback testID="overlay-modal-background" onPress={onDismiss}>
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
            ...(fullScreen ? { width: '100%', maxWidth: '100%', height: '100%' } : { width: CARD_WIDTH, maxWidth: CARD_WIDTH }),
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
    </Modal>
  );
}
