import { assign, type MachineConfig } from 'xstate';

interface Subscribable {
  subscribe(observer: (value: unknown) => void): { unsubscribe(): void };
}
export type ObservableRecord = Record<string, Subscribable>;
export type ObservablesSource = ObservableRecord | (() => ObservableRecord);

export const UPDATE_OBSERVABLE = 'UPDATE_OBSERVABLE';
const STORE_OBSERVED = 'xstate.observed.store';

// Members that describe the machine as a whole and stay at its root.
const ROOT_MEMBERS = new Set(['id', 'context', 'schema', 'tsTypes', 'predictableActionArguments', 'preserveActionOrder', 'key', 'delimiter']);

/**
 * Nests a configuration's states under "observing", whose invoked subscriber follows every
 * member of `context.observables`: each value is stored in the context under the member's name
 * and then announced as "UPDATE_OBSERVABLE" with `key` and `value`. The subscriptions end when
 * the machine stops.
 */
export function addObservableSubscriptions<C extends Record<string, any>>(config: MachineConfig<C, any, any>): MachineConfig<C, any, any> {
  const root: Record<string, unknown> = {};
  const observing: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(config)) (ROOT_MEMBERS.has(k) ? root : observing)[k] = v;
  const ownInvoke = observing.invoke ? ([] as unknown[]).concat(observing.invoke) : [];
  return {
    ...root,
    initial: 'observing',
    on: {
      [STORE_OBSERVED]: { actions: assign((_ctx: any, e: any) => ({ [e.key]: e.value }) as any) },
    },
    states: {
      observing: {
        ...observing,
        invoke: [
          ...ownInvoke,
          {
            id: 'observableSubscriptions',
            src: (ctx: any) => (send: (e: unknown) => void) => {
              const source: ObservablesSource | undefined = ctx.observables;
              const record = (typeof source === 'function' ? source() : source) ?? {};
              const subs = Object.entries(record).map(([key, observable]) =>
                observable.subscribe((value) => {
                  send({ type: STORE_OBSERVED, key, value });
                  send({ type: UPDATE_OBSERVABLE, key, value });
                }),
              );
              return () => subs.forEach((s) => s.unsubscribe());
            },
          },
        ],
      },
    },
  } as MachineConfig<C, any, any>;
}

export default addObservableSubscriptions;
