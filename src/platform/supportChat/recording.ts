import type { SupportChatCall, SupportChatClient, SupportChatUser } from './types';

export interface RecordingSupportChat extends SupportChatClient {
  /** Every call in the order received. */
  readonly calls: SupportChatCall[];
  /** The user as registered and updated since the last logout, or null. */
  currentUser(): SupportChatUser | null;
  /** Makes the next calls of that kind fail with the given error (null clears it). */
  failWith(kind: SupportChatCall['kind'], error: Error | null): void;
}

/**
 * The support-chat client of this machine, which has no hosted chat: it keeps the registered
 * user and records every call, so that the web edition behaves and tests can look.
 */
export function createRecordingSupportChat(): RecordingSupportChat {
  const calls: SupportChatCall[] = [];
  const failures = new Map<SupportChatCall['kind'], Error>();
  let user: SupportChatUser | null = null;
  const check = (kind: SupportChatCall['kind']) => {
    const error = failures.get(kind);
    if (error) throw error;
  };
  return {
    calls,
    currentUser: () => (user ? { ...user } : null),
    failWith(kind, error) {
      if (error) failures.set(kind, error);
      else failures.delete(kind);
    },
    async registerIdentifiedUser({ userId }) {
      calls.push({ kind: 'register', userId });
      check('register');
      user = { userId };
    },
    async updateUser(next) {
      calls.push({ kind: 'update', user: { ...next } });
      check('update');
      if (!user) throw new Error('No user is registered with the support chat');
      user = { ...user, ...next };
    },
    async logout() {
      calls.push({ kind: 'logout' });
      check('logout');
      user = null;
      return true;
    },
    async displayMessenger() {
      calls.push({ kind: 'display' });
      check('display');
      return !!user;
    },
  };
}
