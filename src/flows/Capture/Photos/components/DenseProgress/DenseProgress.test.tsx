/*
 * Checks the dense progress ring by rendering it into a DOM and reading test ids: which frame dot
 * is selected, how many arcs are drawn and what the callbacks receive. The first group covers the
 * slide show, the centre photo and empty input; the second drives the touch area with mouse events
 * at computed points. Both read the selection from the shared `root`, so a test must assign it
 * from its render before calling `selected()`. Tests of timing switch to fake timers before
 * rendering, and each group restores the real ones afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '../../../../../ui/styling';
import AppTheme from '../../../../../ui/theme/AppTheme';
import DenseProgress, { type DenseProgressProps } from './DenseProgress';
import { polarToCartesian } from './geometry';

const wrapper = ({ children }: { children?: ReactNode }) => <ThemeProvider theme={AppTheme}>{children}</ThemeProvider>;
/**
 * `denseFrameId` equals the `uuid` used in the minimap items, which is how a photo is matched to
 * its angle.
 */
const frame = (id: string) => ({ id, denseFrameId: id, uri: `https://cloud/${id}.jpg`, thumbnailUri: `https://cloud/${id}-t.jpg` });
/**
 * Out of angle order on purpose of the checks, and 'x' has no photo: sorted and filtered, the
 * frames are a (10), b (40), c (200).
 */
const items = [
  { uuid: 'c', positionDegrees: 200 },
  { uuid: 'a', positionDegrees: 10 },
  { uuid: 'x', positionDegrees: 90 },
  { uuid: 'b', positionDegrees: 40 },
];
let root: HTMLElement;
/**
 * The id after the prefix of the selected dot, or undefined when no dot is selected.
 */
const selected = () => root.querySelector('[data-testid^="frame-dot-selected-"]')?.getAttribute('data-testid')?.replace('frame-dot-selected-', '');

describe('dense progress ring', () => {
  afterEach(() => vi.useRealTimers());

  it('steps through the frames that have photos, by angle, once a second and round again', () => {
    vi.useFakeTimers();
    root = render(<DenseProgress propertyPhotos={['a', 'b', 'c'].map(frame)} denseMinimapItems={items} animateFrames displayFrameDots />, { wrapper }).container;
    const seen = [selected()];
    for (let i = 0; i < 3; i++) {
      // Each second gets its own `act`, so the redraw that arms the next step is done before the
      // clock moves again.
      act(() => void vi.advanceTimersByTime(1000));
      seen.push(selected());
    }
    expect(seen).toEqual(['a', 'b', 'c', 'a']);
    // The prefix also matches the selected dot's id, so 3 is the selected dot plus the two others;
    // 'x' gets none.
    expect(root.querySelectorAll('[data-testid^="frame-dot-"]')).toHaveLength(3);
  });

  it('reports the centre photo when pressed: the latest without the slide show', () => {
    const pressed: unknown[] = [];
    const photos = ['a', 'b'].map(frame);
    root = render(<DenseProgress propertyPhotos={photos} denseMinimapItems={items} onThumbnailPress={(p) => pressed.push(p)} />, { wrapper }).container;
    fireEvent.click(screen.getByTestId('dense-photo-thumb-button'));
    expect(pressed).toEqual([photos[1]]);
    // One arc for each of the two photos, though there are four minimap items.
    expect(root.querySelectorAll('[data-testid="progress-arc"]')).toHaveLength(2);
  });

  it('draws nothing for a null list, and the bare ring for none', () => {
    const { container, rerender } = render(<DenseProgress propertyPhotos={null} />, { wrapper });
    expect(container.innerHTML).toBe('');
    root = container;
    // Here the list is left out rather than null: the ring renders, but with no arcs and no
    // selected dot.
    rerender(<DenseProgress animateFrames displayFrameDots />);
    expect([root.querySelectorAll('[data-testid="progress-arc"]').length, selected()]).toEqual([0, undefined]);
  });
});

describe('dense progress ring: touch', () => {
  afterEach(() => vi.useRealTimers());

  // The default ring: centre (160, 160), radius 147; frame dots on its centre line.
  const ring = [
    { uuid: 'a', positionDegrees: 0 },
    { uuid: 'b', positionDegrees: 90 },
    { uuid: 'c', positionDegrees: 180 },
  ];
  // Holds for the default size and stroke only: (320 - 16 - 10) / 2 = 147.
  const dot = (uuid: string) => polarToCartesian(160, 160, 147, ring.find((i) => i.uuid === uuid)!.positionDegrees);
  const mouse = (x: number, y: number) => ({ button: 0, buttons: 1, clientX: x, clientY: y });
  const touchArea = () => screen.getByTestId('dense-ring-touch');
  const press = (x: number, y: number) => act(() => void fireEvent.mouseDown(touchArea(), mouse(x, y)));
  const move = (x: number, y: number) => act(() => void fireEvent.mouseMove(touchArea(), mouse(x, y)));
  const release = (x: number, y: number) => act(() => void fireEvent.mouseUp(touchArea(), { ...mouse(x, y), buttons: 0 }));
  /** Moves the fake clock on in steps of 100 ms, letting the ring draw (and set its next timer) after each. */
  const tick = (ms: number) => {
    // A single long advance inside one `act` would fire the current timer but not those armed by
    // the redraws that follow, so the time is cut into steps.
    for (let t = 0; t < ms; t += 100) act(() => void vi.advanceTimersByTime(100));
  };

  function open(props: Partial<DenseProgressProps> = {}) {
    const scroll: boolean[] = [];
    // `props` is spread last, so a test can override any default, and `scroll` records each
    // `setScrollEnabled` call in order.
    root = render(<DenseProgress propertyPhotos={['a', 'b', 'c'].map(frame)} denseMinimapItems={ring} displayFrameDots setScrollEnabled={(on) => void scroll.push(on)} {...props} />, {
      wrapper,
    }).container;
    return scroll;
  }

  // The dot at 0 degrees lies straight below the centre, at (160, 307): a touch above it is that far from it alone.
  it.each([
    ['14 from the dot (stroke 10) selects it', 10, 14, 'a'],
    ['15 from it selects nothing new', 10, 15, 'c'],
    ['a thicker stroke reaches further', 12, 17, 'a'],
  ])('a touch start %s', (_, strokeWidth, distance, expected) => {
    open({ strokeWidth });
    // Selecting 'c' first gives the missed touch a known answer: if the press near 'a' does not
    // count, 'c' is still selected.
    const c = dot('c');
    press(c.x, c.y);
    release(c.x, c.y);
    expect(selected()).toBe('c');
    // The ring's radius depends on the stroke: 147 for 10 and 146 for 12. The dot 'a' is then at y
    // 307 or 306, and a distance of 14 with stroke 10 presses at y 293.
    const a = polarToCartesian(160, 160, (320 - 16 - strokeWidth) / 2, 0);
    press(a.x, a.y - distance);
    expect(selected()).toBe(expected);
  });

  it('a move selects the nearest dot at any distance, with the list kept still until release', () => {
    const scroll = open();
    const b = dot('b');
    press(160, 160);
    expect(selected()).toBe('a');
    // About 63 away from 'b', far beyond the 14 at which a touch start still selects with this
    // stroke, so only the nearest-dot rule for moves can pick it.
    move(b.x - 60, b.y + 20);
    expect(selected()).toBe('b');
    const c = dot('c');
    move(c.x, c.y + 40);
    expect(selected()).toBe('c');
    expect(scroll).toEqual([false, false]);
    release(c.x, c.y + 40);
    // The exact list matters: the release adds a single true after the false calls, handing
    // scrolling back to the list.
    expect(scroll).toEqual([false, false, true]);
  });

  it('pauses the slide show while touched and goes on from the chosen frame 3000 ms after release', () => {
    vi.useFakeTimers();
    open({ animateFrames: true });
    expect(selected()).toBe('a');
    const b = dot('b');
    press(b.x, b.y);
    expect(selected()).toBe('b');
    // Held for a while: nothing moves.
    tick(5000);
    expect(selected()).toBe('b');
    release(b.x, b.y);
    const seen: (string | undefined)[] = [];
    for (let t = 0; t < 6; t++) {
      tick(1000);
      seen.push(selected());
    }
    // Still for 3000 ms, then one frame a second from the one the finger left: b, c, a.
    expect(seen).toEqual(['b', 'b', 'b', 'c', 'a', 'b']);
  });

  it('a touch again before the slide show resumed starts the 3000 ms anew', () => {
    vi.useFakeTimers();
    open({ animateFrames: true });
    const a = dot('a');
    press(a.x, a.y);
    release(a.x, a.y);
    tick(2500);
    press(a.x, a.y);
    release(a.x, a.y);
    // 3900 ms after the second release is the last check before the move: a 3000 ms wait plus a
    // 1000 ms step. Had the first release's wait run on, it would have ended 500 ms into this span
    // and 'b' would show by 1500 ms.
    tick(3900);
    expect(selected()).toBe('a');
    tick(200);
    expect(selected()).toBe('b');
  });

  it('the camera ring takes no touches', () => {
    // These props override the dots that `open` turns on and shrink the ring to 70, so the points
    // below fit that box.
    const scroll = open({ displayFrameDots: false, size: 70, strokeWidth: 5, padding: 0, imageFit: 'cover' });
    const photos = ['a', 'b', 'c'].map(frame);
    press(35, 66);
    move(60, 35);
    release(60, 35);
    // No scroll call at all, not even a false and true pair, and the centre picture below is still
    // the last photo's thumbnail.
    expect(scroll).toEqual([]);
    expect(root.querySelector('[data-testid="dense-photo-thumb"] img')?.getAttribute('src')).toBe(photos[2].thumbnailUri);
  });
});
