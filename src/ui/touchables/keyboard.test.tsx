/*
 * Renders the kit's pressable components into a DOM and checks what a keyboard or screen reader
 * user depends on: role, name, focus and presses. A table of cases runs through one shared test,
 * where each case draws its component with a spy and the test presses whatever element comes out.
 * The remaining tests cover behaviour that does not fit the table, such as the password eye and
 * the tab list.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import Button from '../buttons/Button';
import TabSwitcher from '../controls/TabSwitcher';
import TouchableIcon from '../icons/TouchableIcon';
import TextInput from '../input/TextInput';
import BulletinBoard from '../banner/BulletinBoard';
import { TouchableOpacity, TouchableWithoutFeedback } from './index';

/**
 * `draw` receives the spy to wire in as the press handler. A null `label` means the name must come
 * from visible text, so an icon-only case has to give its label.
 */
type Case = [name: string, draw: (onPress: () => void) => React.ReactElement, role: string, tag: string, label: string | null];

/** The element a case presses: the one with the test id `t`, or the tab. */
const target = () => screen.queryByTestId('t') ?? screen.getByTestId('All tab');

// Each pressable of the kit: its role, the element it is drawn as, and its name (its text where null).
// A native <button> is pressed by the browser on Space and on Enter (a click); a pressable of
// another element is pressed by the runtime's key handler, which answers Space for pressing roles only.
const cases: Case[] = [
  ['a touchable without a role', (p) => <TouchableOpacity testID="t" onPress={p}><Text>Open</Text></TouchableOpacity>, 'button', 'BUTTON', null],
  ['a touchable without feedback', (p) => <TouchableWithoutFeedback testID="t" onPress={p}><Text>Open</Text></TouchableWithoutFeedback>, 'button', 'BUTTON', null],
  ['a touchable that names its role', (p) => <TouchableOpacity testID="t" role="switch" onPress={p}><Text>Wi-Fi</Text></TouchableOpacity>, 'switch', 'DIV', null],
  ['a pill button', (p) => <Button testID="t" label="Save" onPress={p} />, 'button', 'BUTTON', null],
  ['a small pill button in its larger target', (p) => <Button testID="t" label="Save" size="small" onPress={p} />, 'button', 'BUTTON', null],
  ['an icon button', (p) => <Button testID="t" type="icon" icon="check" onPress={p} />, 'button', 'BUTTON', 'Done'],
  ['a pressable icon', (p) => <TouchableIcon testID="t" icon="times" onPress={p} />, 'button', 'BUTTON', 'Close'],
  ['a pill tab', (p) => <TabSwitcher tabs={[{ label: 'All', active: true, onPress: p }]} />, 'tab', 'DIV', null],
];

describe('the kit under a keyboard', () => {
  // The `%s` in the title takes the first entry of the tuple, which is why the callback ignores
  // that argument.
  it.each(cases)('%s has its role and a name, takes the focus and is pressed by Space and Enter', (_, draw, role, tag, label) => {
    const onPress = vi.fn();
    render(draw(onPress));
    const el = target();
    // Compared as one array, so a failure shows all three values at once. A tab index of 0 puts
    // the element in the normal Tab order.
    expect([el.getAttribute('role'), el.tagName, el.tabIndex]).toEqual([role, tag, 0]);
    if (label) expect(el.getAttribute('aria-label')).toBe(label);
    else expect(el.textContent).not.toBe('');
    // For a native button the key itself is not used: the test DOM does not turn a key event into
    // a click, so one click stands for each key. Other elements get the real key down and up,
    // which the runtime's handler listens for.
    for (const key of [' ', 'Enter']) {
      if (tag === 'BUTTON') fireEvent.click(el);
      else {
        fireEvent.keyDown(el, { key });
        fireEvent.keyUp(el, { key });
      }
    }
    // One call per key. The exact count also catches a press handled twice, which would give four.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a touchable that answers only a long press stays without a role', () => {
    // The role depends on the caller's `onPress`, which is absent here, even though the wrapper
    // hands a press handler of its own to the native touchable.
    render(<TouchableOpacity testID="t" onLongPress={() => undefined}><Text>Logo</Text></TouchableOpacity>);
    expect(screen.getByTestId('t').getAttribute('role')).toBeNull();
  });

  it('the eye of a password field is a named button that shows and hides the password; the field is named by its label', () => {
    render(<TextInput label="Password" value="secret" secureTextEntry onChangeText={() => undefined} testID="pw" />);
    // Found by role and name together, so an eye without a label fails at this line, before any
    // click.
    const eye = screen.getByRole('button', { name: 'Show password' });
    const field = screen.getByTestId('pw') as HTMLInputElement;
    expect([field.type, field.getAttribute('aria-label')]).toEqual(['password', 'Password']);
    // Both elements are held from before the click, so the checks below also need the field and
    // the button to be updated in place, not replaced by new nodes.
    fireEvent.click(eye);
    expect(field.type).toBe('text');
    expect(eye.getAttribute('aria-label')).toBe('Hide password');
  });

  it('pill tabs sit in a tab list and say which is selected', () => {
    render(<TabSwitcher tabs={[{ label: 'All', active: true }, { label: 'Sent' }]} />);
    expect(screen.getByRole('tablist')).toBeTruthy();
    // The second tab leaves `active` out and must still say "false"; a missing attribute would
    // read as null and fail.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
  });

  it('the banner link is a link', () => {
    // The link is given only a URL, so the text expected below has to come from the banner itself.
    render(<BulletinBoard title="Busy" description="We are busy" link={{ url: 'https://example.test' }} />);
    expect(screen.getByRole('link').textContent).toBe('Learn more');
  });
});
