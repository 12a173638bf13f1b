import React, { forwardRef, useMemo, useRef } from 'react';
import { Animated, FlatList, PanResponder, RefreshControl, View, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { isPlatformInstalled, platform } from '../index';

export interface RefreshableListProps<T> extends Omit<FlatListProps<T>, 'refreshControl'> {
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Colours of the phone's own pull indicator. */
  refreshColors?: string[];
  refreshTintColor?: string;
}

/** How far the list must be pulled down, in points, before a release refreshes it. */
export const PULL_DISTANCE = 60;
const MAX_PULL = 90;

const isWeb = () => !isPlatformInstalled() || platform().device.os === 'web';

/**
 * The virtualised list with pull to refresh. Phones use their own refresh control; the web
 * edition, whose list has none, follows a drag that starts with the list at its top: the list
 * moves down with the pointer and a release past `PULL_DISTANCE` calls `onRefresh`.
 */
function RefreshableListInner<T>({ refreshing = false, onRefresh, refreshColors, refreshTintColor, onScroll, ...list }: RefreshableListProps<T>, ref: React.Ref<FlatList<T>>) {
  const web = isWeb();
  const offset = useRef(0);
  const pull = useRef(new Animated.Value(0)).current;
  /** Set by a pull, so that the click that ends it presses nothing under the pointer. */
  const pulled = useRef(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: () => {
          pulled.current = false;
          return false;
        },
        onMoveShouldSetPanResponderCapture: (_, g) => !!latest.current && offset.current <= 0 && g.dy > 10 && g.dy > Math.abs(g.dx) * 1.5,
        onPanResponderGrant: () => {
          pulled.current = true;
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => pull.setValue(Math.min(MAX_PULL, Math.max(0, g.dy / 2))),
        onPanResponderRelease: (_, g) => {
          Animated.timing(pull, { toValue: 0, duration: 180, useNativeDriver: false }).start();
          if (g.dy / 2 >= PULL_DISTANCE) latest.current?.();
        },
        onPanResponderTerminate: () => Animated.timing(pull, { toValue: 0, duration: 180, useNativeDriver: false }).start(),
      }),
    [pull],
  );

  const trackScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  if (!web) {
    const control = onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={refreshColors} tintColor={refreshTintColor} /> : undefined;
    return <FlatList ref={ref} {...list} onScroll={onScroll} refreshControl={control} />;
  }
  return (
    <View
      style={{ flex: 1 }}
      {...responder.panHandlers}
      {...({
        onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => {
          if (!pulled.current) return;
          pulled.current = false;
          event.stopPropagation();
          event.preventDefault();
        },
      } as object)}
    >
      <Animated.View style={{ flex: 1, transform: [{ translateY: pull }] }}>
        <FlatList ref={ref} {...list} onScroll={trackScroll} scrollEventThrottle={16} />
      </Animated.View>
    </View>
  );
}

export const RefreshableList = forwardRef(RefreshableListInner) as <T>(props: RefreshableListProps<T> & { ref?: React.Ref<FlatList<T>> }) => React.ReactElement;
