/*
 * Lays a full-screen layer over its parent and fades it in once, when it mounts. It takes no
 * `visible` prop, so whoever renders it decides when it appears and goes. The close cross calls
 * `onDismiss` directly, with no delay and no fade back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { NATIVE_DRIVER_AVAILABLE } from '../../platform/sheet/nativeDriver';
import BackIcon from '../buttons/BackIcon';
import { useTheme } from '../styling';
import { Body } from '../text';
import { Header, MessageContainer } from '../modals/OverlayModal';
import { NOTCH_PADDING } from '../screen/constants';
import StyledSlideCardView from './StyledSlideCardView';

export const FADE_IN_DURATION = 300;

export interface FadeInCardProps {
  onDismiss?: () => void;
  header?: string;
  subtitle?: string;
  /**
   * Also centres the header row, which is otherwise spread out, and stretches the card body to
   * full height.
   */
  fullScreen?: boolean;
  bodyPadding?: number;
  portrait?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** The tablet's full-screen form of a slide-up card, fading in over the screen. */
export function FadeInCard({ onDismiss, header, subtitle, fullScreen, bodyPadding, portrait, testID, children }: FadeInCardProps) {
  const theme = useTheme();
  // Created once and kept in state, so a redraw halfway through the fade carries on from the
  // current opacity instead of dropping back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_DURATION, useNativeDriver: NATIVE_DRIVER_AVAILABLE }).start();
  }, [opacity]);
  // The card body is absolutely positioned and comes after the cross in the tree, so the cross
  // needs its `zIndex` of 1 to stay visible and tappable where the two overlap.
  return (
    <Animated.View testID="fade-in-card" style={[StyleSheet.absoluteFill, { opacity }]}>
      <View style={{ flex: 1, backgroundColor: theme.colors.white, paddingTop: theme.sizes.xxxl + NOTCH_PADDING }}>
        <View style={{ position: 'absolute', left: theme.sizes.lg, top: theme.sizes.lg, zIndex: 1 }}>
          <BackIcon onPress={onDismiss} />
        </View>
        <StyledSlideCardView testID={testID} fullScreen={fullScreen} bodyPadding={bodyPadding} portrait={portrait}>
          {header || subtitle ? (
            <MessageContainer row hAlign={fullScreen ? 'center' : 'between'} vAlign="center" horizontalPadding={theme.sizes.lg}>
              <Header header={header} fullScreen={fullScreen} />
              {subtitle ? <Body>{subtitle}</Body> : null}
            </MessageContainer>
          ) : null}
          {children}
        </StyledSlideCardView>
      </View>
    </Animated.View>
  );
}
