export type { Clipboard } from './types';
export { createMemoryClipboard } from './memory';
