/*
 * Renders the box for three pairs of ticked and disabled, and checks the ticked state it announces
 * and the value a press hands its owner, with no call when disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import CheckBox from './CheckBox';

describe('CheckBox', () => {
  it.each([
    [false, false, [[true]]],
    [true, false, [[false]]],
    [false, true, []],
  ])('ticked %s, disabled %s: a press hands over %j', (value, disabled, calls) => {
    const onValueChange = vi.fn();
    render(<CheckBox testID="box" value={value} disabled={disabled} onValueChange={onValueChange} />);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe(String(value));
    fireEvent.click(screen.getByTestId('box'));
    expect(onValueChange.mock.calls).toEqual(calls);
  });
});
