import { platform } from '../platform';
import type { TimerId } from '../platform/clock/types';

export { delay } from '../shell/logging/delay';

export const IPromiseRaceResolution = Object.freeze({ success: 'SUCCESS', fail: 'FAIL' } as const);
export type IPromiseRaceResolution =
  (typeof IPromiseRaceResolution)[keyof typeof IPromiseRaceResolution];

const DEFAULT_TIMEOUT = 10000;

/** One timer on the platform's clock that resolves (or rejects) with its value when it fires. */
export class Timeout<V = unknown> {
  readonly timeout: number;
  timeoutID?: TimerId;

  constructor(
    timeout?: number,
    readonly value?: V,
    readonly resolution: IPromiseRaceResolution = IPromiseRaceResolution.success,
  ) {
    this.timeout = timeout || DEFAULT_TIMEOUT;
  }

  /** Each read starts a new timer. */
  get start(): Promise<V> {
    return new Promise<V>((resolve, reject) => {
      this.timeoutID = platform().clock.setTimeout(() => {
        if (this.resolution === IPromiseRaceResolution.success) resolve(this.value as V);
        else reject(this.value);
      }, this.timeout);
    });
  }

  clear(): void {
    if (this.timeoutID !== undefined) platform().clock.clearTimeout(this.timeoutID);
  }
}

export interface RaceOptions<V> {
  timeout?: number;
  value?: V;
  resolution?: IPromiseRaceResolution;
}

/** Settles like the first of the work and the timer; the timer is cleared either way. */
export async function PromiseRaceTimeout<T, V = undefined>(
  work: Promise<T>,
  options: RaceOptions<V>,
): Promise<T | V> {
  const timer = new Timeout<V>(options.timeout, options.value, options.resolution);
  try {
    return await Promise.race([work, timer.start]);
  } finally {
    timer.clear();
  }
}
