/*
 * Reports finished registrations and sign-ups to an attribution client, marking each as 'deeplink'
 * or 'organic' from the caller's flag. The client and the anonymous id come through the functions
 * in the deps at each send, so nothing is looked up when the factory runs.
 */
import { AttributionStandardEvent, type AttributionClient } from '../../platform/attribution/types';

export interface BranchEventsDeps {
  client: () => AttributionClient;
  /** The analytics client's anonymous id. */
  anonymousId: () => Promise<string>;
  /** A "TEST" build sends a fixed anonymous id. */
  isTestBuild: () => boolean;
}

export const MOCK_ANONYMOUS_ID = 'mock_anon_id';

/** Registrations reported back to the attribution service. */
export function BranchEventsFactory(deps: BranchEventsDeps) {
  const type = (fromLink: boolean) => (fromLink ? 'deeplink' : 'organic');
  return {
    async sendCompleteRegistration(userId: number | string, fromLink: boolean = false): Promise<void> {
      // A test build skips the lookup entirely. Otherwise the event waits for the id, and a
      // rejected lookup rejects this call before anything is logged.
      const anonymous = deps.isTestBuild() ? MOCK_ANONYMOUS_ID : await deps.anonymousId();
      await deps.client().logEvent(AttributionStandardEvent.COMPLETE_REGISTRATION, {
        transactionID: String(userId),
        customData: { SEGMENT_ANONYMOUS_ID: anonymous, type: type(fromLink) },
      });
    },
    async sendCustomSignupEvent(user: string, fromLink: boolean = false): Promise<void> {
      await deps.client().logEvent('SIGNUP', { customData: { user: String(user), type: type(fromLink) } });
    },
  };
}

export type BranchEventsType = ReturnType<typeof BranchEventsFactory>;
