import type { AttributionClient, AttributionEventData, AttributionParams, AttributionReport } from './types';

export interface LoggedAttributionEvent {
  name: string;
  data: AttributionEventData;
}

export interface ControllableAttribution extends AttributionClient {
  /** Reports a link opening the app with these parameters (and keeps them as the latest). */
  open(params: AttributionParams): void;
  /** Reports a failed link resolution. */
  fail(error: string): void;
  /** Makes the next `subscribe` throw, as a client that failed to start does. */
  failNextSubscribe(error: Error): void;
  readonly events: LoggedAttributionEvent[];
  subscriberCount(): number;
}

/**
 * The attribution client of Node, of tests and (fed from the page address) of the web edition.
 * A report made before anyone subscribed is kept and handed to the first subscriber, as a
 * link that launches the app reaches the app once it listens.
 */
export function createControllableAttribution(initial?: AttributionParams): ControllableAttribution {
  const listeners = new Set<(report: AttributionReport) => void>();
  const events: LoggedAttributionEvent[] = [];
  let latest: AttributionParams = initial ? { ...initial } : {};
  let undelivered: AttributionReport | undefined = initial ? { error: null, params: { ...initial } } : undefined;
  let subscribeError: Error | undefined;
  const deliver = (report: AttributionReport) => {
    if (listeners.size === 0) {
      undelivered = report;
      return;
    }
    for (const listener of [...listeners]) listener(report);
  };
  return {
    events,
    subscribe(listener) {
      if (subscribeError) {
        const error = subscribeError;
        subscribeError = undefined;
        throw error;
      }
      const entry = (report: AttributionReport) => listener(report);
      listeners.add(entry);
      if (undelivered) {
        const report = undelivered;
        undelivered = undefined;
        entry(report);
      }
      return { unsubscribe: () => void listeners.delete(entry) };
    },
    getLatestReferringParams: async () => ({ ...latest }),
    async logEvent(name, data = {}) {
      events.push({ name, data: { ...data, customData: data.customData && { ...data.customData } } });
    },
    open(params) {
      latest = { ...params };
      deliver({ error: null, params: { ...params } });
    },
    fail(error) {
      deliver({ error, params: {} });
    },
    failNextSubscribe(error) {
      subscribeError = error;
    },
    subscriberCount: () => listeners.size,
  };
}
