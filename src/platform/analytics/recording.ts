import type { AnalyticsClient, AnalyticsEvent, AnalyticsProps, AnalyticsSetupOptions } from './types';

export interface RecordingAnalyticsOptions {
  /** Where flushed batches are posted when `setup` names no endpoint; kept in memory only without either. */
  endpoint?: () => string | undefined;
  fetch?: typeof fetch;
  now?: () => number;
  /** Makes anonymous ids. */
  newId: () => string;
}

export interface RecordingAnalyticsClient extends AnalyticsClient {
  /** Every call so far, flushed or not, in order. */
  readonly events: AnalyticsEvent[];
  /** Calls not yet flushed. */
  readonly queue: AnalyticsEvent[];
  readonly writeKey: string | undefined;
  readonly options: AnalyticsSetupOptions | undefined;
}

/**
 * The analytics client of the web edition, Node and tests: it records every call and, when given
 * an endpoint, posts the queued calls as one batch on `flush` (with the write key as the batch's
 * key). A failed post keeps the batch queued for the next flush and is not reported.
 */
export function createRecordingAnalytics(opts: RecordingAnalyticsOptions): RecordingAnalyticsClient {
  const events: AnalyticsEvent[] = [];
  let queue: AnalyticsEvent[] = [];
  let writeKey: string | undefined;
  let options: AnalyticsSetupOptions | undefined;
  let anonymousId = opts.newId();
  let userId: string | undefined;
  const stamp = (given?: string) => given ?? new Date((opts.now ?? Date.now)()).toISOString();
  const push = (e: AnalyticsEvent) => {
    events.push(e);
    queue.push(e);
  };

  return {
    events,
    get queue() {
      return queue;
    },
    get writeKey() {
      return writeKey;
    },
    get options() {
      return options;
    },
    async setup(key, o) {
      writeKey = key;
      options = o;
    },
    async identify(id, traits: AnalyticsProps = {}) {
      if (id !== undefined) userId = id;
      push({ type: 'identify', userId, anonymousId, traits: { ...traits }, timestamp: stamp() });
    },
    async track(event, properties = {}, o) {
      push({ type: 'track', event, userId, anonymousId, properties: { ...properties }, timestamp: stamp(o?.timestamp) });
    },
    async screen(name, properties = {}, o) {
      push({ type: 'screen', name, userId, anonymousId, properties: { ...properties }, timestamp: stamp(o?.timestamp) });
    },
    async alias(newId) {
      const previousId = userId ?? anonymousId;
      userId = newId;
      push({ type: 'alias', userId: newId, previousId, anonymousId, timestamp: stamp() });
    },
    async flush() {
      const url = options?.endpoint || opts.endpoint?.();
      if (!url || queue.length === 0) {
        if (!url) queue = [];
        return;
      }
      const batch = queue;
      queue = [];
      const send = opts.fetch ?? fetch;
      try {
        const res = await send(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ writeKey, batch }),
        });
        if (!res.ok) throw new Error(`Analytics collector answered ${res.status}`);
      } catch {
        // Delivery is best effort: the batch waits for the next flush.
        queue = [...batch, ...queue];
      }
    },
    async reset() {
      userId = undefined;
      anonymousId = opts.newId();
    },
    async getAnonymousId() {
      return anonymousId;
    },
  };
}
