/*
 * Registers the signed-in user with the support chat client and keeps the outcome in `isLoggedIn`,
 * which decides whether `signoutUser` calls the client at all. `init` logs its failures instead of
 * throwing them.
 */
import type { SupportChatClient } from '../platform/supportChat/types';
import type { AccountModel, Logger } from './contracts';

export interface IntercomServiceDeps {
  Account: AccountModel;
  supportChat(): SupportChatClient | undefined;
  appDisplayName(): string;
  Logger: Logger;
}

/** Signs the user in to and out of the support chat and opens its messenger. */
export function intercomServiceFactory(deps: IntercomServiceDeps) {
  // The client is looked up on every call. If there is none, `init` catches the error, but
  // `displayMessenger` throws it to its caller.
  const chat = () => {
    const client = deps.supportChat();
    if (!client) throw new Error('This platform has no support chat');
    return client;
  };
  const service = {
    isLoggedIn: false,
    async init(): Promise<void> {
      try {
        const account = await deps.Account.getCurrentAccount();
        const user = await account?.user.fetch();
        if (!user) throw new Error('No signed-in user for the support chat');
        const userId = user.remoteId != null ? String(user.remoteId) : undefined;
        await chat().registerIdentifiedUser({ userId: userId ?? '' });
        // An empty name or phone is sent as undefined, whereas `??` lets an empty email through.
        await chat().updateUser({
          userId,
          name: user.firstName || undefined,
          phone: user.mobilePhone || undefined,
          email: user.email ?? undefined,
          companies: [{ name: deps.appDisplayName(), id: 'zemro' }],
        });
        service.isLoggedIn = true;
      } catch (error) {
        // A failed repeat of `init` also clears an earlier success.
        service.isLoggedIn = false;
        deps.Logger.logError(error);
      }
    },
    displayMessenger: () => chat().displayMessenger(),
    async signoutUser() {
      if (!service.isLoggedIn) return undefined;
      return chat().logout();
    },
  };
  return service;
}
