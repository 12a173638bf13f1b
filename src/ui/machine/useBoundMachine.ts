import { useEffect, useLayoutEffect, useRef } from 'react';
import { useActor } from '@xstate/react';
import { createMachine, Interpreter, InterpreterStatus, type AnyStateMachine, type MachineConfig } from 'xstate';
import { addObservableSubscriptions } from './addObservableSubscriptions';

export const NO_MACHINE_ERROR = 'No machine was passed to connectMachine via prop, and no default machine configuration was provided';
export const OBSERVABLES_WITH_MACHINE_ERROR = 'Observables are only supported when using defaultMachineConfig: cannot pass machine prop';

/** Actions, services, guards, activities and delays for the machine, and interpreter options. */
export interface MachineOptions {
  actions?: Record<string, any>;
  services?: Record<string, any>;
  guards?: Record<string, any>;
  activities?: Record<string, any>;
  delays?: Record<string, any>;
  /** Called before a changed state reaches the screen (the layout-animation trigger). */
  beforeTransition?: () => void;
  /** Interpreter options (a simulated clock and the like). */
  clock?: unknown;
  [key: string]: unknown;
}

export type MachineConfigSource<P> = MachineConfig<any, any, any> | ((props: P) => MachineConfig<any, any, any>);

interface ActorLike {
  send: (event: any) => void;
  getSnapshot?: () => any;
  subscribe: (...args: any[]) => any;
  machine?: AnyStateMachine;
}

const isActor = (m: unknown): m is ActorLike => !!m && typeof (m as ActorLike).send === 'function';
const hasObservables = (ctx: unknown) => !!ctx && typeof ctx === 'object' && 'observables' in (ctx as object) && !!(ctx as { observables?: unknown }).observables;

type Receive = (event: unknown) => void;

/**
 * The interpreter of a bound machine: what its callback children send stops reaching it once it
 * has stopped. xstate closes a callback child's sender when the child stops, but a callback that
 * answers a promise (a child flow answers the push of its screen) is kept as that promise, whose
 * end leaves the sender open. A child screen that closes in the same commit as its opener (a whole
 * modal dismissed, a new root) then reported its closing to the opener's machine, already stopped
 * with its screen.
 */
class BoundInterpreter extends Interpreter<any, any, any, any, any> {
  override spawn(entity: any, name: string, options?: any) {
    if (typeof entity !== 'function') return super.spawn(entity, name, options);
    const callback = entity as (receive: Receive, onReceive: unknown) => unknown;
    const whileRunning = (receive: Receive, onReceive: unknown) =>
      callback((event) => {
        if (this.status !== InterpreterStatus.Stopped) receive(event);
      }, onReceive);
    return super.spawn(whileRunning as never, name, options);
  }
}

function interpretMachine(machine: AnyStateMachine, options: MachineOptions, context: Record<string, unknown> | undefined): Interpreter<any, any, any, any, any> {
  const { actions, services, guards, activities, delays, beforeTransition, ...interpreterOptions } = options;
  const configured = machine.withConfig(
    { actions, services, guards, activities, delays } as never,
    () => ({ ...(machine.context as object), ...context }),
  );
  const service = new BoundInterpreter(configured, interpreterOptions as never);
  if (beforeTransition) service.onTransition((state) => void (state.changed && beforeTransition()));
  return service;
}

const machines = new WeakMap<object, AnyStateMachine>();
const observingMachines = new WeakMap<object, AnyStateMachine>();

/**
 * The machine of a configuration, made once for every component bound to it (each instance is
 * then configured from it): making one builds its whole tree of states.
 */
function machineOf(config: MachineConfig<any, any, any>, observing: boolean): AnyStateMachine {
  const made = observing ? observingMachines : machines;
  let machine = made.get(config);
  if (!machine) {
    machine = createMachine((observing ? addObservableSubscriptions(config) : config) as never);
    made.set(config, machine);
  }
  return machine;
}

interface Built {
  service: ActorLike;
  owned: boolean;
}

/**
 * The running machine of a bound component, decided on its first render: a machine built from
 * the default configuration, a machine prop interpreted here, or a service or actor prop that
 * is followed as it is. Machines interpreted here start on mount and stop on unmount.
 */
export function useBoundMachine<P extends { initialContext?: Record<string, unknown> }>(
  props: P,
  machineProp: unknown,
  defaultConfig: MachineConfigSource<P> | undefined,
  options: MachineOptions,
): [any, (event: any) => void, ActorLike] {
  const built = useRef<Built | null>(null);
  const context = props.initialContext;
  if (!built.current) {
    if (machineProp === undefined || machineProp === null) {
      if (!defaultConfig) throw new Error(NO_MACHINE_ERROR);
      const config = typeof defaultConfig === 'function' ? defaultConfig(props) : defaultConfig;
      built.current = { service: interpretMachine(machineOf(config, hasObservables(context)), options, context), owned: true };
    } else if (hasObservables(context)) {
      throw new Error(OBSERVABLES_WITH_MACHINE_ERROR);
    } else if (!isActor(machineProp)) {
      built.current = { service: interpretMachine(machineProp as AnyStateMachine, options, context), owned: true };
    } else {
      built.current = { service: machineProp, owned: false };
    }
  }
  const { service, owned } = built.current;

  useLayoutEffect(() => {
    if (!owned) return undefined;
    const s = service as unknown as Interpreter<any>;
    s.start();
    return () => void s.stop();
  }, [service, owned]);

  const [state, send] = useActor(service as never) as [any, (e: any) => void];
  return [state, send, service];
}

/** Runs `fn` once after mount and `cleanup` once on unmount. */
export function useMountEffects(fn: () => void, cleanup: () => void): void {
  const latest = useRef({ fn, cleanup });
  useEffect(() => {
    latest.current.fn();
    const { cleanup: end } = latest.current;
    return end;
  }, []);
}
