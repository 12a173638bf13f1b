import { useLayoutEffect, useMemo, useRef } from 'react';
import { matches as makeTest, switchRender as makeSwitch, type StateTest } from './matches';

export const PROPS_CHANGED = 'PROPS_CHANGED';

/** The same member names, each value identical. */
export function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is(a[k], b[k]));
}

/**
 * Tells the machine of own-props changes: the props of the first render are recorded; every
 * later render whose props differ shallowly records them and sends "PROPS_CHANGED" as soon as
 * that render is committed, before any of its effects (sending during the render itself would
 * update the store React is reading).
 * Returns the props of the first render and the function that sends the first event on mount.
 */
export function usePropsChanged(ownProps: Record<string, unknown>, send: (e: unknown) => void) {
  const recorded = useRef<Record<string, unknown> | null>(null);
  const first = useRef<Record<string, unknown> | null>(null);
  const pending = useRef<unknown[]>([]);
  if (!recorded.current) {
    recorded.current = ownProps;
    first.current = ownProps;
  } else if (!shallowEqual(recorded.current, ownProps)) {
    const prevProps = recorded.current;
    recorded.current = ownProps;
    pending.current.push({ type: PROPS_CHANGED, prevProps, props: ownProps });
  }
  useLayoutEffect(() => {
    const events = pending.current.splice(0);
    events.forEach((event) => send(event));
  });
  const firstProps = first.current as Record<string, unknown>;
  return {
    firstProps,
    sendFirst: () => send({ type: PROPS_CHANGED, prevProps: firstProps, props: firstProps }),
  };
}

interface ShimState {
  nextEvents?: string[];
  context?: unknown;
  changed?: boolean;
  toStrings(): string[];
}

/** The state test, the case selector and the bubbling send for the current state. */
export function useShimProps(
  state: ShimState | undefined,
  send: (e: any) => void,
  sendParent: ((e: any) => void) | undefined,
  bubbleUpEvents: readonly string[],
) {
  const test: StateTest = useMemo(() => makeTest(state), [state]);
  const selector = useMemo(() => makeSwitch(test), [test]);
  const bubbleKey = bubbleUpEvents.join('\u0000');
  const bubblingSend = useMemo(() => {
    const accepted = new Set(state?.nextEvents ?? []);
    const always = new Set(bubbleUpEvents);
    return (event: { type: string; [k: string]: unknown }) => {
      send(event);
      if (sendParent && (!accepted.has(event.type) || always.has(event.type))) sendParent(event);
    };
    // The list is compared by its members, not by identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, send, sendParent, bubbleKey]);
  return { matches: test, switchRender: selector, send: bubblingSend };
}
