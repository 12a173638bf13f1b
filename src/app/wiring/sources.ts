/**
 * Where the dependency bag takes each collaborator from: the one place that names the real
 * module behind each of them. These load with start-up; the server services, the models and the
 * engines load later, from `serviceSources.ts`.
 */
import type { ComponentProps } from 'react';
import { lazyComponent } from '../../platform/lazy';

export { SegmentService } from '../../shell/analytics/SegmentService';
export { TrackingProvider, trackFunc } from '../../shell/analytics/TrackingContext';
export { ExperimentsService } from '../../shell/flags';
export { LoggingService } from '../../shell/logging';
export { ZaZudivHandler } from '../links/ZaZudivHandler';
export { Linking } from '../../platform/linking/Linking';
export { Urls } from '../../shell/config/urls';
export { setTestURLs } from '../../shell/config/launchArgs';
export { resetEnv } from '../../shell/config/environments';
export { getCobranding, shouldShowAsCobrand } from '../cobrand';
export { PoweredByBar } from '../cobrand/views/PoweredByBar';
export type { CobrandEntry } from '../cobrand';
export { default as AppTheme } from '../../ui/theme/AppTheme';
export { ThemeProvider } from '../../ui/styling';
export { default as Box } from '../../ui/layout/Box';
export { default as Screen } from '../../ui/screen/Screen';
export { SnackbarProvider } from '../../ui/snackbar';
export { ToastManager } from '../../ui/toast/toastMachine';
export { ToastProvider } from '../../ui/toast/ToastStateProvider';
export { BodyTiny, FontFamily } from '../../ui/text';
export { Orientation } from '../../platform/orientation/Orientation';
export { installUserNotice } from '../../services/userNotice';
export { whiteLabelOptionsFactory } from '../../flows/onboarding/whiteLabel/WhiteLabelOptions';
export { partnerLoginState } from '../../shell/partnerLoginState';
export { clockDelay as delay } from '../../platform/clock/delay';
export { BranchEvents, BranchIOService, loadBranchActionsWith } from '../attribution/service';
export { requestWebSessionSignIn } from '../../services/account/webSession';

// The partner's bar (drawn in the settings only), with the animations it moves by, on its first draw.
export const CobrandingBar = lazyComponent<ComponentProps<typeof import('../cobrand/views/CobrandingBar').default>>(
  async () => (await import('../cobrand/views/CobrandingBar')).default,
);
