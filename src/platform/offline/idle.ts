/**
 * Registers the offline start (`registerOfflineStart` of `web.ts`) once the page is first idle,
 * loading its code then: the first screen draws without waiting for it.
 */
export function registerOfflineStartWhenIdle(): void {
  const register = () =>
    void import('./web').then(({ registerOfflineStart }) => registerOfflineStart());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 10_000 });
  else setTimeout(register, 0);
}
