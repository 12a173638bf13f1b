import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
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
  // One send for the screen's life, so that what the screen hands it to stays the same from render
  // to render; it reads the state the screen last drew (set once that render is on screen).
  const drawn = useRef({ state, send, sendParent, bubbleUpEvents });
  useLayoutEffect(() => {
    drawn.current = { state, send, sendParent, bubbleUpEvents };
  });
  const bubblingSend = useCallback((event: { type: string; [k: string]: unknown }) => {
    const { state: last, send: own, sendParent: parent, bubbleUpEvents: always } = drawn.current;
    own(event);
    if (parent && (!(last?.nextEvents ?? []).includes(event.type) || always.includes(event.type))) parent(event);
  }, []);
  return { matches: test, switchRender: selector, send: bubblingSend };
}
