import { platform } from '..';

/** Waits `ms` on the platform clock, so that tests move time themselves. */
export function clockDelay(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}
