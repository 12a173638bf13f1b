import Box, { type BoxProps } from '../layout/Box';
import { useTheme } from '../styling';

export interface SliderContainerProps extends BoxProps {
  visible?: boolean;
}

/**
 * The layer a slide-up card lives in: the whole screen while open, clipping the card as it slides
 * away; closed, an empty strip at the screen's bottom edge that draws nothing and lets every touch
 * through. So no sheet, closed or sliding away, takes room below the screen, where it would make
 * the page scroll down to it.
 */
export default function SliderContainer({ visible, style, pointerEvents, ...rest }: SliderContainerProps) {
  const { device } = useTheme();
  return (
    <Box
      {...rest}
      pointerEvents={visible ? pointerEvents : 'none'}
      style={[
        { position: 'absolute', left: 0, right: 0, top: 0, width: '100%', zIndex: 2, height: device.height, overflow: 'hidden' },
        style,
        !visible && { top: device.height, height: 0 },
      ]}
    />
  );
}
