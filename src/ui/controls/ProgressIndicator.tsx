/*
 * Draws progress as fixed-size bars, with no state of its own: the caller passes the position, and
 * the test for an active step picks the theme colour of each bar.
 */
import { View } from 'react-native';
import Box from '../layout/Box';
import { useTheme } from '../styling';

export interface ProgressIndicatorProps {
  totalSteps: number;
  /**
   * Counted from 1, so 0 lights no bar.
   */
  currentStep: number;
  /**
   * With step 3 of 5, setting this lights bars 1 to 3; left out, bar 3 alone is lit.
   */
  highlightCompletedSteps?: boolean;
}

/** Whether step `i` (from 1) is drawn as active. */
export const isStepActive = (i: number, current: number, highlightCompleted?: boolean) =>
  highlightCompleted ? i <= current : i === current;

/** A row of step bars, the current one (or all done ones) highlighted. */
export default function ProgressIndicator({ totalSteps, currentStep, highlightCompletedSteps }: ProgressIndicatorProps) {
  const theme = useTheme();
  // Numbers start at 1 to match `currentStep`; a total of zero or less gives an empty row.
  const steps = Array.from({ length: Math.max(0, totalSteps) }, (_, k) => k + 1);
  return (
    <Box row vAlign="center" hAlign="center">
      {steps.map((i) => (
        <View
          key={i}
          testID={`step-indicator-${i}`}
          {...({ dataSet: { spec: 'indicators' } } as object)}
          style={{
            width: 31,
            height: 4,
            borderRadius: 10,
            marginRight: theme.sizes.xxs,
            backgroundColor: isStepActive(i, currentStep, highlightCompletedSteps)
              ? theme.colors.primary
              : theme.colors.primaryLight,
          }}
        />
      ))}
    </Box>
  );
}
