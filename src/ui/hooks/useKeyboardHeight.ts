import { useEffect, useRef, useState } from 'react';
import { keyboardEvents, keyboardOverlaysWindow, type KeyboardEventLike } from './keyboard';
import { springLayout } from './springLayout';

/** The keyboard's height in pixels (0 while hidden); stays 0 with the switch off. */
export function useKeyboardHeight(enabled = true): number {
  const [height, setHeight] = useState(0);
  const on = useRef(enabled);
  on.current = enabled;
  useEffect(() => {
    // iOS (and the web edition, whose keyboard overlays the page as iOS's does) reports ahead of
    // the change and measures the keyboard exactly; Android reports after it, 40 short.
    const ios = keyboardOverlaysWindow();
    const offset = ios ? 0 : 40;
    const apply = (next: number) => {
      if (!on.current || typeof next !== 'number' || Number.isNaN(next)) return;
      springLayout();
      setHeight(next);
    };
    const show = keyboardEvents.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e: KeyboardEventLike) =>
      apply((e.endCoordinates?.height ?? NaN) + offset),
    );
    const hide = keyboardEvents.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => apply(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}
