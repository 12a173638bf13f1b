import React from 'react';
import Box, { type BoxProps } from '../layout/Box';
import { useTheme } from '../styling';
import { RATIO_LANDSCAPE, RATIO_PORTRAIT, useScalablePadding } from './scalablePadding';

export interface ScaledContainerProps extends BoxProps {
  padding?: number | string;
}

/** A box padded sm above and below, and by the tablet side padding left and right. */
export function ScaledContainer({ padding, style, ...rest }: ScaledContainerProps) {
  const { normalizedPadding } = useScalablePadding();
  const theme = useTheme();
  const side = padding ?? normalizedPadding;
  return (
    <Box {...rest} style={[style, { paddingTop: theme.sizes.sm, paddingBottom: theme.sizes.sm, paddingLeft: side as number, paddingRight: side as number }]} />
  );
}

/** On tablets a device-wide row centring a column of the content ratio; on phones the children alone. */
export default function ScalableContainer({ children, ...rest }: BoxProps) {
  const { device } = useTheme();
  if (!device.isTablet) return <>{children}</>;
  const ratio = device.isLandscape ? RATIO_LANDSCAPE : RATIO_PORTRAIT;
  return (
    <Box hAlign="center" {...rest} layout={{ width: device.width, ...rest.layout }}>
      <Box layout={{ width: (device.width * ratio) / 100 }}>{children}</Box>
    </Box>
  );
}
