import { platform } from '../../platform';
import { buildSettings } from '../config/Configuration';
import { Account } from '../../models';

type AccountAttributes = Parameters<typeof Account.createOrUpdateAccount>[0];

/**
 * In TEST and LOCAL builds an automated run may start the app signed in: the launch argument
 * `account` holds the attributes of a signed-in account (with its user), stored the way sign-in
 * stores them before start-up looks for one. Other builds ignore it.
 */
export async function applyLaunchSeed(): Promise<void> {
  const build = buildSettings();
  if (!build.TEST && !build.LOCAL) return;
  const args = (await platform().navigation?.getLaunchArgs()) ?? {};
  const account = args.account as AccountAttributes | undefined;
  if (!account || typeof account !== 'object' || !account.user) return;
  await Account.createOrUpdateAccount(account);
}
