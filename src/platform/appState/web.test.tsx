/*
 * Drives the web app state with events dispatched on the test's own document and window, and
 * checks what its state and focus listeners hear before and after they are stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAppState } from './web';

describe('web app state', () => {
  it('reports the page hidden and shown, and the window taking the focus back, until told to stop', () => {
    const source = createWebAppState(document);
    const states = vi.fn();
    const focused = vi.fn();
    const stopState = source.addEventListener(states);
    const stopFocus = source.addFocusListener!(focused);
    const visibility = (value: string) => {
      // Configurable, because each call defines the property again and a second definition would
      // otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
    window.dispatchEvent(new Event('focus'));
    expect(states.mock.calls).toEqual([['background'], ['active']]);
    expect(focused).toHaveBeenCalledTimes(1);
    stopState();
    stopFocus();
    // Both listeners are gone by now, so the counts stay at 2 and 1.
    visibility('hidden');
    window.dispatchEvent(new Event('focus'));
    expect(states).toHaveBeenCalledTimes(2);
    expect(focused).toHaveBeenCalledTimes(1);
  });
});
