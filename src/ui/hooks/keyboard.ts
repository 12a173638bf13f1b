import { Keyboard } from 'react-native';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide' | 'keyboardDidShow' | 'keyboardDidHide';
export interface KeyboardEventLike {
  endCoordinates?: { height: number; screenX?: number; screenY?: number; width?: number };
}
type Listener = (e: KeyboardEventLike) => void;

const local = new Map<KeyboardEventName, Set<Listener>>();

/**
 * The keyboard's show and hide events: the runtime's own, and those the web edition or a test
 * reports through `emitKeyboardEvent` (the web runtime has no keyboard events of its own).
 */
export const keyboardEvents = {
  addListener(name: KeyboardEventName, listener: Listener): { remove(): void } {
    const set = local.get(name) ?? new Set<Listener>();
    local.set(name, set);
    set.add(listener);
    const native = Keyboard.addListener(name, listener as never);
    return {
      remove() {
        set.delete(listener);
        native.remove();
      },
    };
  },
};

export function emitKeyboardEvent(name: KeyboardEventName, event: KeyboardEventLike = {}): void {
  [...(local.get(name) ?? [])].forEach((l) => l(event));
}
