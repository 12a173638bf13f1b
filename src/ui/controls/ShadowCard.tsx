/*
 * Wraps the layout box in card defaults, with the caller's `style` placed last in the list so that
 * it overrides them.
 */
import Box, { type BoxProps } from '../layout/Box';
import { useTheme } from '../styling';

export interface ShadowCardProps extends BoxProps {
  /**
   * The `boxShadow` and `elevation` apply either way; this adds the separate shadow colour,
   * offset, opacity and radius.
   */
  withShadow?: boolean;
}

/** A white card lifted from the page by a soft shadow. */
export default function ShadowCard({ withShadow, style, ...rest }: ShadowCardProps) {
  const theme = useTheme();
  return (
    <Box
      backgroundColor="white"
      {...rest}
      style={[
        {
          width: '100%',
          borderRadius: theme.sizes.xxs,
          marginTop: theme.sizes.sm,
          boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.15)',
          elevation: 3,
        },
        withShadow
          ? { shadowColor: '#000', shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.15, shadowRadius: 6, elevation: 3 }
          : null,
        style,
      ]}
    />
  );
}
