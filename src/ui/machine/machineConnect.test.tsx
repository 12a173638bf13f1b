/*
 * Binds small XState machines to React components and checks the binding from both ends: the
 * events the machine received and the text the component drew. Most tests pair a recording machine
 * with a probe component that shows the state and sends an event on press, then compare the log
 * with spies standing in for a parent. The later groups use configurations of their own for mount
 * order, options, running services and observables.
 */
import React, { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { createMachine, interpret } from 'xstate';
import { machineConnect, machineConnectWithShim, withMachine } from './machineConnect';
import { NO_MACHINE_ERROR, OBSERVABLES_WITH_MACHINE_ERROR } from './useBoundMachine';

type Ev = { type: string; [k: string]: unknown };

/** A machine that records every event it receives. */
const recorder = (seen: Ev[]) => {
  // The action appends to the caller's array, so a test reads the log through the array it passed
  // in.
  const rec = (_: unknown, e: Ev) => void seen.push(e);
  // NEXT and BACK are named only in idle; whatever the active state doesn't name, PROPS_CHANGED
  // included, lands on the root wildcard and is still logged. BACK has no target, so it is
  // accepted without leaving idle.
  return {
    id: 'screen',
    initial: 'idle',
    context: { base: 1 },
    states: {
      idle: { on: { NEXT: { target: 'done', actions: rec }, BACK: { actions: rec } } },
      done: {},
    },
    on: { '*': { actions: rec } },
  };
};

/**
 * UNKNOWN is offered as an event that no recorder state names, which makes it the case for
 * bubbling.
 */
function Probe(p: { send: (e: Ev) => void; matches: (x: unknown) => boolean; context: { base: number }; label?: string }) {
  return (
    <>
      <Text testID="state">{p.matches('done') ? 'done' : 'idle'}</Text>
      <Text testID="ctx">{JSON.stringify(p.context)}</Text>
      {['NEXT', 'BACK', 'UNKNOWN'].map((type) => (
        <Text key={type} testID={type} onPress={() => p.send({ type })}>
          {type}
        </Text>
      ))}
    </>
  );
}

describe('PROPS_CHANGED', () => {
  // Its log is thrown away, because the test that uses this component reads only the drawn
  // context.
  const Bound = withMachine(recorder([]), Probe);

  function setup() {
    const seen: Ev[] = [];
    const Screen = withMachine(recorder(seen), Probe);
    let rerender!: (props: Record<string, unknown>) => void;
    function Parent() {
      const [props, setProps] = useState<Record<string, unknown>>({ label: 'a' });
      // The new props replace the old ones entirely, so a prop left out is removed. Running inside
      // act flushes effects, so a resulting PROPS_CHANGED is already logged when the call returns.
      rerender = (next) => act(() => setProps(next));
      return <Screen {...props} />;
    }
    render(<Parent />);
    // The variable rerender is assigned while Parent renders, so it can be read only after the
    // render above. The log is filtered on every call, so changes reflects later events too.
    return { changes: () => seen.filter((e) => e.type === 'PROPS_CHANGED'), rerender };
  }

  it('is sent once after mounting, with prevProps the same record as props', () => {
    const { changes } = setup();
    expect(changes()).toHaveLength(1);
    // Identity is checked, not just equality: a handler can compare the two records on the first
    // event without a null check and finds no difference.
    expect(changes()[0].prevProps).toBe(changes()[0].props);
    expect(changes()[0].props).toEqual({ label: 'a' });
  });

  it('follows shallow changes: equal values send nothing, a new inline function sends one', () => {
    const { changes, rerender } = setup();
    // This is a new object with an equal label, so the shallow comparison finds no change and the
    // count stays at one.
    rerender({ label: 'a' });
    expect(changes()).toHaveLength(1);
    rerender({ label: 'a', onDone: () => undefined });
    rerender({ label: 'b', onDone: () => undefined });
    // Only key names are compared, since the inline functions differ by identity. The third event
    // has the same keys on both sides and was caused by changed values alone.
    expect(changes().map((e) => [e.prevProps, e.props].map((p) => Object.keys(p as object).join()))).toEqual([
      ['label', 'label'],
      ['label', 'label,onDone'],
      ['label,onDone', 'label,onDone'],
    ]);
    expect((changes()[2].props as { label: string }).label).toBe('b');
  });

  it('lays the initial context over the configuration context', () => {
    // The base of 1 survives beside the added extra, so the contexts are merged and not replaced.
    render(<Bound initialContext={{ extra: 2 }} />);
    expect(JSON.parse(screen.getByTestId('ctx').textContent!)).toEqual({ base: 1, extra: 2 });
  });
});

describe('bubbling send', () => {
  // The wildcard does not count as accepting an event: UNKNOWN is handled by it and still goes to
  // the parent.
  it.each<[string, string, string[] | undefined, boolean]>([
    ['an accepted event stays local', 'NEXT', undefined, false],
    ['an accepted event listed to bubble reaches both', 'BACK', ['BACK'], true],
    ['an event no active state accepts reaches both', 'UNKNOWN', undefined, true],
  ])('%s', (_, type, bubble, toParent) => {
    const seen: Ev[] = [];
    const sendParent = vi.fn();
    const Screen = withMachine(recorder(seen), Probe);
    render(<Screen sendParent={sendParent} __bubbleUpEvents={bubble} />);
    fireEvent.click(screen.getByTestId(type));
    // The log also holds the PROPS_CHANGED from mounting, hence a containment check. The parent's
    // calls are compared exactly, which also proves that PROPS_CHANGED does not bubble.
    expect(seen.map((e) => e.type)).toContain(type);
    expect(sendParent.mock.calls.map(([e]) => e.type)).toEqual(toParent ? [type] : []);
  });

  it('bubbles nothing without sendParent, and keeps __bubbleUpEvents out of the own props', () => {
    const seen: Ev[] = [];
    const Screen = withMachine(recorder(seen), Probe);
    render(<Screen __bubbleUpEvents={['BACK']} />);
    // UNKNOWN would go to the parent if there were one, so this press also shows that a missing
    // sendParent does not throw.
    fireEvent.click(screen.getByTestId('UNKNOWN'));
    expect(seen.find((e) => e.type === 'PROPS_CHANGED')?.props).toEqual({});
  });

  it('hands the screen one send for its life, whatever state it draws', () => {
    const sends = new Set<unknown>();
    function Keeper(p: Parameters<typeof Probe>[0]) {
      // Every draw adds its send to the set, so a size of one after the state change means the
      // identity held. Effects and memoised children that depend on send therefore don't rerun on
      // a machine step.
      sends.add(p.send);
      return <Probe {...p} />;
    }
    const Screen = withMachine(recorder([]), Keeper);
    render(<Screen />);
    fireEvent.click(screen.getByTestId('NEXT'));
    expect(screen.getByTestId('state').textContent).toBe('done');
    expect(sends.size).toBe(1);
  });

  it('tests accepted events against the state the screen last drew', () => {
    const sendParent = vi.fn();
    const Screen = withMachine(recorder([]), Probe);
    render(<Screen sendParent={sendParent} />);
    // Idle names NEXT, so this first press stays local. Once done is drawn nothing names it any
    // more, and the second press is the single call the parent sees.
    fireEvent.click(screen.getByTestId('NEXT'));
    expect(screen.getByTestId('state').textContent).toBe('done');
    fireEvent.click(screen.getByTestId('NEXT'));
    expect(sendParent.mock.calls.map(([e]) => e.type)).toEqual(['NEXT']);
  });
});

describe('mount and unmount', () => {
  it('sends PROPS_CHANGED, then calls onMount with the running service; onUnmount on unmount', () => {
    const order: string[] = [];
    // The spread replaces the recorder's whole root handler map, wildcard included, so only
    // PROPS_CHANGED is written to the order list.
    const config = { ...recorder([]), on: { PROPS_CHANGED: { actions: () => void order.push('PROPS_CHANGED') } } };
    const Screen = withMachine(config, Probe);
    const onMount = vi.fn((service: { getSnapshot(): { value: unknown } }) => order.push(`onMount:${service.getSnapshot().value}`));
    const onUnmount = vi.fn();
    const { unmount } = render(<Screen onMount={onMount} onUnmount={onUnmount} />);
    // The idle value read from the service's snapshot shows that it had already started when
    // onMount ran.
    expect(order).toEqual(['PROPS_CHANGED', 'onMount:idle']);
    unmount();
    expect(onUnmount).toHaveBeenCalledWith();
  });
});

describe('machine options', () => {
  it('hands actions to the machine and runs beforeTransition before a changed state is drawn', () => {
    const drawn: string[] = [];
    const config = { id: 'o', initial: 'idle', states: { idle: { on: { NEXT: { target: 'done', actions: 'mark' } } }, done: {} } };
    const mark = vi.fn();
    // The callback reads the text on screen at the moment it runs, so "before:idle" proves the old
    // state was still drawn.
    const beforeTransition = vi.fn(() => drawn.push(`before:${screen.getByTestId('state').textContent}`));
    const Screen = withMachine(config, Probe, { actions: { mark }, beforeTransition });
    render(<Screen />);
    // This configuration has no handler for UNKNOWN, so the state doesn't change and
    // beforeTransition must stay silent.
    fireEvent.click(screen.getByTestId('UNKNOWN'));
    expect(beforeTransition).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('NEXT'));
    expect(mark).toHaveBeenCalledTimes(1);
    expect(drawn).toEqual(['before:idle']);
    expect(screen.getByTestId('state').textContent).toBe('done');
  });
});

describe('machineConnect and machineConnectWithShim', () => {
  it('calls a function configuration once, with the first props', () => {
    const make = vi.fn((props: { start: string }) => ({ id: 'f', initial: props.start, states: { idle: {}, done: {} } }));
    const Screen = machineConnectWithShim()(Probe)(make);
    const { rerender } = render(<Screen start="done" />);
    // The changed start prop must not rebuild the machine; it would then begin in idle, but the
    // screen keeps showing done.
    rerender(<Screen start="idle" />);
    expect(make).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state').textContent).toBe('done');
  });

  it('follows a running service given as the machine prop without restarting or stopping it', () => {
    const service = interpret(createMachine({ id: 's', initial: 'idle', states: { idle: { on: { NEXT: 'done' } }, done: {} } })).start();
    // The service is moved on before rendering, so drawing done at once shows that its current
    // state was picked up; a restart would show idle.
    service.send({ type: 'NEXT' });
    const Screen = machineConnectWithShim()(Probe)();
    const { unmount } = render(<Screen machine={service} />);
    expect(screen.getByTestId('state').textContent).toBe('done');
    unmount();
    expect(service.getSnapshot().value).toBe('done');
    // In XState's interpreter, status 1 means running, so unmounting left a service owned by the
    // caller alive.
    expect(service.status).toBe(1);
  });

  it('without the shim gives only the mapped props and sends no PROPS_CHANGED', () => {
    const seen: Ev[] = [];
    const received = vi.fn();
    const onMount = vi.fn();
    function Plain(props: Record<string, unknown>) {
      received(Object.keys(props).sort());
      return null;
    }
    const Screen = machineConnect((state) => ({ value: state.value }))(Plain)(recorder(seen));
    render(<Screen onMount={onMount} __bubbleUpEvents={['BACK']} />);
    // Without the shim, onMount and __bubbleUpEvents are ordinary own props passed through to the
    // component. The keys are sorted so that merge order doesn't matter.
    expect(received).toHaveBeenLastCalledWith(['__bubbleUpEvents', 'onMount', 'value']);
    expect(seen).toEqual([]);
    expect(onMount).not.toHaveBeenCalled();
  });

  it('hands the component the same senders through a machine step, and new ones for new own props', () => {
    const senders: unknown[] = [];
    function Sends(props: { next: () => void; matches: (x: unknown) => boolean }) {
      senders.push(props.next);
      return (
        <Text testID="go" onPress={props.next}>
          {props.matches('done') ? 'done' : 'idle'}
        </Text>
      );
    }
    // The mapper builds a new closure each time it runs, so the number of distinct senders counts
    // its runs: one across the machine step, and a second only after label changes. Leaving the
    // state mapping undefined keeps the default, which supplies matches.
    const Screen = machineConnectWithShim(undefined, (send) => ({ next: () => send({ type: 'NEXT' }) }))(Sends)(recorder([]));
    const { rerender } = render(<Screen label="a" />);
    fireEvent.click(screen.getByTestId('go'));
    expect(screen.getByTestId('go').textContent).toBe('done');
    expect(new Set(senders).size).toBe(1);
    rerender(<Screen label="b" />);
    expect(new Set(senders).size).toBe(2);
  });

  it.each([
    ['no machine and no configuration', {}, NO_MACHINE_ERROR],
    ['a machine prop with observables', { machine: createMachine({ id: 'm' }), initialContext: { observables: {} } }, OBSERVABLES_WITH_MACHINE_ERROR],
  ])('fails on %s', (_, props, message) => {
    const Screen = machineConnectWithShim()(Probe)();
    // React logs errors thrown while rendering, so the console is muted to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Screen {...props} />)).toThrow(message);
  });
});

describe('observable-fed machines', () => {
  it('nests the states under "observing" and stores each value before UPDATE_OBSERVABLE', () => {
    // A BehaviorSubject emits its current value on subscription, so an update with null arrives
    // first. No guard matches it, and the machine stays in idle.
    const property = new BehaviorSubject<{ state: string } | null>(null);
    const config = {
      id: 'details',
      initial: 'idle',
      context: { property: null as { state: string } | null },
      states: {
        idle: {
          on: {
            UPDATE_OBSERVABLE: [
              { target: 'noAccount', cond: (c: { property: { state: string } | null }) => c.property?.state === 'NEW' },
              { target: 'noCapture', cond: (c: { property: { state: string } | null }) => c.property?.state === 'CONNECTED' },
            ],
          },
        },
        noAccount: { on: { UPDATE_OBSERVABLE: { target: 'noCapture', cond: (c: { property: { state: string } | null }) => c.property?.state === 'CONNECTED' } } },
        noCapture: {},
      },
    };
    function Show(p: { matches: (x: unknown) => boolean }) {
      // The original states now sit one level down, so they are matched by dotted paths.
      return <Text testID="s">{['observing.idle', 'observing.noAccount', 'observing.noCapture'].find((x) => p.matches(x))}</Text>;
    }
    const Screen = withMachine(config, Show);
    const { unmount } = render(<Screen initialContext={{ observables: () => ({ property }) }} />);
    expect(screen.getByTestId('s').textContent).toBe('observing.idle');
    // The value is emitted outside React, so act is needed to have the redraw finished before the
    // text is read.
    act(() => property.next({ state: 'NEW' }));
    expect(screen.getByTestId('s').textContent).toBe('observing.noAccount');
    act(() => property.next({ state: 'CONNECTED' }));
    expect(screen.getByTestId('s').textContent).toBe('observing.noCapture');
    unmount();
    // Unmounting stops the machine, which must drop its subscription; otherwise the subject would
    // keep a listener for a screen that is gone.
    expect(property.observed).toBe(false);
  });
});
