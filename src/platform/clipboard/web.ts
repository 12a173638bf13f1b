import type { Clipboard } from './types';

/** The browser's asynchronous clipboard (a secure page only; the browser may ask the user). */
export function createWebClipboard(): Clipboard {
  return {
    async setString(text) {
      if (!navigator.clipboard) throw new Error('The browser has no clipboard here');
      await navigator.clipboard.writeText(text);
    },
    async getString() {
      if (!navigator.clipboard) throw new Error('The browser has no clipboard here');
      return navigator.clipboard.readText();
    },
  };
}
