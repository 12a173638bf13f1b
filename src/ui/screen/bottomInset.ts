import { platformOS } from '../platformInfo';
import { useTheme } from '../styling';
import { BOTTOM_NOTCH_PADDING } from './constants';

/**
 * The height a bar at the foot of a full-screen view keeps clear for the home indicator of notched
 * phones. In the web edition the browser knows that inset (a phone's browser, or the installed app
 * drawn to the screen's edges): the page's bottom safe-area inset, a length the page lays out.
 */
export function useBottomInset(): number | string {
  const theme = useTheme();
  if (platformOS() === 'web') return 'env(safe-area-inset-bottom, 0px)';
  return theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : 0;
}
