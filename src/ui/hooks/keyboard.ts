import { Keyboard } from 'react-native';
import { isPlatformInstalled, platform } from '../../platform';
import type { KeyboardReport } from '../../platform/keyboard/types';
import { platformOS } from '../platformInfo';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide' | 'keyboardDidShow' | 'keyboardDidHide';
export interface KeyboardEventLike {
  endCoordinates?: { height: number; screenX?: number; screenY?: number; width?: number };
}
type Listener = (e: KeyboardEventLike) => void;

const local = new Map<KeyboardEventName, Set<Listener>>();

const SHOW: readonly KeyboardEventName[] = ['keyboardWillShow', 'keyboardDidShow'];

/**
 * Whether the keyboard lies over the window rather than shrinking it, so that a screen has to
 * make room for it itself: on iOS, and in the web edition, where a soft keyboard overlays the
 * page's visual viewport.
 */
export const keyboardOverlaysWindow = (): boolean => platformOS() === 'ios' || platformOS() === 'web';

/** The platform's keyboard reports as the one event named (a report stands for both its will and did). */
function fromPlatform(name: KeyboardEventName, listener: Listener): () => void {
  const source = isPlatformInstalled() ? platform().keyboard : undefined;
  if (!source) return () => undefined;
  const showing = SHOW.includes(name);
  return source.subscribe((r: KeyboardReport) => {
    if (r.shown !== showing) return;
    listener(showing ? { endCoordinates: { height: r.height } } : {});
  });
}

/**
 * The keyboard's show and hide events: the runtime's own, the platform's reports where the
 * runtime sends none (the web edition), and those a test sends through `emitKeyboardEvent`.
 */
export const keyboardEvents = {
  addListener(name: KeyboardEventName, listener: Listener): { remove(): void } {
    const set = local.get(name) ?? new Set<Listener>();
    local.set(name, set);
    set.add(listener);
    const native = Keyboard.addListener(name, listener as never);
    const reported = fromPlatform(name, listener);
    return {
      remove() {
        set.delete(listener);
        native.remove();
        reported();
      },
    };
  },
};

export function emitKeyboardEvent(name: KeyboardEventName, event: KeyboardEventLike = {}): void {
  [...(local.get(name) ?? [])].forEach((l) => l(event));
}
