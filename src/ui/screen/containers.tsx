import React from 'react';
import { View, type ViewProps } from 'react-native';
import { useScalablePadding } from './scalablePadding';

export interface WidthContainerProps extends ViewProps {
  scale?: number;
  children?: React.ReactNode;
}

/** A view as wide as the content ratio of its parent: 100 % on phones, 57 % or 40 % on tablets. */
export function WidthContainer({ scale, style, ...rest }: WidthContainerProps) {
  const padding = useScalablePadding();
  // Rounded so that 0.57 gives 57 %, not 56.99999999999999 %.
  const percent = Math.round((scale ?? padding.scale) * 10000) / 100;
  return <View {...rest} style={[{ width: `${percent}%` }, style]} />;
}

export function TallWidthContainer({ style, ...rest }: WidthContainerProps) {
  return <WidthContainer {...rest} style={[{ height: '100%' }, style]} />;
}

export function SectionListContainer({ style, ...rest }: WidthContainerProps) {
  return (
    <WidthContainer
      {...rest}
      style={[{ backgroundColor: '#FFFFFF', height: '100%', boxShadow: '0px 2px 2px rgba(0, 0, 0, 0.25)' }, style]}
    />
  );
}
