import type { KeyboardReport, KeyboardSource } from './types';

/** The parts of the page the keyboard source reads; the browser's own by default. */
export interface KeyboardPage {
  window: Pick<Window, 'innerHeight' | 'addEventListener' | 'removeEventListener'> & {
    visualViewport?: Pick<VisualViewport, 'height' | 'addEventListener' | 'removeEventListener'> | null;
  };
  document: Pick<Document, 'activeElement' | 'addEventListener' | 'removeEventListener'>;
}

/** Whether an element takes typing, so that focusing it raises a soft keyboard. */
function isTextField(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') {
    const type = ((el as HTMLInputElement).type || 'text').toLowerCase();
    return !['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'].includes(type);
  }
  return (el as HTMLElement).isContentEditable === true;
}

/**
 * The keyboard of the web edition. A browser sends no keyboard events, so they are read off the
 * page: the keyboard counts as shown while a text field has the focus, and the height it covers is
 * what the visual viewport lost at the bottom of the window (0 where no soft keyboard overlays the
 * page, as on a desktop). Reports go out only when one of the two changes.
 */
export function createWebKeyboard(page: KeyboardPage = { window, document }): KeyboardSource {
  return {
    subscribe(listener) {
      let last: KeyboardReport = { shown: false, height: 0 };
      const read = (): KeyboardReport => {
        const shown = isTextField(page.document.activeElement);
        // The viewport's sizes are read only with a field focused: a read lays the page out at once.
        if (!shown) return { shown, height: 0 };
        const viewport = page.window.visualViewport;
        const covered = viewport ? Math.round(page.window.innerHeight - viewport.height) : 0;
        return { shown, height: Math.max(0, covered) };
      };
      const check = () => {
        const next = read();
        if (next.shown === last.shown && next.height === last.height) return;
        last = next;
        listener(next);
      };
      // Focus moves from one field to the next through a blur: wait for the new focus to land.
      const afterFocusMoves = () => void Promise.resolve().then(check);
      page.document.addEventListener('focusin', check);
      page.document.addEventListener('focusout', afterFocusMoves);
      page.window.visualViewport?.addEventListener('resize', check);
      page.window.addEventListener('resize', check);
      check();
      return () => {
        page.document.removeEventListener('focusin', check);
        page.document.removeEventListener('focusout', afterFocusMoves);
        page.window.visualViewport?.removeEventListener('resize', check);
        page.window.removeEventListener('resize', check);
      };
    },
  };
}
