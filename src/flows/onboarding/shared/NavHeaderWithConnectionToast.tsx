/*
 * Lays out a fixed-height header row and hangs a toast bar below it. useToast supplies the toast
 * and its state, which go straight to ToastBar, while useConnectionToast is called for its effect
 * alone. The back control is either a text button or an icon, and both run the same handler.
 */
import { View } from 'react-native';
import BackIcon from '../../../ui/buttons/BackIcon';
import Box from '../../../ui/layout/Box';
import { HEADER_HEIGHT } from '../../../ui/controls/HeaderBar';
import { useTheme } from '../../../ui/styling';
import { H2, T2 } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';
import { ToastBar, useConnectionToast, useToast } from '../../../ui/toast';

export interface NavHeaderProps {
  handlePressBack?: () => void;
  hideBackButton?: boolean;
  /**
   * A non-empty label replaces the icon with text, and the icon prop is then ignored.
   */
  handleBackLabel?: string;
  icon?: string;
  label?: string;
}

/** The header of the onboarding screens: back control, optional title, and the screen's toast bar. */
export default function NavHeaderWithConnectionToast({ handlePressBack, hideBackButton = false, handleBackLabel, icon = 'arrow-left', label }: NavHeaderProps) {
  const theme = useTheme();
  useConnectionToast();
  const [, toast, toastState] = useToast();
  // The zIndex lifts the header because the toast bar lies outside its box and must draw over what
  // follows. The empty view after the title balances the back control: shares of 1, 3 and 1 keep
  // the title centred.
  return (
    <View style={{ height: HEADER_HEIGHT, zIndex: 10 }}>
      <Box row vAlign="center" hAlign="between" style={{ flex: 1, paddingLeft: theme.sizes.sm, paddingRight: theme.sizes.sm }}>
        {!hideBackButton && (
          <View style={{ flex: 1, alignItems: 'flex-start' }}>
            {handleBackLabel ? (
              <TouchableOpacity testID="back-button" onPress={handlePressBack} style={{ minHeight: 44, minWidth: 44, justifyContent: 'center' }}>
                <T2 color="mediumGray">{handleBackLabel}</T2>
              </TouchableOpacity>
            ) : (
              <BackIcon icon={icon} onPress={handlePressBack} />
            )}
          </View>
        )}
        {!!label && (
          <>
            <View style={{ flex: 3, alignItems: 'center' }}>
              <H2 align="center">{label}</H2>
            </View>
            <View style={{ flex: 1 }} />
          </>
        )}
      </Box>
      {/* Toasts drop from under the header, over the screen's content, and move nothing. */}
      <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, top: HEADER_HEIGHT }}>
        <ToastBar toast={toast} toastState={toastState} contain atHolderTop />
      </View>
    </View>
  );
}
