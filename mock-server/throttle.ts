/**
 * Slows down password guessing: after a few wrong passwords for one account, or more from one
 * address, each further try must wait twice as long as the one before (up to a cap). Failures
 * older than the window are forgotten; a right password clears its account's count.
 */
export interface ThrottleSettings {
  perAccount: number;
  perAddress: number;
  windowMs: number;
  maxWaitMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 15 * 60_000,
  maxWaitMs: 15 * 60_000,
};

interface Record {
  failures: number;
  last: number;
}

export function signInThrottle(now: () => number, settings: ThrottleSettings = DEFAULT_THROTTLE) {
  const records = new Map<string, Record>();
  const live = (key: string) => {
    const r = records.get(key);
    if (r && now() - r.last > settings.windowMs) records.delete(key);
    return records.get(key);
  };
  const waitFor = (key: string, free: number) => {
    const r = live(key);
    if (!r || r.failures < free) return 0;
    const wait = Math.min(1000 * 2 ** (r.failures - free), settings.maxWaitMs);
    return Math.max(0, r.last + wait - now());
  };
  const account = (email: string) => `account:${email.trim().toLowerCase()}`;
  const address = (ip: string) => `address:${ip}`;
  return {
    /** How long this try must still wait, in ms; 0 lets it through. */
    wait(email: string, ip: string): number {
      return Math.max(waitFor(account(email), settings.perAccount), waitFor(address(ip), settings.perAddress));
    },
    failed(email: string, ip: string): void {
      for (const key of [account(email), address(ip)]) {
        const r = live(key);
        records.set(key, { failures: (r?.failures ?? 0) + 1, last: now() });
      }
    },
    succeeded(email: string): void {
      records.delete(account(email));
    },
    /** Forgets every failure (a test run between its tests). */
    clear(): void {
      records.clear();
    },
  };
}

export type SignInThrottle = ReturnType<typeof signInThrottle>;
