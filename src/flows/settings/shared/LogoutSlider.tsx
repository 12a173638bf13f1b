import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import SlideUpCard, { DISMISS_DELAY, SliderContainer } from '../../../ui/cards/SlideUpCard';
import { isAndroid } from '../../../ui/platformInfo';
import { useTheme } from '../../../ui/styling';
import { SheetCancel } from '../../../ui/buttons/SheetCancel';
import { T2 } from '../../../ui/text';
import type { Logger, SettingsNavigation } from '../deps';

export const LOGOUT_TEXT = 'Any draft jobs or jobs pending upload will be erased and are not recoverable.';

/** The warning for captures that have not finished uploading: they stay on the phone for this account. */
export function unsentWarning(count: number): string {
  const what = count === 1 ? '1 capture has' : `${count} captures have`;
  return `${what} not finished uploading. Logging out keeps ${count === 1 ? 'it' : 'them'} on this phone for this account.`;
}

export interface LogoutSliderDeps {
  Navigation: Pick<SettingsNavigation, 'dismissOverlay'>;
  AccountService: {
    /** Signs out; the captures that have not finished uploading stay on the phone for the account. */
    logout(): Promise<void>;
    countUnsentCaptures(): Promise<number>;
  };
  LoggingService: Pick<Logger, 'logError'>;
}

/**
 * The logout confirmation over the settings home. It tells how many captures have not finished
 * uploading before the user decides; a logout never discards them.
 */
export function LogoutSliderFactory(deps: LogoutSliderDeps) {
  function LogoutSlider({ componentId = 'LogoutSlider' }: { componentId?: string }) {
    const theme = useTheme();
    const [visible, setVisible] = useState(true);
    const [unsent, setUnsent] = useState<number | null>(null);
    const [busy, setBusy] = useState(false);
    const live = useRef(true);
    useEffect(() => {
      live.current = true;
      deps.AccountService.countUnsentCaptures().then(
        (n) => live.current && setUnsent(n),
        (error: unknown) => {
          deps.LoggingService.logError(error);
          if (live.current) setUnsent(0);
        },
      );
      return () => {
        live.current = false;
      };
    }, []);

    // The logout resets the app, which may have removed the overlay already.
    const dismissOverlay = useCallback(() => void deps.Navigation.dismissOverlay(componentId).catch(() => undefined), [componentId]);
    const close = useCallback(() => {
      setVisible(false);
      setTimeout(dismissOverlay, DISMISS_DELAY);
    }, [dismissOverlay]);

    const logout = async () => {
      setBusy(true);
      try {
        await deps.AccountService.logout();
        if (live.current) close();
      } catch (error) {
        deps.LoggingService.logError(error);
      } finally {
        if (live.current) setBusy(false);
      }
    };

    const space = theme.device.isTablet ? theme.sizes.lg : theme.sizes.sm;
    return (
      <SliderContainer visible={visible} testID="logout-slider-layer">
        <SlideUpCard visible={visible} header="Are you sure?" trackID="settings:home screen:logout bottom sheet" onDismiss={dismissOverlay} testID="logout-slider">
          <View style={{ width: '100%', paddingBottom: isAndroid() ? theme.sizes.sm : 0 }}>
            <T2 testID="logout-text">{unsent ? unsentWarning(unsent) : LOGOUT_TEXT}</T2>
            <View style={{ alignItems: 'center', paddingTop: space, paddingBottom: space }}>
              <Button label="Log out" color="red" trackID="logout" testID="confirm-logout" loading={busy} disabled={busy || unsent === null} onPress={() => void logout()} />
              <SheetCancel testID="cancel-logout" onPress={close} />
            </View>
          </View>
        </SlideUpCard>
      </SliderContainer>
    );
  }
  return LogoutSlider;
}
