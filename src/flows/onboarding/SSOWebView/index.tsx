import { getFullVersionNumber } from '../../../app/config/version';
import { platform } from '../../../platform';
import { WebView } from '../../../platform/webView';
import type { OnboardingFlags, OnboardingNavigation } from '../deps';
import { ZemroWebViewFactory } from '../../shared/ZemroWebView';
import { SSOWebViewFactory } from './SSOWebView';

export { SSOWebViewFactory, isTokenRecord, parseMessage } from './SSOWebView';

/** The single-sign-on page screen, with the app's web view. */
export function ComponentFactory(deps: { NavigationWrapper: Pick<OnboardingNavigation, 'dismissModal'>; ExperimentsService: Pick<OnboardingFlags, 'isTreatmentOn'> }) {
  const ZemroWebView = ZemroWebViewFactory({
    WebView,
    fullVersion: () => getFullVersionNumber(),
    isTreatmentOn: (flag) => deps.ExperimentsService.isTreatmentOn(flag),
  });
  return SSOWebViewFactory({ NavigationWrapper: deps.NavigationWrapper, newState: () => platform().random.uuidv4(), ZemroWebView });
}
