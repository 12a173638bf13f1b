/**
 * Drives a one-finger vertical gesture through the responder system of the web edition, for
 * tests: each step is a point (page y) at a time stamp in milliseconds.
 */
export function touchGesture(target: Element, steps: readonly (readonly [y: number, t: number])[], act: (fn: () => void) => void) {
  const send = (type: 'touchstart' | 'touchmove' | 'touchend', y: number, t: number) => {
    const point = { identifier: 1, target, pageX: 10, pageY: y, clientX: 10, clientY: y, screenX: 10, screenY: y, force: 1 };
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : [point] },
      changedTouches: { value: [point] },
      timeStamp: { value: t },
    });
    act(() => void target.dispatchEvent(event));
  };
  steps.forEach(([y, t], i) => send(i === 0 ? 'touchstart' : i === steps.length - 1 ? 'touchend' : 'touchmove', y, t));
}
