import React from 'react';
import Box from '../../ui/layout/Box';

/** The placeholder screen of the Capture tab: its tab opens the capture flow instead. */
export function Dummy(): React.JSX.Element {
  return <Box flex={1} />;
}
Dummy.options = { bottomTabs: { visible: true } };
