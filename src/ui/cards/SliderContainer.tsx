import Box, { type BoxProps } from '../layout/Box';
import { useTheme } from '../styling';

export interface SliderContainerProps extends BoxProps {
  visible?: boolean;
}

const CLOSED = { top: 0, height: 0 } as const;

/**
 * The layer a slide-up card lives in: the whole screen while open, an empty strip at the top while
 * closed. It clips its card, so neither a closed sheet nor one sliding away takes room below the
 * screen, where it would make the page scroll down to it.
 */
export default function SliderContainer({ visible, style, ...rest }: SliderContainerProps) {
  const { device } = useTheme();
  return (
    <Box
      {...rest}
      style={[
        { position: 'absolute', left: 0, right: 0, top: 0, width: '100%', zIndex: 2, height: device.height, overflow: 'hidden' },
        style,
        !visible && CLOSED,
      ]}
    />
  );
}
