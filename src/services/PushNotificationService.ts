import { MobileApplicationOs, RegisterDeviceDocument } from './graphql';
import type { AccountModel, GraphQLClientLike, SettingsStore } from './contracts';

export interface PushNotificationServiceDeps {
  Account: AccountModel;
  getApolloClient(): GraphQLClientLike | undefined;
  LocalStorageUtils: Pick<SettingsStore, 'setCachedDeviceToken'>;
  device(): { os: 'ios' | 'android' | 'web'; getBundleId(): string; getUniqueId(): Promise<string> };
}

/**
 * Registers the device's push token with the server. The token is always kept in the settings
 * store, so that it is registered again after every later sign-in (the store keeps it across
 * logout).
 */
export function pushNotificationServiceFactory(deps: PushNotificationServiceDeps) {
  return {
    async registerDevice(token: string): Promise<unknown> {
      await deps.LocalStorageUtils.setCachedDeviceToken(token);
      const account = await deps.Account.getCurrentAccount();
      if (!account) return undefined;
      try {
        const device = deps.device();
        const client = deps.getApolloClient();
        if (!client) throw new Error('The GraphQL client is not set up yet');
        const answer = await client.mutate({
          mutation: RegisterDeviceDocument,
          variables: {
            os: device.os === 'android' ? MobileApplicationOs.Android : MobileApplicationOs.Ios,
            identifier: device.getBundleId(),
            mobileDevice: { uuid: await device.getUniqueId(), token },
          },
        });
        return answer.data?.registerMobileDevice ?? answer;
      } catch {
        return false;
      }
    },
  };
}
