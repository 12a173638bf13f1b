/*
 * Draws a row of actions at the bottom of a screen and moves it up with the keyboard. A hook turns
 * the keyboard's show and hide events into one flag, which decides both the bottom padding and
 * whether a shadow appears without being asked for. Where those events do not come, the flag stays
 * false and the row keeps its resting look.
 */
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, type LayoutChangeEvent } from 'react-native';
import Box, { getShadowCss } from '../layout/Box';
import { keyboardEvents } from '../hooks/keyboard';
import { isIOS } from '../platformInfo';
import { BOTTOM_NOTCH_PADDING } from '../screen/constants';
import { useScalablePadding } from '../screen/scalablePadding';
import { useTheme } from '../styling';

export interface FooterProps {
  center?: boolean;
  /**
   * Switches only the keyboard avoidance; the children stay active.
   */
  enabled?: boolean;
  /**
   * Asks for the shadow with the keyboard closed too; while it is open the shadow shows
   * regardless.
   */
  shadow?: boolean;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
  children?: React.ReactNode;
}

/** Open between keyboard-will-show and keyboard-will-hide, which only iOS sends. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const show = keyboardEvents.addListener('keyboardWillShow', () => setOpen(true));
    const hide = keyboardEvents.addListener('keyboardWillHide', () => setOpen(false));
    // Both listeners must go on unmount, or they would outlive the footer and keep setting its
    // state.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return open;
}

/** The bottom action row of a screen, clear of the keyboard and of the home area. */
export function Footer({ center = false, enabled = true, shadow = false, onLayout, testID, children }: FooterProps) {
  const theme = useTheme();
  const { normalizedPadding } = useScalablePadding();
  const open = useKeyboardOpen();
  // A padding of 0 also falls back to the theme's small size, as `||` takes any falsy value.
  const side = normalizedPadding || theme.sizes.sm;
  // An open keyboard covers the home area, so the larger notch padding applies only while it is
  // closed.
  const bottom = theme.device.hasNotch && !open ? BOTTOM_NOTCH_PADDING : theme.sizes.sm;
  return (
    <KeyboardAvoidingView enabled={enabled} behavior={isIOS() ? 'padding' : undefined}>
      <Box
        row
        testID={testID ?? 'footer'}
        onLayout={onLayout}
        backgroundColor="white"
        hAlign={center ? 'center' : 'between'}
        vAlign="center"
        style={[
          { paddingLeft: side as number, paddingRight: side as number, paddingTop: theme.sizes.sm, paddingBottom: bottom },
          open || shadow ? getShadowCss('small') : null,
          theme.device.isTablet ? { boxShadow: '0px -4px 3px rgba(0, 0, 0, 0.08)' } : null,
        ]}
      >
        {children}
      </Box>
    </KeyboardAvoidingView>
  );
}

export default Footer;
