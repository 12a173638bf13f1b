/**
 * The design kit in one import. Modules can also be imported one by one (each folder's index or
 * the component's own file); both give the same objects.
 */
export { default as AppTheme, IPHONE_SE_HEIGHT, SMALL_DEVICE, WIDTH_RATIO, HEIGHT_RATIO, IOS_WIDTH_RATIO, IOS_HEIGHT_RATIO, themeColor } from './theme/AppTheme';
export type { AppThemeType, ThemeDevice, ThemeColorName, ThemeSizeName } from './theme/AppTheme';
export { normalizePixelSize, normalizePixelSizeWithUnits } from './theme/normalizePixelSize';
export { default as styled, css, ThemeProvider, useTheme, withTheme } from './styling';
export { isIOS, isAndroid, platformOS, selectForPlatform } from './platformInfo';

export { default as Box, Spacer, VerticalAlign, HorizontalAlign, ShadowSizes, getShadowCss, type BoxProps } from './layout/Box';
export { default as layoutMixin, PositionType, generateSizeShortHand, getPixelSize, type LayoutRecord, type LayoutProps } from './layout/layoutMixin';

export { H1, H2, H3, T1, T2, Body, BodySmall, BodyXSmall, BodyTiny, ThemedText, themedTextMixin, Weight, FontFamily, TextAlign, MAX_FONT_SIZE_MULTIPLIER, Gotham, gothamMixin, GothamWeight, GothamTextAlign } from './text';
export { Icon, TouchableIcon, type IconName, type IconWeight } from './icons';
export { TouchableOpacity, TouchableWithoutFeedback } from './touchables';
export { CheckboxBlock } from './touchables/CheckboxBlock';
export { Footer } from './touchables/Footer';

export { Screen, ScreenHeader, NOTCH_PADDING, BOTTOM_NOTCH_PADDING, STATUS_BAR_PADDING, ScalableContainer, ScaledContainer, useScalablePadding, RATIO_LANDSCAPE, RATIO_PORTRAIT, PADDING_RATIO_LANDSCAPE, PADDING_RATIO_PORTRAIT, WidthContainer, TallWidthContainer, SectionListContainer } from './screen';

export { useComponentDidAppear, useKeyboardHeight, springLayout, useExperiments, useConnection, useConnectionFactory, debounce } from './hooks';

export { SnackbarProvider, SnackBar, SnackbarContext, useSnackbar, SNACK_TYPE, SNACK_BAR_TIMEOUT } from './snackbar';
export { ToastManager, ToastStateProvider, ToastProvider, useToast, useToastContext, ToastBar, TOAST_BAR_HEIGHT, useConnectionToast, NO_CONNECTION_MESSAGE, useScreenTrack, type ToastRecord } from './toast';

export { machineConnect, machineConnectWithShim, withMachine, matches, switchRender, PROPS_CHANGED, UPDATE_OBSERVABLE, type MachineShimProps } from './machine';
