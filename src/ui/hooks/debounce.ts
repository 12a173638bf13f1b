import { platform } from '../../platform';
import type { Clock } from '../../platform/clock/types';

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/** Runs `fn` once, `ms` after the last of a burst of calls, with that call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number, clock: () => Clock = () => platform().clock): Debounced<A> {
  let timer: number | undefined;
  const debounced = (...args: A) => {
    if (timer !== undefined) clock().clearTimeout(timer);
    timer = clock().setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, ms);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clock().clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
