import type { ReactNode } from 'react';
import Box from '../layout/Box';
import { TallWidthContainer } from '../screen/containers';
import { useTheme } from '../styling';

/** The frame of a form: side padding, centred, at the reduced content width on tablets. */
export default function FormContainer({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box flex={1} hAlign="center" style={{ paddingLeft: theme.sizes.sm, paddingRight: theme.sizes.sm }}>
      <TallWidthContainer>{children}</TallWidthContainer>
    </Box>
  );
}
