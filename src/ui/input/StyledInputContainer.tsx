import { View, type ViewProps } from 'react-native';
import styled from '../styling';
import { themeColor, type ThemeSizeName } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import { getPixelSize } from '../layout/layoutMixin';
import { INPUT_HEIGHT } from './KeyboardOptions';

export interface StyledInputContainerProps extends ViewProps {
  /** A theme colour name; `darkGray` when missing. */
  borderColor?: string;
  disabled?: boolean;
  autoHeight?: boolean;
  padding?: ThemeSizeName | number;
}

function Frame({ borderColor: _b, disabled: _d, autoHeight: _a, padding: _p, ...rest }: StyledInputContainerProps) {
  return <View {...rest} />;
}

/** The bordered frame of a text field. */
const StyledInputContainer = styled(Frame)<StyledInputContainerProps>((p) => ({
  flexDirection: 'row',
  // A field that grows with its frame fills it from the top, as a page of text does.
  alignItems: p.autoHeight ? 'stretch' : 'center',
  zIndex: 1,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: themeColor(p.theme, p.borderColor, p.theme.colors.darkGray),
  borderRadius: p.theme.sizes.xxs,
  backgroundColor: p.disabled ? p.theme.colors.lightestGray : p.theme.colors.white,
  paddingLeft: getPixelSize(p.padding ?? 'sm', p.theme),
  paddingRight: getPixelSize(p.padding ?? 'sm', p.theme),
  ...(p.autoHeight
    ? { height: '100%', paddingTop: normalizePixelSize(11), paddingBottom: normalizePixelSize(14) }
    : { height: INPUT_HEIGHT }),
}));

export default StyledInputContainer;
