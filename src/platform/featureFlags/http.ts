/*
 * Builds feature-flag clients that answer from one fetched set of treatments. A factory keeps its
 * clients in a map, so asking again for the same key and traffic type gives the same client and
 * sends no second request. A client starts its fetch as it is made; the answer is stored, its
 * definitions go into the map that the factory's manager reads, and then the waiting listeners
 * run. Evaluation never waits: before the answer it gives the control treatment.
 */
import {
  CONTROL,
  type FeatureFlagService,
  type FlagAttributes,
  type FlagClient,
  type FlagClientConfig,
  type FlagDescription,
  type FlagTreatment,
} from './types';

export interface HttpFlagServiceOptions {
  /** The flag service's address when the configuration names none, read when a client starts. */
  baseUrl?: () => string | undefined;
  fetch?: typeof fetch;
}

interface Answer {
  treatments: Record<string, FlagTreatment>;
  definitions: FlagDescription[];
}

/**
 * The feature-flag service over HTTP: each client fetches the treatments of its key and traffic
 * type once ("GET /flags/treatments"), becomes ready when they arrive, and evaluates locally.
 * A client whose fetch fails never becomes ready; its treatments are "control".
 */
export function createHttpFlagService(opts: HttpFlagServiceOptions): FeatureFlagService {
  return {
    createFactory(config: FlagClientConfig) {
      const definitions = new Map<string, FlagDescription>();
      const clients = new Map<string, FlagClient>();

      function makeClient(key: string, trafficType: string): FlagClient {
        let answer: Answer | undefined;
        let destroyed = false;
        const waiting = new Set<() => void>();
        // The configuration's address wins over the default. With neither, no request is sent and
        // the client stays unready, so each treatment is control.
        const base = config.urls?.sdk || opts.baseUrl?.();
        const send = opts.fetch ?? fetch;
        const query = new URLSearchParams({ key, trafficType });
        const loading = base
          ? send(`${base}/flags/treatments?${query}`, { headers: { authorization: config.core.authorizationKey } })
              .then(async (res) => {
                // fetch resolves for a 404 or a 500 too, so the status has to be turned into a
                // failure here.
                if (!res.ok) throw new Error(`Flag service answered ${res.status}`);
                return (await res.json()) as Answer;
              })
              .then((a) => {
                // An answer that arrives after destroy is dropped, and so adds nothing to the
                // shared definitions.
                if (destroyed) return;
                answer = a;
                // Definitions are shared by the factory's clients, so for a name in two answers
                // the later one stands. Both stores are filled before the listeners run, so a
                // listener can evaluate at once.
                a.definitions.forEach((d) => definitions.set(d.name, d));
                [...waiting].forEach((l) => l());
                waiting.clear();
              })
              .catch(() => undefined)
          : Promise.resolve();
        void loading;
        // Each asked name gets an entry. If the answer holds only "a", asking for "a" and "b"
        // gives a's treatment and control with a null config for "b".
        const evaluate = (names: string[]) =>
          Object.fromEntries(
            names.map((n) => [n, answer?.treatments[n] ?? { treatment: CONTROL, config: null }]),
          ) as Record<string, FlagTreatment>;
        return {
          key,
          trafficType,
          isReady: () => !!answer,
          onReady(listener) {
            if (answer) {
              // Put off to a microtask, so the listener runs only after the caller has the
              // returned function in hand.
              queueMicrotask(listener);
              return () => undefined;
            }
            waiting.add(listener);
            return () => void waiting.delete(listener);
          },
          getTreatments: (names: string[], _attributes?: FlagAttributes) =>
            Object.fromEntries(Object.entries(evaluate(names)).map(([n, t]) => [n, t.treatment])),
          getTreatmentsWithConfig: (names: string[], _attributes?: FlagAttributes) => evaluate(names),
          async destroy() {
            destroyed = true;
            waiting.clear();
            // Leaving the map lets a later request for the same pair make a new client with a new
            // fetch.
            clients.delete(`${trafficType}/${key}`);
          },
        };
      }

      return {
        client(key = config.core.key, trafficType = config.core.trafficType) {
          const id = `${trafficType}/${key}`;
          let c = clients.get(id);
          if (!c) {
            c = makeClient(key, trafficType);
            clients.set(id, c);
          }
          return c;
        },
        manager: () => ({ split: (name: string) => definitions.get(name) ?? null }),
      };
    },
  };
}
