export type Delay = Promise<void> & { cancel(): void };

/** Resolves after `ms` milliseconds of one timer; `cancel` stops the timer and resolves at once. */
export function delay(ms: number): Delay {
  let resolve!: () => void;
  let done = false;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  const timer = setTimeout(() => {
    done = true;
    resolve();
  }, ms);
  return Object.assign(promise, {
    cancel() {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    },
  });
}
