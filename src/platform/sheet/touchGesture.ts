/**
 * Sends one touch event through the responder system of the web edition, for tests: the finger
 * `identifier` at page (x, y), at the time stamp `t` in milliseconds.
 */
export function sendTouch(
  type: 'touchstart' | 'touchmove' | 'touchend',
  target: Element,
  { identifier = 1, x = 10, y }: { identifier?: number; x?: number; y: number },
  t: number,
  act: (fn: () => void) => void,
) {
  const point = { identifier, target, pageX: x, pageY: y, clientX: x, clientY: y, screenX: x, screenY: y, force: 1 };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' ? [] : [point] },
    changedTouches: { value: [point] },
    timeStamp: { value: t },
  });
  act(() => void target.dispatchEvent(event));
}

/**
 * Drives a one-finger vertical gesture through the responder system of the web edition, for
 * tests: each step is a point (page y) at a time stamp in milliseconds.
 */
export function touchGesture(target: Element, steps: readonly (readonly [y: number, t: number])[], act: (fn: () => void) => void) {
  steps.forEach(([y, t], i) => sendTouch(i === 0 ? 'touchstart' : i === steps.length - 1 ? 'touchend' : 'touchmove', target, { y }, t, act));
}
