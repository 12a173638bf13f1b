import { platform } from '../../../platform';
import type { OnboardingFlags, OnboardingNavigation } from '../deps';
import { useAppVersion, ZemroWebViewFactory } from '../../shared/webView';
import { SSOWebViewFactory } from './SSOWebView';

export { SSOWebViewFactory, isTokenRecord, parseMessage } from './SSOWebView';

/** The single-sign-on page screen, with the app's web view. */
export function ComponentFactory(deps: { NavigationWrapper: Pick<OnboardingNavigation, 'dismissModal'>; ExperimentsService: Pick<OnboardingFlags, 'isTreatmentOn'> }) {
  const ZemroWebView = ZemroWebViewFactory({ ExperimentsService: deps.ExperimentsService, useAppVersion });
  return SSOWebViewFactory({ NavigationWrapper: deps.NavigationWrapper, newState: () => platform().random.uuidv4(), ZemroWebView });
}
