// @vitest-environment jsdom
import { createWebKeyboard, type KeyboardPage } from './web';

/** A page whose focus and visual viewport a test moves by hand. */
function fakePage() {
  const doc = new EventTarget() as EventTarget & { activeElement: Element | null };
  doc.activeElement = document.body;
  // Window and viewport start equally high, so the covered height is 0 until a test shrinks the
  // viewport.
  const viewport = Object.assign(new EventTarget(), { height: 844 });
  const win = Object.assign(new EventTarget(), { innerHeight: 844, visualViewport: viewport });
  return {
    page: { window: win, document: doc } as unknown as KeyboardPage,
    focus(el: Element) {
      doc.activeElement = el;
      doc.dispatchEvent(new Event('focusin'));
    },
    /** The focus leaving a field, before it lands on the next. */
    leave() {
      // `activeElement` stays on the old field here; only the event is sent.
      doc.dispatchEvent(new Event('focusout'));
    },
    blur() {
      doc.activeElement = document.body;
      doc.dispatchEvent(new Event('focusout'));
    },
    resizeViewport(height: number) {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    },
  };
}

// The tests drive the source through a fake page and compare the complete list of reports, so an
// extra or repeated report fails them as surely as a missing one.
describe('the web edition’s keyboard', () => {
  it('is shown while a text field has the focus, as high as the visual viewport lost', async () => {
    const p = fakePage();
    const reports: unknown[] = [];
    const stop = createWebKeyboard(p.page).subscribe((r) => reports.push(r));
    const field = document.createElement('input');
    // A button takes no typing, so this focus must add no report.
    p.focus(document.createElement('button'));
    p.focus(field);
    p.resizeViewport(544);
    // 844 - 544 = 300 was already reported by the first resize; the same height again must stay
    // silent.
    p.resizeViewport(544);
    p.blur();
    // The check after a focusout waits one microtask, so the hidden report exists only after this
    // await.
    await Promise.resolve();
    expect(reports).toEqual([
      { shown: true, height: 0 },
      { shown: true, height: 300 },
      { shown: false, height: 0 },
    ]);
    stop();
    p.focus(field);
    expect(reports).toHaveLength(3);
  });

  it('reads no size of the page while no text field has the focus (a read forces a layout)', () => {
    const p = fakePage();
    let reads = 0;
    const viewport = (p.page.window as unknown as { visualViewport: EventTarget }).visualViewport;
    // The getter counts reads of the viewport's height and still answers 844.
    Object.defineProperty(viewport, 'height', { get: () => (reads++, 844) });
    const stop = createWebKeyboard(p.page).subscribe(() => undefined);
    p.focus(document.createElement('button'));
    viewport.dispatchEvent(new Event('resize'));
    // Covers three checks: the one made on subscribing, the button's focus and the resize.
    expect(reads).toBe(0);
    p.focus(document.createElement('input'));
    expect(reads).toBeGreaterThan(0);
    stop();
  });

  it('stays shown when the focus moves from one field to the next', async () => {
    const p = fakePage();
    const reports: unknown[] = [];
    createWebKeyboard(p.page).subscribe((r) => reports.push(r));
    p.focus(document.createElement('input'));
    p.leave();
    p.focus(document.createElement('textarea'));
    // Lets the check put off by `leave` run; by then the textarea has the focus, so nothing has
    // changed.
    await Promise.resolve();
    expect(reports).toEqual([{ shown: true, height: 0 }]);
  });
});
