import Box, { type BoxProps } from '../layout/Box';
import { useTheme } from '../styling';

export interface SliderContainerProps extends BoxProps {
  visible?: boolean;
}

/**
 * The layer a slide-up card lives in: the whole screen, clipping its card, so that a sheet
 * closed or sliding away (its card below the layer's bottom edge) takes no room below the
 * screen, where it would make the page scroll down to it. Closed, it lets every touch through.
 */
export default function SliderContainer({ visible, style, pointerEvents, ...rest }: SliderContainerProps) {
  const { device } = useTheme();
  return (
    <Box
      {...rest}
      pointerEvents={visible ? pointerEvents : 'none'}
      style={[{ position: 'absolute', left: 0, right: 0, top: 0, width: '100%', zIndex: 2, height: device.height, overflow: 'hidden' }, style]}
    />
  );
}
