import { createNavigator } from './navigator';
import type { NavigationService } from './types';

/**
 * The web edition's navigator. Launch arguments come from the page address: `?launchArgs=`
 * followed by a JSON record (how automated runs start the app with arguments).
 */
export function createWebNavigation(search: string = window.location.search): NavigationService {
  let launchArgs: Record<string, unknown> = {};
  const raw = new URLSearchParams(search).get('launchArgs');
  if (raw) {
    try {
      const parsed = JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) launchArgs = parsed;
    } catch {
      launchArgs = {};
    }
  }
  return createNavigator({ launchArgs });
}
