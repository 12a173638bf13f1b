/*
 * Forwards analytics calls to the client of whichever platform is installed at that moment, so the
 * exported object can be imported before a platform exists.
 */
import { platform } from '../../platform';
import type { AnalyticsClient } from '../../platform/analytics/types';

function client(): AnalyticsClient {
  const a = platform().analytics;
  // The forwarders are not async, so this is thrown straight at the caller and does not arrive as
  // a rejected promise.
  if (!a) throw new Error('The platform has no analytics client');
  return a;
}

/** The installed platform's analytics client, looked up at each call. */
export const platformAnalytics: AnalyticsClient = {
  setup: (k, o) => client().setup(k, o),
  identify: (id, t) => client().identify(id, t),
  track: (e, p, o) => client().track(e, p, o),
  screen: (n, p, o) => client().screen(n, p, o),
  alias: (id) => client().alias(id),
  flush: () => client().flush(),
  reset: () => client().reset(),
  getAnonymousId: () => client().getAnonymousId(),
};
