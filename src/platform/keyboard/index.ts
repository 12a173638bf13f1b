export type { KeyboardReport, KeyboardSource } from './types';
export { createWebKeyboard, type KeyboardPage } from './web';
export { createControllableKeyboard } from './controllable';
