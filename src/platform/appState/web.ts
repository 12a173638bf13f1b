/*
 * Turns the page's visibilitychange events and its window's focus events into app-state reports.
 * It keeps no state of its own: the document is read afresh for each question and each event.
 */
import type { AppStateSource, AppStateStatus } from './types';

/** The web edition's app state: the page's visibility ("visible" is active, "hidden" background). */
export function createWebAppState(doc: Document = document): AppStateSource {
  const read = (): AppStateStatus => (doc.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    currentState: read,
    addEventListener(listener) {
      const onChange = () => listener(read());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
    addFocusListener(listener) {
      // A document without a window has a null defaultView; nothing is then registered, and
      // stopping does nothing.
      const view = doc.defaultView;
      const onFocus = () => listener();
      view?.addEventListener('focus', onFocus);
      return () => view?.removeEventListener('focus', onFocus);
    },
  };
}
