/*
 * Checks the order in which a text field's states decide its border, label and icon colours:
 * error, disabled, focus, value, then idle.
 */
import { inputBorderColor, inputIconColor, inputLabelColor } from './inputColors';

const look = (o: Partial<Parameters<typeof inputBorderColor>[0]>) => ({
  hasError: false,
  disabled: false,
  focused: false,
  hasValue: false,
  ...o,
});

describe('text field colours', () => {
  // Each row also switches on weaker states where it claims to beat them. Only the border differs
  // in all five rows; label and icon look the same for disabled and focused.
  it.each([
    ['error beats everything', look({ hasError: true, disabled: true, focused: true, hasValue: true }), 'red', 'red', 'red'],
    ['disabled beats focus and value', look({ disabled: true, focused: true, hasValue: true }), 'disabledBorderGray', 'primaryText', 'primaryDark'],
    ['focus beats value', look({ focused: true, hasValue: true }), 'primary', 'primaryText', 'primaryDark'],
    ['a filled field', look({ hasValue: true }), 'darkGray', 'mediumGray', 'gray'],
    ['an idle empty field', look({}), 'gray', 'mediumGray', 'gray'],
  ])('%s', (_name, state, border, label, icon) => {
    expect(inputBorderColor(state)).toBe(border);
    expect(inputLabelColor(state)).toBe(label);
    expect(inputIconColor(state)).toBe(icon);
  });
});
