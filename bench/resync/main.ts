// The app's job sync in a page that draws nothing: the web platform, the local database (LokiJS
// on IndexedDB), the GraphQL client and the services as the app builds them, and the sync
// machine's pulling step, run when the bench asks (`window.__sync()`). The account comes in the
// address (`?account=`) the way the app's launch argument gives it, stored as sign-in stores it.
import '../../src/platform/boot';
import { installPlatform, platform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { pointUrlsAtLocalCloud } from '../../src/app/entry/localCloud';
import { Account } from '../../src/models';
import { ZMApolloClient, ZMApolloClientManager } from '../../src/services/apollo';
import { AccountService, PropertyServices } from '../../src/services';
import { editionValues, setting } from '../../src/shell/config/Configuration';
import { configuredHosts, Urls } from '../../src/shell/config/urls';

declare global {
  interface Window {
    __sync?: () => Promise<void>;
    __ready?: boolean;
  }
}

async function main() {
  installPlatform(await createWebPlatform(editionValues()));
  await platform().prepareDatabase?.();
  pointUrlsAtLocalCloud(Urls, configuredHosts(), setting('CLOUD_URL', ''));
  const client = new ZMApolloClient({ account: AccountService.clientAccount, logError: (error) => console.error(error), alert: () => undefined });
  ZMApolloClientManager.apolloClient = client.apolloClient;
  AccountService.setExternalDependencies({ apolloClient: client.apolloClient });
  const given = new URLSearchParams(location.search).get('account');
  if (given && !(await Account.getCurrentAccount())) await Account.createOrUpdateAccount(JSON.parse(given) as Parameters<typeof Account.createOrUpdateAccount>[0]);
  window.__sync = async () => {
    await AccountService.fetchOrgAndUserSettings();
    await PropertyServices.refetchImages();
    await PropertyServices.sync();
  };
  window.__ready = true;
}

void main();
