import React, { useContext, useEffect, useRef } from 'react';
import { nativeDriver } from '../platformInfo';
import { Animated, StyleSheet, View } from 'react-native';
import Box from '../layout/Box';
import { Body, T2 } from '../text/presets';
import { Weight } from '../text/TypographyConstants';
import TouchableIcon from '../icons/TouchableIcon';
import { TouchableOpacity } from '../touchables';
import { fingerTarget } from '../touchables/touchTarget';
import { WidthContainer } from '../screen/containers';
import { RATIO_LANDSCAPE, RATIO_PORTRAIT } from '../screen/scalablePadding';
import { useTheme } from '../styling';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import { SNACK_BAR_TIMEOUT, SNACK_TYPE, SnackbarContext, type Snack as SnackRecord } from './SnackbarContext';

export { SNACK_BAR_TIMEOUT, SNACK_TYPE };

const SLIDE_MS = 350;
const BACKGROUND: Record<string, string> = { success: 'green', error: 'red', warning: 'accent', default: 'black' };
/** White reads on the dark fills only; the warning's orange takes dark text. */
const FOREGROUND: Record<string, string> = { warning: 'neutral800' };

/** What the bar needs of an animation facility (the runtime's `Animated` has it all). */
export interface AnimationFacility {
  Value: new (v: number) => Animated.Value;
  timing: typeof Animated.timing;
  delay: typeof Animated.delay;
  sequence: typeof Animated.sequence;
  View: React.ComponentType<any>;
}

/** The bar's width on a tablet: the content ratio of the device width less lg on each side. */
export function tabletBarWidth(device: { width: number; isLandscape: boolean }, lg: number): number {
  return (device.width * (device.isLandscape ? RATIO_LANDSCAPE : RATIO_PORTRAIT)) / 100 - 2 * lg;
}

/** The row of one snack: its message and its action, in a bar coloured by status. */
export function Snack({ message, status, actionLabel, onAction }: Pick<SnackRecord, 'message' | 'status' | 'actionLabel'> & { onAction: () => void }) {
  const theme = useTheme();
  const { sizes, device } = theme;
  const size = device.isTablet
    ? { width: tabletBarWidth(device, sizes.lg), marginLeft: sizes.lg, marginRight: sizes.lg }
    : { width: '95%', margin: '2.5%' };
  const pill = {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.sm,
    backgroundColor: theme.colors.primary,
    height: sizes.lg,
    marginLeft: sizes.xs,
    paddingLeft: sizes.sm,
    paddingRight: sizes.sm,
  } as const;
  const action = fingerTarget(pill) ?? { outer: pill, inner: {} };
  return (
    <Box flex={1} hAlign="center" layout={{ width: '100%' }}>
      <WidthContainer>
        <Box
          testID="snack-bar-container"
          row
          hAlign="between"
          vAlign="center"
          backgroundColor={BACKGROUND[status ?? 'default'] ?? 'black'}
          radius={5}
          style={[{ position: 'absolute', bottom: sizes.xs, zIndex: 3, padding: normalizePixelSize(15) }, size as object]}
        >
          <Box flex={1}>
            <Body testID="snack-bar-message" color={FOREGROUND[status ?? 'default'] ?? 'white'}>
              {message}
            </Body>
          </Box>
          {actionLabel ? (
            <TouchableOpacity testID="snackbar-action" onPress={onAction} style={action.outer}>
              <View style={action.inner}>
                <T2 color="white" weight={Weight.BOLD}>
                  {actionLabel}
                </T2>
              </View>
            </TouchableOpacity>
          ) : (
            <TouchableIcon testID="snackbar-action-no-label" icon="times" size={18} color={FOREGROUND[status ?? 'default'] ?? 'white'} onPress={onAction} />
          )}
        </Box>
      </WidthContainer>
    </Box>
  );
}

/** Makes the snack bar on an animation facility: slide in, stay, slide out, then leave the list. */
export function SnackBarFactory(A: AnimationFacility) {
  return function SnackBar({ id, message, status, actionLabel, onPress, timeoutCB }: SnackRecord) {
    const { removeSnack } = useContext(SnackbarContext);
    const progress = useRef<Animated.Value | null>(null);
    if (!progress.current) progress.current = new A.Value(0);
    const value = progress.current;
    const pressed = useRef(false);
    const latest = useRef({ removeSnack, timeoutCB, onPress });
    latest.current = { removeSnack, timeoutCB, onPress };

    useEffect(() => {
      const move = (toValue: number) => A.timing(value, { toValue, duration: SLIDE_MS, useNativeDriver: nativeDriver() });
      A.sequence([move(1), A.delay(SNACK_BAR_TIMEOUT), move(0)]).start(({ finished }) => {
        // Stopped by a press (whose own slide-out removes the snack) or by unmounting.
        if (!finished || pressed.current) return;
        latest.current.removeSnack(id);
        latest.current.timeoutCB?.();
      });
      return () => value.stopAnimation();
    }, [id, value]);

    const onAction = () => {
      if (pressed.current) return;
      pressed.current = true;
      value.stopAnimation();
      A.timing(value, { toValue: 0, duration: SLIDE_MS, useNativeDriver: nativeDriver() }).start(() => {
        latest.current.removeSnack(id);
        latest.current.onPress?.();
      });
    };

    const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });
    // The screen clips the bar as it slides in and out below its bottom edge, so that the page
    // never grows under it.
    return (
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { overflow: 'hidden', zIndex: 3 }]}>
        <A.View
          testID="snack-bar"
          style={{ position: 'absolute', bottom: 0, height: 50, zIndex: 3, width: '100%', opacity: value, transform: [{ translateY }] }}
        >
          <Snack message={message} status={status} actionLabel={actionLabel} onAction={onAction} />
        </A.View>
      </View>
    );
  };
}

const SnackBar = SnackBarFactory(Animated as unknown as AnimationFacility);
export default SnackBar;
