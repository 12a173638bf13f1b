/*
 * Draws the two stages of a cache reset: a sheet that asks for confirmation, then a layer with a
 * spinner for the time the work runs. Both keep no state of their own. The parent decides when
 * each is mounted, and the sheet reports presses through its callbacks without closing itself, so
 * it stays up until the parent changes showModal or unmounts it.
 */
import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import Spinner from '../../../ui/buttons/Spinner';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import { useTheme } from '../../../ui/styling';
import { SheetCancel } from '../../../ui/buttons/SheetCancel';
import { H2, T2 } from '../../../ui/text';

export const RESET_CACHE_TEXT = 'This will refresh your list of properties. Any properties in draft state will be erased and are not recoverable.';

export interface ResetCacheModalProps {
  showModal: boolean;
  /**
   * Shared by the card's own dismissal and the cancel button, so it cannot tell which of the two
   * closed the sheet.
   */
  hideModal: () => void;
  /**
   * The sheet does not call hideModal after this, so the owner has to close it once the work ends.
   */
  handlePressResetCache: () => void;
}

/** The confirmation sheet of the cache reset. */
export function ResetCacheModal({ showModal, hideModal, handlePressResetCache }: ResetCacheModalProps) {
  const theme = useTheme();
  return (
    <SliderContainer visible={showModal} style={{ height: '100%' }}>
      <SlideUpCard visible={showModal} header="Reset cache" trackID="reset cache bottom sheet" testID="reset-cache-modal" onDismiss={hideModal}>
        <View testID="reset-cache-card" style={{ width: '100%' }}>
          <T2>{RESET_CACHE_TEXT}</T2>
          <View style={{ alignItems: 'center', paddingTop: theme.device.isTablet ? theme.sizes.lg : theme.sizes.sm, paddingBottom: theme.sizes.sm }}>
            <Button label="Reset" trackID="reset" testID="reset-button" onPress={handlePressResetCache} />
              <SheetCancel testID="reset-cache-cancel" onPress={hideModal} />
          </View>
        </View>
      </SlideUpCard>
    </SliderContainer>
  );
}

/** The layer over everything while the cache is reset. */
export function ResettingOverlay() {
  const theme = useTheme();
  return (
    <View
      testID="resetting-overlay"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.backgroundOverlay }}
    >
      <Spinner size={24} light />
      <View style={{ height: theme.sizes.sm }} />
      <H2 color="white">Resetting cache</H2>
    </View>
  );
}
