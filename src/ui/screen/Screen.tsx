/*
 * Provides the full-size frame that screens are drawn in, and a header row to go with it. `Screen`
 * gathers whether it is on show and how high the keyboard is, turns the latter into bottom padding
 * where the keyboard covers the window, and reports the screen from an effect. The top padding is
 * worked out separately, in the styles of `Frame`, from the platform and the theme's device.
 * `ScreenHeader` keeps no state and only passes presses to its caller.
 */
import React, { useEffect } from 'react';
import { View, type ViewProps } from 'react-native';
import styled, { css } from '../styling';
import { isIOS } from '../platformInfo';
import layoutMixin, { type LayoutProps } from '../layout/layoutMixin';
import Box from '../layout/Box';
import { useComponentDidAppear } from '../hooks/useComponentDidAppear';
import { useKeyboardHeight } from '../hooks/useKeyboardHeight';
import { keyboardOverlaysWindow } from '../hooks/keyboard';
import { webTouchTarget } from '../touchables/touchTarget';
import { useScreenTrackingOld } from '../tracking';
import Gotham, { Weight as GothamWeight } from '../text/Gotham';
import { TouchableOpacity } from '../touchables';
import Icon from '../icons/Icon';
import type { IconName } from '../icons/iconSet';
import { BOTTOM_NOTCH_PADDING, NOTCH_PADDING, STATUS_BAR_PADDING } from './constants';

export { BOTTOM_NOTCH_PADDING, NOTCH_PADDING, STATUS_BAR_PADDING };

export interface ScreenProps extends ViewProps, LayoutProps {
  screenID?: string;
  componentId?: string;
  includeHeaderPadding?: boolean;
  adjustToKeyboard?: boolean;
  children?: React.ReactNode;
}

type FrameProps = ViewProps & LayoutProps & { includeHeaderPadding: boolean };

/**
 * Takes out the props that exist only for the style functions of `Frame`, so that they don't end
 * up on the native `View`.
 */
function FrameView({ layout: _l, fullscreen: _f, includeHeaderPadding: _h, ...rest }: FrameProps) {
  return <View {...rest} />;
}

const Frame = styled(FrameView)<FrameProps>(
  css<FrameProps>(
    () => ({ flex: 1, position: 'absolute', top: 0, left: 0, bottom: 0, right: 0 }),
    layoutMixin,
    (p) => {
      // Null contributes no top padding at all, whereas the branch for other platforms sets an
      // explicit zero.
      if (!p.includeHeaderPadding) return null;
      if (!isIOS()) return { paddingTop: 0 };
      return { paddingTop: p.theme.device.hasNotch ? NOTCH_PADDING : STATUS_BAR_PADDING };
    },
  ),
);

/**
 * The frame of every registered screen: clear of the status bar or notch and above the
 * keyboard on iOS, and reporting `screenID` + ":screen" each time the screen comes into view.
 */
export default function Screen({ screenID, componentId, includeHeaderPadding = true, adjustToKeyboard = true, style, children, ...rest }: ScreenProps) {
  const shown = useComponentDidAppear(componentId);
  const keyboard = useKeyboardHeight(adjustToKeyboard);
  const trackScreen = useScreenTrackingOld();
  // Runs when either value changes, so a screen that is hidden and shown again is reported again,
  // and so is a new `screenID` on a screen already showing. Without a `screenID` nothing is sent.
  useEffect(() => {
    if (screenID && shown) trackScreen(screenID);
    // Sent when the pair turns into "named and on show", not when the sender changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screenID, shown]);
  // The keyboard padding comes last in the array, so it replaces a `paddingBottom` from the
  // caller's `style`. Where the keyboard doesn't cover the window, the null leaves the caller's
  // value in force.
  return (
    <Frame {...rest} includeHeaderPadding={includeHeaderPadding} style={[style, keyboardOverlaysWindow() ? { paddingBottom: keyboard } : null]}>
      {children}
    </Frame>
  );
}

/**
 * A press handler has an effect only together with its icon, because the button is drawn only when
 * the icon is named.
 */
export interface ScreenHeaderProps {
  title?: React.ReactNode;
  leftIcon?: IconName;
  rightIcon?: IconName;
  onLeftIconPress?: () => void;
  onRightIconPress?: () => void;
}

/** A title row with optional icons left and right, over a black rule. */
export function ScreenHeader({ title, leftIcon, rightIcon, onLeftIconPress, onRightIconPress }: ScreenHeaderProps) {
  // The title's box takes all the width the icons leave, which keeps the right icon at the far
  // edge.
  return (
    <HeaderRow row vAlign="center">
      {leftIcon ? (
        <TouchableOpacity testID="screen-header-left" onPress={onLeftIconPress} style={webTouchTarget(20, { right: 12 })}>
          <Icon icon={leftIcon} weight="light" size={20} color="black" />
        </TouchableOpacity>
      ) : null}
      <Box flex={1}>
        <Gotham weight={GothamWeight.BOOK} size={20} layout={{ margin: { top: 6 } }}>
          {title}
        </Gotham>
      </Box>
      {rightIcon ? (
        <TouchableOpacity testID="screen-header-right" onPress={onRightIconPress} style={webTouchTarget(20, { left: 12, right: 12 })}>
          <Icon icon={rightIcon} weight="light" size={20} color="black" />
        </TouchableOpacity>
      ) : null}
    </HeaderRow>
  );
}

/**
 * Can stand below `ScreenHeader` because the constant is read only when a header renders, after
 * the module has finished loading.
 */
const HeaderRow = styled(Box)((p) => ({
  borderBottomWidth: 4,
  borderBottomColor: p.theme.colors.black,
  borderStyle: 'solid',
  paddingTop: p.theme.headerPadding(),
  paddingBottom: 12,
  paddingLeft: 8,
  paddingRight: 8,
}));
