/*
 * Defines what a gallery section is and the white card that frames it.
 */
import React from 'react';
import Box from '../layout/Box';
import { H2 } from '../text/presets';

export interface GallerySection {
  /**
   * Used as the React key and in the test id, so titles must be unique.
   */
  title: string;
  /**
   * Called as a plain function while the page renders, so hooks belong in a component it returns.
   */
  render: () => React.ReactNode;
}

/** One titled block of the gallery. */
export function GalleryBlock({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <Box testID={`gallery-${title}`} backgroundColor="white" radius={8} shadow="small" layout={{ margin: { bottom: 'md' }, padding: 'sm' }}>
      <H2 layout={{ margin: { bottom: 'xs' } }}>{title}</H2>
      {children}
    </Box>
  );
}
