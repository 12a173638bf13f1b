import { isPlatformInstalled, platform } from '../index';
import { createControllableBackHandler } from './controllable';
import type { BackHandlerService, ControllableBackHandler } from './types';

export { createControllableBackHandler } from './controllable';
export type { BackHandlerService, BackPressHandler, ControllableBackHandler, BackHandlerSubscription } from './types';

let standIn: BackHandlerService | undefined;

/** The installed platform's back button; one in memory when the platform has none. */
export function backHandler(): BackHandlerService {
  const installed = isPlatformInstalled() ? platform().backHandler : undefined;
  if (installed) return installed;
  standIn ??= createControllableBackHandler();
  return standIn;
}

/**
 * Presses the back button where the platform's own can be pressed (the web edition, Node and
 * tests); true when some handler handled the press.
 */
export function pressBack(): boolean {
  const service = backHandler() as Partial<ControllableBackHandler>;
  return typeof service.press === 'function' ? service.press() : false;
}
