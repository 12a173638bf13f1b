/*
 * Holds the containers the photo viewer is laid out with: a page, a bar over its top, a bar over
 * its bottom and the small rows inside the header. The bars are positioned absolutely and take no
 * room from the page. Orientation and the theme's notch flag decide their heights and padding, and
 * a caller's style is put last, so it wins over the defaults.
 */
import React from 'react';
import { View, type ViewProps } from 'react-native';
import BackIcon, { type BackIconProps } from '../../../../../ui/buttons/BackIcon';
import { useTheme } from '../../../../../ui/styling';
import type { PoseName } from '../../../camera/constants';

/** The header's height without insets. */
export const HEADER_HEIGHT = 56;
/** The footer bar's height in portrait, and what a notched phone adds under it. */
export const FOOTER_HEIGHT = 48;
export const FOOTER_NOTCH = 34;

interface FramePieceProps extends ViewProps {
  orientation?: PoseName;
}

/** Fills its parent and centres its content; black in zoom mode; full screen in landscape. */
export function GalleryContainer({ zoomMode, cameraEnabled, orientation = 'portrait', style, ...rest }: FramePieceProps & { zoomMode?: boolean; cameraEnabled?: boolean }) {
  const theme = useTheme();
  // Any pose but portrait counts as landscape. With the camera on, the container stays in the
  // normal layout.
  const cover = orientation !== 'portrait' && !cameraEnabled;
  return (
    <View
      {...rest}
      style={[
        { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: zoomMode ? theme.colors.black : theme.colors.white },
        cover ? { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } : null,
        style,
      ]}
    />
  );
}

/** The translucent bar at the top, drawn over the page. */
export function Header({ orientation = 'portrait', style, ...rest }: FramePieceProps) {
  const theme = useTheme();
  const { sm } = theme.sizes;
  const notch = theme.device.hasNotch;
  // In portrait the top padding is sm plus 20, or sm plus 32 with a notch, and the least height is
  // 56 or 76. Being a minimum, it lets the bar grow when an extra line of text is added.
  const portrait = orientation === 'portrait';
  return (
    <View
      {...rest}
      style={[
        {
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme.colors.overlayLighter,
          padding: sm,
          paddingTop: portrait ? sm + (notch ? 32 : 20) : sm,
          minHeight: portrait ? HEADER_HEIGHT + (notch ? 20 : 0) : HEADER_HEIGHT,
        },
        style,
      ]}
    />
  );
}

export function HeaderNav({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[{ width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }, style]} />;
}

export function StyledBackIcon(props: BackIconProps) {
  // The center flag comes before the spread, so a caller can turn it off.
  return <BackIcon center {...props} />;
}

export function HeaderText({ style, ...rest }: ViewProps) {
  // Shrinking lets a long title give way and not push the icons beside it out of the row.
  return <View {...rest} style={[{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }, style]} />;
}

/** The translucent bar at the bottom: two action slots and what lies between them. */
export function FooterContainer({ orientation = 'portrait', style, ...rest }: FramePieceProps) {
  const theme = useTheme();
  const { sm } = theme.sizes;
  // With a notch the portrait bar is 48 + 34 = 82 high and the same 34 goes into the bottom
  // padding, so the content keeps 48. In landscape no height is fixed: the content and sm of
  // padding decide it.
  const portrait = orientation === 'portrait';
  return (
    <View
      {...rest}
      style={[
        {
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          width: '100%',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          backgroundColor: theme.colors.overlayLighter,
        },
        portrait
          ? { height: FOOTER_HEIGHT + (theme.device.hasNotch ? FOOTER_NOTCH : 0), paddingHorizontal: sm, paddingBottom: theme.device.hasNotch ? FOOTER_NOTCH : 0 }
          : { padding: sm },
        style,
      ]}
    />
  );
}
