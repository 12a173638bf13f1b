import { platform } from '../../platform';
import { buildSettings } from '../config/Configuration';

/**
 * In TEST and LOCAL builds an automated run may start the app with a stored state: the launch
 * argument `seed` lists key-value entries written before start-up reads them. Other builds
 * ignore it.
 */
export async function applyLaunchSeed(): Promise<void> {
  const build = buildSettings();
  if (!build.TEST && !build.LOCAL) return;
  const navigation = platform().navigation;
  if (!navigation) return;
  const args = await navigation.getLaunchArgs();
  const seed = args.seed;
  if (!seed || typeof seed !== 'object') return;
  for (const [key, value] of Object.entries(seed as Record<string, unknown>)) {
    await platform().keyValue.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}
