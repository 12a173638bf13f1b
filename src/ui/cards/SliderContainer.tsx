import Box, { type BoxProps } from '../layout/Box';
import { useTheme } from '../styling';

export interface SliderContainerProps extends BoxProps {
  visible?: boolean;
}

/** The layer a slide-up card lives in: on the screen while open, below it while closed. */
export default function SliderContainer({ visible, style, ...rest }: SliderContainerProps) {
  const { device } = useTheme();
  return (
    <Box
      {...rest}
      style={[
        {
          position: 'absolute',
          left: 0,
          right: 0,
          width: '100%',
          zIndex: 2,
          height: device.height,
          top: visible ? 0 : device.height,
        },
        style,
      ]}
    />
  );
}
