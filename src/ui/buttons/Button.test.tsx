/*
 * Renders Button and BackIcon and checks two sides of them: what a press sends to tracking and to
 * the caller, and what is drawn for icons, colours and loading. Press tests render inside a
 * tracking context that collects events in an array. Drawing tests find elements by test id and
 * read their computed styles and aria labels.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import AppTheme from '../theme/AppTheme';
import { TrackingContext, type TrackData } from '../tracking';
import BackIcon from './BackIcon';
import Button from './Button';

/**
 * Gives a fresh event list and a wrapper that feeds it. The context's scope and data are fixed, so
 * an expected event name starts with "summary:" and its data carries job 5000 besides what the
 * control adds.
 */
function tracked() {
  const events: [string, TrackData][] = [];
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <TrackingContext.Provider value={{ scope: 'summary', data: { job: 5000 }, track: (e, d) => void events.push([e, d ?? {}]) }}>
      {children}
    </TrackingContext.Provider>
  );
  return { events, wrapper };
}

const style = (id: string) => getComputedStyle(screen.getByTestId(id));
/**
 * Lists the aria labels found inside the element, leaving out the element's own label, so a
 * button's name is not counted as an icon.
 */
const icons = (id: string) => [...screen.getByTestId(id).querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));

describe('Button presses', () => {
  it('tracks before calling, with element_type "button" winning and a trackData label over the caption', () => {
    const { events, wrapper } = tracked();
    const order: string[] = [];
    // Records how many events exist at the moment of the call. "press after 1 event" therefore
    // proves that tracking came first, which a plain call count would not show.
    const onPress = vi.fn(() => order.push(`press after ${events.length} event`));
    render(
      <Button testID="b" label="Finish" trackID="finish" trackData={{ label: 'Done', element_type: 'link', step: 2 }} onPress={onPress} />,
      { wrapper },
    );
    fireEvent.click(screen.getByTestId('b'));
    // The order of spreading decides the result: trackData comes after the caption, so 'Done'
    // replaces 'Finish', while element_type is written last and replaces 'link'.
    expect(events).toEqual([['summary:finish:pressed', { job: 5000, label: 'Done', step: 2, element_type: 'button' }]]);
    expect(order).toEqual(['press after 1 event']);
  });

  it('tracks the caption as the label when trackData has none', () => {
    const { events, wrapper } = tracked();
    render(<Button testID="b" label="Finish" trackID="finish" />, { wrapper });
    fireEvent.click(screen.getByTestId('b'));
    expect(events[0][1]).toEqual({ job: 5000, label: 'Finish', element_type: 'button' });
  });

  it('neither tracks nor calls when disabled', () => {
    const { events, wrapper } = tracked();
    const onPress = vi.fn();
    render(<Button testID="b" label="Finish" trackID="finish" disabled onPress={onPress} />, { wrapper });
    fireEvent.click(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('calls without tracking when it has no tracking id', () => {
    const { events, wrapper } = tracked();
    const onPress = vi.fn();
    render(<Button testID="b" label="Go" onPress={onPress} />, { wrapper });
    fireEvent.click(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });
});

describe('Button drawing', () => {
  it.each([
    ['left', ['Done', 'Go']],
    ['right', ['Go', 'Done']],
    ['middle', ['Go']],
  ])('puts an icon on the %s', (position, order) => {
    // Button draws the icon for an exact 'left' or 'right', so 'middle' leaves the caption alone.
    render(<Button testID="b" label="Go" icon="check" iconPosition={position} />);
    // The first child is the content row as long as the button needs no enlarged finger target;
    // with one, the pill would sit in between and the parts would be read from the wrong level.
    const row = screen.getByTestId('b').firstElementChild as HTMLElement;
    // An icon is read by its label and a caption by its text, so 'Done' stands for the check icon
    // and the array shows the drawing order.
    const parts = [...row.children].map((c) => c.querySelector('[aria-label]')?.getAttribute('aria-label') ?? c.textContent);
    expect(parts).toEqual(order);
  });

  it('draws an icon without caption and margins as a 44 × 44 circle', () => {
    render(<Button testID="b" icon="check" type="icon" />);
    expect(icons('b')).toEqual(['Done']);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Done');
    const s = style('b');
    // The icon type takes its width from the height, and the radius is half of that: 44 / 2 = 22.
    expect([s.width, s.height, s.borderTopLeftRadius]).toEqual(['44px', '44px', '22px']);
    // Goes from the button to its row and then to the view around the icon, where a margin would
    // be set if there were a caption to keep apart.
    const wrap = screen.getByTestId('b').firstElementChild?.firstElementChild as HTMLElement;
    expect([getComputedStyle(wrap).marginLeft, getComputedStyle(wrap).marginRight]).toEqual(['0px', '0px']);
  });

  it.each([
    ['disabled inverted', { disabled: true, inverted: true }, AppTheme.colors.white, AppTheme.colors.gray],
    ['disabled', { disabled: true }, AppTheme.colors.gray, AppTheme.colors.gray],
    ['red inverted', { color: 'red', inverted: true }, AppTheme.colors.white, AppTheme.colors.red],
  ])('colours a %s button', (_name, props, fill, border) => {
    render(<Button testID="b" label="Go" {...props} />);
    const s = style('b');
    // Computed styles give colours as rgb(), so the theme's six-digit hex is converted to match:
    // '#ff8000' becomes 0xff8000, and the shifts take out 255, 128 and 0.
    const rgb = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    expect([s.backgroundColor, s.borderTopColor]).toEqual([rgb(fill), rgb(border)]);
  });

  it('shows a spinner instead of its content while loading, named and busy before the spinner has loaded', async () => {
    render(<Button testID="b" label="Go" icon="check" loading />);
    // Checked straight after rendering, with no wait, so the caption has to be gone and the button
    // named and busy while the spinner is still being imported.
    expect(screen.getByTestId('b').textContent).not.toContain('Go');
    expect(screen.getByRole('button', { name: 'Loading' }).getAttribute('aria-busy')).toBe('true');
    // The spinner loads with the first button that waits.
    expect(await screen.findByTestId('spinner')).toBeTruthy();
  });
});

describe('BackIcon', () => {
  it('tracks "back button" with its icon before calling', () => {
    const { events, wrapper } = tracked();
    const onPress = vi.fn();
    render(<BackIcon testIDSuffix="-summary" onPress={onPress} trackData={{ from: 'summary' }} />, { wrapper });
    fireEvent.click(screen.getByTestId('back-button-summary'));
    // The context's job, the icon's own fields and the caller's `from` are merged into one event.
    // The icon name is BackIcon's default, since the test passes none.
    expect(events).toEqual([
      ['summary:back button:pressed', { job: 5000, icon: 'arrow-left', element_type: 'touchable icon', from: 'summary' }],
    ]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
