import Box, { HorizontalAlign, VerticalAlign, type BoxProps } from '../layout/Box';
import { normalizePixelSize } from '../theme/normalizePixelSize';

export const HEADER_HEIGHT = normalizePixelSize(56);

/** The white bar at the top of a screen: typically a back arrow, a title and an action. */
export default function HeaderBar({ hAlign = HorizontalAlign.BETWEEN, style, ...rest }: BoxProps) {
  return (
    <Box
      row
      vAlign={VerticalAlign.CENTER}
      hAlign={hAlign}
      backgroundColor="white"
      {...rest}
      style={[
        {
          // Side by side: the box writes each side of its padding, which a shorthand cannot beat.
          paddingTop: 12,
          paddingBottom: 12,
          paddingLeft: 16,
          paddingRight: 16,
          position: 'relative',
          width: '100%',
          zIndex: 2,
          overflow: 'hidden',
          height: HEADER_HEIGHT,
        },
        style,
      ]}
    />
  );
}
