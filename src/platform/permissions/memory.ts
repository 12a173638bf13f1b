import { RESULTS, type Permission, type PermissionResult, type Permissions } from './types';

export interface MemoryPermissions extends Permissions {
  /** Sets what `check` answers for a permission ("notification" for notifications). */
  set(permission: Permission | 'notification', result: PermissionResult): void;
  readonly requested: string[];
  readonly settingsOpened: number;
}

/**
 * Permissions kept in memory: the web edition (where the browser asks per use, so everything
 * starts granted) and tests (which set each answer).
 */
export function createMemoryPermissions(initial: PermissionResult = RESULTS.GRANTED): MemoryPermissions {
  const answers = new Map<string, PermissionResult>();
  const requested: string[] = [];
  let settingsOpened = 0;
  const answer = (p: string) => answers.get(p) ?? initial;
  return {
    set: (p, r) => void answers.set(p, r),
    requested,
    get settingsOpened() {
      return settingsOpened;
    },
    check: async (p) => answer(p),
    async request(p) {
      requested.push(p);
      const now = answer(p);
      if (now === RESULTS.DENIED) answers.set(p, RESULTS.GRANTED);
      return answers.get(p) ?? now;
    },
    checkNotifications: async () => ({ status: answer('notification') }),
    async requestNotifications() {
      requested.push('notification');
      if (answer('notification') === RESULTS.DENIED) answers.set('notification', RESULTS.GRANTED);
      return { status: answer('notification') };
    },
    async openSettings() {
      settingsOpened++;
    },
  };
}
