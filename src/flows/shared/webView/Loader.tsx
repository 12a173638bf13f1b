import { View, type ViewProps } from 'react-native';
import Spinner from '../../../ui/buttons/Spinner';
import { useTheme } from '../../../ui/styling';
import { themeColor } from '../../../ui/theme/AppTheme';

/** Drawn above everything else on its screen. */
export const LOADER_Z_INDEX = 999999;

/** The full-screen loading overlay of web pages: a light spinner over the blue veil, covering its parent. */
export function Loader(props: ViewProps) {
  const theme = useTheme();
  return (
    <View
      testID="web-view-loader"
      {...props}
      style={[
        { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: LOADER_Z_INDEX, alignItems: 'center', justifyContent: 'center', backgroundColor: themeColor(theme, 'blueOverlay', 'blueOverlay') },
        props.style,
      ]}
    >
      <Spinner light />
    </View>
  );
}

export default Loader;
