import * as Navigation from './Navigation';

export interface MachineEvent {
  type: string;
  [key: string]: unknown;
}
export type Send = (event: MachineEvent) => void;
interface RunningService {
  send(event: MachineEvent): unknown;
}

export interface ChildMachineOptions {
  id?: string;
  animated?: boolean;
  props?: Record<string, unknown>;
  modal?: boolean;
  skipUnmountEvent?: boolean;
  createProps?: (sendParent: Send) => Record<string, unknown>;
  event?: MachineEvent;
  bubbleUpEvents?: string[];
}

const running = new Map<string, RunningService>();

/** The running service of the open child screen entered under `id`, if any. */
export function getRunningServiceForId(id: string): RunningService | undefined {
  return running.get(id);
}

const noOptions: ChildMachineOptions = { animated: true, props: {}, modal: false, skipUnmountEvent: false, createProps: () => ({}) };

/**
 * A child actor that opens a screen running its own machine: pushed (or as a modal), given the
 * means to talk back to its parent, entered under its id while mounted, and "UNMOUNT" to the
 * parent when it goes. A child already open receives `event` (when given) instead.
 */
export function invokeChildMachine(name: string, options: ChildMachineOptions = noOptions) {
  return (sendParent: Send): Promise<void> => {
    const id = options.id ?? name;
    const open = running.get(id);
    if (open) {
      if (options.event) open.send(options.event);
      return Promise.resolve();
    }
    const props: Record<string, unknown> = {
      ...options.props,
      ...options.createProps?.(sendParent),
      id,
      sendParent,
      onMount: (service: RunningService) => void running.set(id, service),
      onUnmount: () => {
        running.delete(id);
        if (options.skipUnmountEvent !== true) sendParent({ type: 'UNMOUNT' });
      },
      __bubbleUpEvents: options.bubbleUpEvents,
    };
    if (options.modal === true) return Navigation.modal(name, { props });
    return Navigation.push(name, { animated: options.animated, id, props });
  };
}
