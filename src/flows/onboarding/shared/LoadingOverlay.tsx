/*
 * Draws an absolutely positioned cover over its parent and centres a spinner in it.
 */
import { View } from 'react-native';
import Spinner from '../../../ui/buttons/Spinner';
import { useTheme } from '../../../ui/styling';
import { themeColor } from '../../../ui/theme/AppTheme';

/** A light full-screen cover with a spinner, over everything while work runs. */
export default function LoadingOverlay({ testID = 'spinner', color = 'overlayLight' }: { testID?: string; color?: string }) {
  const theme = useTheme();
  // Any colour name other than 'overlayLight' switches the spinner to its light variant, so cover
  // and spinner change together.
  return (
    <View
      testID={testID}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: themeColor(theme, color, color) }}
    >
      <Spinner light={color !== 'overlayLight'} />
    </View>
  );
}
