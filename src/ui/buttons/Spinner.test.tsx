/*
 * Checks that the spinner turns only outside a CI build and that assistive technology meets it as
 * a named progress bar.
 */
import { render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { setConfiguration } from '../../shell/config/Configuration';
import Spinner from './Spinner';

describe('Spinner', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, ['start', 'stop']],
    [true, []],
  ])('in a CI build %s, the turning goes through %j', (ci, steps) => {
    setConfiguration({ build: { CI: ci } });
    const seen: string[] = [];
    // The fake loop records calls instead of animating. Mounting gives "start" and unmounting
    // "stop"; in CI the list stays empty because the effect returns before it creates a loop.
    vi.spyOn(Animated, 'loop').mockReturnValue({
      start: () => void seen.push('start'),
      stop: () => void seen.push('stop'),
      reset: () => undefined,
    });
    const { unmount } = render(<Spinner />);
    unmount();
    expect(seen).toEqual(steps);
  });

  it('is a progress bar with a name, its glyph hidden from assistive technology', () => {
    setConfiguration({ build: { CI: true } });
    render(<Spinner label="Saving" />);
    const bar = screen.getByRole('progressbar', { name: 'Saving' });
    expect(bar.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });
});
