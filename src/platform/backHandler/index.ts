import { isPlatformInstalled, platform } from '../index';
import { createControllableBackHandler } from './controllable';
import type { BackHandlerService } from './types';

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
