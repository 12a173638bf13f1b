export { createControllableBackHandler } from './controllable';
export type { BackHandlerService, BackPressHandler, ControllableBackHandler, BackHandlerSubscription } from './types';
