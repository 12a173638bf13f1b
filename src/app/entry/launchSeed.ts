import { platform } from '../../platform';
import { buildSettings } from '../../shell/config/Configuration';
import type { Account } from '../../models';
import { loadDependencies } from '../wiring/dependencies';
import { push } from '../../navigation/Navigation';

type AccountAttributes = Parameters<typeof Account.createOrUpdateAccount>[0];

/**
 * In TEST and LOCAL builds an automated run may start the app signed in: the launch argument
 * `account` holds the attributes of a signed-in account (with its user), stored the way sign-in
 * stores them before start-up looks for one. With it, `job` holds the attributes of a local job
 * created for that account, and `openScreen` ({ name, props }) a screen pushed, with the job's
 * id as `jobId`, once start-up has shown its first screen after the splash. Other builds ignore them.
 */
export async function applyLaunchSeed(): Promise<void> {
  const build = buildSettings();
  if (!build.TEST && !build.LOCAL) return;
  const args = (await platform().navigation?.getLaunchArgs()) ?? {};
  const account = args.account as AccountAttributes | undefined;
  if (!account || typeof account !== 'object' || !account.user) return;
  // The seeded account is stored the way sign-in stores it, over the models and services.
  const { Account: accounts } = await loadDependencies();
  const stored = await accounts.createOrUpdateAccount(account);
  const job = args.job && typeof args.job === 'object' ? await stored.createProperty(args.job as Record<string, unknown>) : undefined;
  const open = args.openScreen as { name?: unknown; props?: Record<string, unknown> } | undefined;
  const navigation = platform().navigation;
  if (!open || typeof open.name !== 'string' || !navigation) return;
  const name = open.name;
  // Pushed over whatever start-up shows after the splash, again if start-up replaces it, until it shows.
  const unsubscribe = navigation.events().registerComponentDidAppearListener((event) => {
    if (event.componentName === name) return unsubscribe();
    if (event.componentName === 'screens.Splash') return;
    // On a later turn: the navigation wrapper learns of the new screen from this same event.
    platform().clock.setTimeout(() => void push(name, { props: { ...open.props, jobId: job?.id } }).catch(() => undefined), 0);
  });
}
