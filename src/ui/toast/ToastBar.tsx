import React, { memo, useEffect, useMemo, useRef } from 'react';
import { nativeDriver } from '../platformInfo';
import { Animated, View, type ViewProps } from 'react-native';
import Box from '../layout/Box';
import Icon from '../icons/Icon';
import { BodyXSmall } from '../text/presets';
import { NOTCH_PADDING, STATUS_BAR_PADDING } from '../screen/constants';
import { useTheme } from '../styling';
import { themeColor } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import type { ToastRecord, ToastStateName } from './toastMachine';

export const TOAST_BAR_HEIGHT = normalizePixelSize(32);

export interface Pose {
  y: number;
  opacity: number;
}
export type Poses = Record<ToastStateName, Pose>;

export interface PosedBoxProps extends ViewProps {
  pose: ToastStateName;
  poses: Poses;
  children?: React.ReactNode;
}

const POSE_MS = 250;

/** A view that moves to the pose it is given (vertical offset and opacity), starting in "idle". */
export function _posedBoxFactory(A: Pick<typeof Animated, 'Value' | 'timing' | 'parallel' | 'View'> = Animated) {
  return function PosedBox({ pose, poses, style, ...rest }: PosedBoxProps) {
    const values = useRef<{ y: Animated.Value; opacity: Animated.Value } | null>(null);
    if (!values.current) values.current = { y: new A.Value(poses.idle.y), opacity: new A.Value(poses.idle.opacity) };
    const { y, opacity } = values.current;
    const target = poses[pose] ?? poses.idle;
    useEffect(() => {
      const move = A.parallel([
        A.timing(y, { toValue: target.y, duration: POSE_MS, useNativeDriver: nativeDriver() }),
        A.timing(opacity, { toValue: target.opacity, duration: POSE_MS, useNativeDriver: nativeDriver() }),
      ]);
      move.start();
      return () => move.stop();
    }, [y, opacity, target.y, target.opacity]);
    return <A.View {...rest} style={[style, { opacity, transform: [{ translateY: y }] }]} />;
  };
}

/** The coloured strip on a posed box. */
export function toastBoxFactory(PosedBox: React.ComponentType<PosedBoxProps>) {
  return function ToastBox({ toast, toastState, height, testID }: { toast?: ToastRecord | null; toastState: ToastStateName; height: number; testID?: string }) {
    const theme = useTheme();
    const poses = useMemo<Poses>(
      () => ({
        idle: { y: -TOAST_BAR_HEIGHT, opacity: 0 },
        showing: { y: 0, opacity: 0.9 },
        hiding: { y: -TOAST_BAR_HEIGHT, opacity: 0 },
      }),
      [],
    );
    return (
      <PosedBox
        testID="toast-box"
        nativeID={testID}
        pose={toastState}
        poses={poses}
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: 0,
          width: '100%',
          justifyContent: 'flex-end',
          alignItems: 'center',
          height,
          backgroundColor: toast ? themeColor(theme, toast.color, toast.color) : 'transparent',
          padding: normalizePixelSize(5),
          zIndex: 100,
        }}
      >
        {toast ? (
          <Box row vAlign="center">
            {toast.icon ? (
              <Icon icon={toast.icon.name} weight="solid" color={toast.icon.color ?? 'white'} style={{ marginLeft: -theme.sizes.sm, marginRight: theme.sizes.xs }} />
            ) : null}
            <BodyXSmall testID="toast-message" color="white">
              {toast.message}
            </BodyXSmall>
          </Box>
        ) : null}
      </PosedBox>
    );
  };
}

export interface ToastBarProps {
  toast?: ToastRecord | null;
  toastState: ToastStateName;
  contain?: boolean;
  /**
   * With `contain`: the strip drops from its holder's top edge, one bar high, instead of from
   * under the status bar. A holder placed below a screen's header keeps the strip whole, off the
   * header, and over the content without moving it.
   */
  atHolderTop?: boolean;
  testID?: string;
}

/** Makes the toast bar on a maker of posed boxes. */
export function toastFactory(makePosedBox: () => React.ComponentType<PosedBoxProps> = () => _posedBoxFactory()) {
  const ToastBox = toastBoxFactory(makePosedBox());
  function ToastBar({ toast, toastState, contain, atHolderTop = false, testID }: ToastBarProps) {
    const theme = useTheme();
    const notch = theme.device.hasNotch && !(contain && atHolderTop);
    const height = notch ? TOAST_BAR_HEIGHT + NOTCH_PADDING : TOAST_BAR_HEIGHT;
    const strip = useMemo(() => <ToastBox toast={toast} toastState={toastState} height={height} testID={testID} />, [toast, toastState, height, testID]);
    if (!contain) return strip;
    return (
      <View
        testID={testID ?? 'toast-container'}
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          overflow: 'hidden',
          zIndex: 99,
          opacity: 0.9,
          height,
          backgroundColor: toast ? themeColor(theme, toast.color, toast.color) : 'transparent',
          top: atHolderTop ? 0 : notch ? -2 * NOTCH_PADDING : -STATUS_BAR_PADDING,
          marginTop: notch ? NOTCH_PADDING : 0,
        }}
      >
        {strip}
      </View>
    );
  }
  return memo(ToastBar);
}

const ToastBar = toastFactory();
export default ToastBar;

/**
 * The screen's toast bar placed in the screen's column right after its header: a holder of no
 * height whose top edge is the header's bottom, so the strip drops whole from under the header,
 * over the content that follows, and moves none of it.
 */
export function ToastBelowHeader({ toast, toastState, testID }: Omit<ToastBarProps, 'contain' | 'atHolderTop'>) {
  return (
    <View pointerEvents="box-none" style={{ height: 0, zIndex: 5 }}>
      <ToastBar toast={toast} toastState={toastState} contain atHolderTop testID={testID} />
    </View>
  );
}
