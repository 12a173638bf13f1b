/*
 * Runs the back-button service inside a small real state machine and checks both ends of its
 * lifetime: in the state that invokes it a press becomes BACK, and once that state is left no
 * listener remains.
 */
import { describe, expect, it } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { platform } from '../platform';
import type { ControllableBackHandler } from '../platform/backHandler/types';
import { handleBack } from './machineActions';

describe('handleBack', () => {
  it('turns back presses into BACK while its state is active, and lets go after', () => {
    const back = platform().backHandler as ControllableBackHandler;
    const machine = createMachine({
      predictableActionArguments: true,
      initial: 'form',
      states: {
        form: { invoke: { src: 'handleBack' }, on: { BACK: 'left', NEXT: 'other' } },
        left: {},
        other: { on: { RETURN: 'form' } },
      },
    });
    const service = interpret(machine.withConfig({ services: { handleBack } })).start();
    service.send('NEXT');
    // `other` invokes nothing, so leaving `form` removed the listener and the press goes
    // unconsumed.
    expect(back.press()).toBe(false);
    service.send('RETURN');
    expect(back.press()).toBe(true);
    expect(service.state.value).toBe('left');
    expect(back.size).toBe(0);
    service.stop();
  });
});
