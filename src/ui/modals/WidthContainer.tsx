/*
 * Stretches its children's container across the full width of its parent.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

export default function WidthContainer({ children }: { children?: ReactNode }) {
  return <View style={{ width: '100%' }}>{children}</View>;
}
