/*
 * Stands in for a feature-flag service with its state held in closures. Tests fill a table of
 * treatments and descriptions; the clients made by any factory look flags up in it at call time,
 * so a change shows in the next evaluation. Each client also registers a readiness hook, through
 * which makeReady wakes the listeners waiting on it.
 */
import { CONTROL, type FeatureFlagService, type FlagAttributes, type FlagClient, type FlagClientConfig, type FlagDescription, type FlagTreatment } from './types';

export interface ControllableFlagService extends FeatureFlagService {
  /** Sets the treatment of a flag for one key of a traffic type. */
  set(trafficType: string, key: string, flag: string, treatment: string, config?: string | null): void;
  /** Makes every client of the key (all keys when absent) ready. */
  makeReady(key?: string): void;
  /** Clients become ready as soon as they are made (default true). */
  readyOnCreate: boolean;
  /** Every client made so far, destroyed ones included. */
  readonly clients: (FlagClient & { destroyed: boolean; calls: { names: string[]; attributes?: FlagAttributes }[] })[];
  readonly configs: FlagClientConfig[];
  describe(description: FlagDescription): void;
}

/** A feature-flag service for tests: treatments set in memory, readiness under the test's control. */
export function createControllableFlagService(): ControllableFlagService {
  // Keyed by traffic type, key and flag together: a treatment set for 'user/7/beta' is not seen by
  // a client of another traffic type with key 7.
  const table = new Map<string, FlagTreatment>();
  const descriptions = new Map<string, FlagDescription>();
  const clients: ControllableFlagService['clients'] = [];
  const configs: FlagClientConfig[] = [];
  const readiness: { key: string; ready(): void }[] = [];

  const service: ControllableFlagService = {
    readyOnCreate: true,
    clients,
    configs,
    set(trafficType, key, flag, treatment, config = null) {
      table.set(`${trafficType}/${key}/${flag}`, { treatment, config });
    },
    describe(d) {
      descriptions.set(d.name, d);
    },
    makeReady(key) {
      // Reaches only clients that exist by now; one made later goes by readyOnCreate.
      readiness.filter((r) => key === undefined || r.key === key).forEach((r) => r.ready());
    },
    createFactory(config) {
      configs.push(config);
      return {
        client(key = config.core.key, trafficType = config.core.trafficType) {
          // Read once per client, so changing readyOnCreate affects only clients made afterwards.
          let ready = service.readyOnCreate;
          const waiting = new Set<() => void>();
          // A flag nobody set answers CONTROL with a null config instead of being left out.
          const evaluate = (names: string[]) =>
            Object.fromEntries(
              names.map((n) => [n, table.get(`${trafficType}/${key}/${n}`) ?? { treatment: CONTROL, config: null }]),
            );
          const client: ControllableFlagService['clients'][number] = {
            key,
            trafficType,
            destroyed: false,
            calls: [],
            isReady: () => ready,
            onReady(listener) {
              if (ready) {
                // Deferred so the listener runs after onReady has returned, even when the client
                // is ready already.
                queueMicrotask(listener);
                return () => undefined;
              }
              waiting.add(listener);
              return () => void waiting.delete(listener);
            },
            getTreatments(names, attributes) {
              // Recorded before evaluating, so tests can check the names and attributes asked for;
              // attributes do not influence the treatment.
              client.calls.push({ names, attributes });
              return Object.fromEntries(Object.entries(evaluate(names)).map(([n, t]) => [n, t.treatment]));
            },
            getTreatmentsWithConfig(names, attributes) {
              client.calls.push({ names, attributes });
              return evaluate(names);
            },
            async destroy() {
              client.destroyed = true;
            },
          };
          readiness.push({
            key,
            ready() {
              // Set before the listeners run, so one that calls onReady again takes the ready path
              // instead of joining the set about to be cleared.
              ready = true;
              // Runs over a copy, so listeners that unsubscribe meanwhile do not disturb the
              // round. Clearing afterwards means a second makeReady calls none of them again.
              [...waiting].forEach((l) => l());
              waiting.clear();
            },
          });
          clients.push(client);
          return client;
        },
        manager: () => ({ split: (name) => descriptions.get(name) ?? null }),
      };
    },
  };
  return service;
}
