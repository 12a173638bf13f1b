/*
 * Checks the insets, keyboard padding and view tracking of Screen, then the widths of the scalable
 * containers. The device comes from two places: useDevice patches the platform with an operating
 * system, while inTheme hands down a theme with a patched device record. Keyboard and navigation
 * events are fired by hand, and the results are read from computed styles or from a spy on the
 * analytics service. The platform has to be patched before the render that depends on it.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SegmentService } from '../../shell/analytics';
import { ThemeProvider } from '../styling';
import { emitKeyboardEvent } from '../hooks/keyboard';
import { installNavigationEvents, themeWith, useDevice } from '../testing/fakes';
import type { ThemeDevice } from '../theme/AppTheme';
import Screen from './Screen';
import { WidthContainer } from './containers';
import ScalableContainer from './ScalableContainer';
import { useScalablePadding } from './scalablePadding';

/**
 * Looks the element up anew on each call, so a reading taken after an event shows the style of
 * that moment.
 */
const frame = () => getComputedStyle(screen.getByTestId('frame'));
const inTheme = (device: Partial<ThemeDevice>, node: React.ReactNode) => <ThemeProvider theme={themeWith(device)}>{node}</ThemeProvider>;

describe('Screen', () => {
  // The Android row sets hasNotch too and still expects 0, so the notch counts only on iOS here.
  // In the last row the 'sm' layout padding shows through as 16px because no header inset replaces
  // it.
  it.each([
    ['a notched iPhone', 'ios', true, true, '32px'],
    ['another iPhone', 'ios', false, true, '20px'],
    ['Android', 'android', true, true, '0px'],
    ['a frame without header padding, keeping its layout padding', 'ios', true, false, '16px'],
  ] as const)('has the top inset of %s', (_, os, hasNotch, includeHeaderPadding, top) => {
    // Not a React hook despite its name: it patches the platform, so it may run outside a
    // component.
    useDevice({ os });
    render(inTheme({ hasNotch }, <Screen testID="frame" includeHeaderPadding={includeHeaderPadding} layout={{ padding: 'sm' }} />));
    expect(frame().paddingTop).toBe(top);
  });

  it.each([
    ['iOS pads by the keyboard and back', 'ios', true, '300px'],
    ['iOS without adjustToKeyboard stays', 'ios', false, '0px'],
    ['Android never changes', 'android', true, '0px'],
  ] as const)('%s', (_, os, adjustToKeyboard, open) => {
    useDevice({ os });
    render(<Screen testID="frame" adjustToKeyboard={adjustToKeyboard} style={{ paddingBottom: 5 }} />);
    // iOS is driven by the "will" events and Android by the "did" events, so each row fires the
    // kind its system uses.
    act(() => emitKeyboardEvent(os === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', { endCoordinates: { height: 300 } }));
    // The style asks for 5 px at the bottom. On iOS the screen's own value wins over it, 300px or
    // 0px, even without adjustToKeyboard; on Android the 5px stays throughout.
    expect(frame().paddingBottom).toBe(os === 'ios' ? open : '5px');
    act(() => emitKeyboardEvent(os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide'));
    expect(frame().paddingBottom).toBe(os === 'ios' ? '0px' : '5px');
  });

  it('sends its ":screen" event each time it comes into view, and none without screenID', () => {
    const trackScreen = vi.spyOn(SegmentService, 'trackScreen').mockResolvedValue(undefined);
    const nav = installNavigationEvents();
    render(
      <>
        <Screen screenID="capture:add property" componentId="c1">
          <Text>content</Text>
        </Screen>
        <Screen componentId="c2" />
      </>,
    );
    // Mounting alone sends nothing; the event waits for the navigation's appear.
    expect(trackScreen).not.toHaveBeenCalled();
    act(() => nav.appear('c1'));
    // This screen has no screenID, so its appearance must add no call to the list below.
    act(() => nav.appear('c2'));
    act(() => nav.disappear('c1'));
    // Coming back after a disappear counts as a new view, which gives the second identical call.
    act(() => nav.appear('c1'));
    expect(trackScreen.mock.calls).toEqual([
      ['capture:add property:screen', {}],
      ['capture:add property:screen', {}],
    ]);
  });
});

describe('scalable containers', () => {
  it.each([
    ['a phone', { isTablet: false }, { padding: 0, scale: 1, normalizedPadding: 0 }, '100%'],
    ['a tablet in portrait', { isTablet: true, isLandscape: false }, { padding: '21.5%', scale: 0.57, normalizedPadding: '21.5%' }, '57%'],
    ['a tablet in landscape', { isTablet: true, isLandscape: true }, { padding: '30%', scale: 0.4, normalizedPadding: '30%' }, '40%'],
  ])('on %s', (_, device, padding, width) => {
    const { result } = renderHook(useScalablePadding, { wrapper: ({ children }) => inTheme(device, children) });
    expect(result.current).toEqual(padding);
    render(inTheme(device, <WidthContainer testID="w" />));
    // The width is the scale as a percentage, so 0.57 becomes exactly 57%; unrounded, the product
    // would carry a floating-point tail and fail this comparison.
    expect(getComputedStyle(screen.getByTestId('w')).width).toBe(width);
  });

  it('adds no view around its children on a phone, and a centred column on a tablet', () => {
    const { container, rerender } = render(inTheme({ isTablet: false }, <ScalableContainer><Text testID="child">x</Text></ScalableContainer>));
    // The text sits directly in the render container, which proves that no wrapping view was
    // added.
    expect(screen.getByTestId('child').parentElement).toBe(container);
    rerender(inTheme({ isTablet: true, width: 1000 }, <ScalableContainer><Text testID="child">x</Text></ScalableContainer>));
    // 57 % of the 1000 px device width is 570. The column is sized in pixels, unlike
    // WidthContainer, whose computed width stays a percentage.
    expect(getComputedStyle(screen.getByTestId('child').parentElement!).width).toBe('570px');
  });
});
