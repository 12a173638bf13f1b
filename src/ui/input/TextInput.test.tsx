/*
 * Renders the text field in a simulated DOM and checks what a caller or a person would notice:
 * tracking events, the parts drawn, masked typing, delayed auto focus and the floating label. The
 * tracking cases mount the field under a provider that collects events in an array, fire focus and
 * blur, then compare the array. Elements are found mostly by test id, where `entry` is the
 * editable element itself and not the frame around it. The auto focus cases run on fake timers, so
 * the field's delay passes only as far as a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TrackingContext, type TrackData } from '../tracking';
import TextInput from './TextInput';

/**
 * Collects events in the same array it returns, so a test can take it before rendering and read it
 * after firing. An event sent without data is stored with an empty object. The scope becomes the
 * event's prefix: `form` gives `form:name:filled`, while an empty scope gives `name:filled`.
 */
function tracked(scope = 'form') {
  const events: [string, TrackData][] = [];
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <TrackingContext.Provider value={{ scope, data: { screen: 'capture' }, track: (e, d) => void events.push([e, d ?? {}]) }}>
      {children}
    </TrackingContext.Provider>
  );
  return { events, wrapper };
}

const entry = () => screen.getByTestId('entry') as HTMLInputElement;

describe('TextInput tracking', () => {
  // A blur with no focus before it is enough, because the handler reads the value and errors of
  // the latest render. The two checks are independent, so a row yields zero, one or two events,
  // with filled first.
  it.each([
    ['an empty field with errors sends only the error', '', ['Required'], ['form:name:error']],
    ['a filled field without errors sends only filled', 'Ann', undefined, ['form:name:filled']],
    ['a filled field with errors sends filled, then error', 'Ann', ['Too short'], ['form:name:filled', 'form:name:error']],
    ['an empty field without errors sends nothing', '', [], []],
  ])('on blur, %s', (_name, value, errors, expected) => {
    const { events, wrapper } = tracked();
    render(<TextInput testID="entry" label="Name" value={value} errors={errors} trackID="name" />, { wrapper });
    fireEvent.blur(entry());
    expect(events.map(([e]) => e)).toEqual(expected);
  });

  // The value and the error would each cause an event on blur if a `trackID` were given, so the
  // empty array shows that the missing id alone silences both.
  it('sends nothing without a tracking id, and still calls the caller', () => {
    const { events, wrapper } = tracked();
    const onBlur = vi.fn();
    const onFocus = vi.fn();
    render(<TextInput testID="entry" value="x" errors={['bad']} onBlur={onBlur} onFocus={onFocus} />, { wrapper });
    fireEvent.focus(entry());
    fireEvent.blur(entry());
    expect(events).toEqual([]);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // The first focus happens at `Ann`, so that event has no previous value. Rerendering with `Anna`
  // plays the part of typing in a controlled field; the blur then reports `Anna` as current and
  // `Ann` as previous.
  it('reports the value now and at the last focus, and the label of trackData over its own', () => {
    const { events, wrapper } = tracked('');
    const { rerender } = render(
      <TextInput testID="entry" label="Name" value="Ann" trackID="name" trackData={{ label: 'Owner', element_type: 'listSelection' }} />,
      { wrapper },
    );
    fireEvent.focus(entry());
    rerender(
      <TextInput testID="entry" label="Name" value="Anna" trackID="name" trackData={{ label: 'Owner', element_type: 'listSelection' }} />,
    );
    fireEvent.blur(entry());
    expect(events).toEqual([
      ['name:focused', { screen: 'capture', label: 'Owner', element_type: 'listSelection', input_selection_value: 'Ann' }],
      [
        'name:filled',
        {
          screen: 'capture',
          label: 'Owner',
          element_type: 'listSelection',
          input_selection_value: 'Anna',
          input_selection_value_previous: 'Ann',
        },
      ],
    ]);
  });

  it('never reports the text of a secure field', () => {
    const { events, wrapper } = tracked();
    render(<TextInput testID="entry" label="Password" value="hunter22" secureTextEntry trackID="password" />, { wrapper });
    fireEvent.focus(entry());
    fireEvent.blur(entry());
    expect(events.map(([e]) => e)).toEqual(['form:password:focused', 'form:password:filled']);
    // The data is searched as one serialized string, so the password would be found under any key,
    // including the previous value sent on blur.
    for (const [, data] of events) {
      expect(JSON.stringify(data)).not.toContain('hunter22');
      expect(data).toMatchObject({ label: 'Password', element_type: 'textInput' });
    }
  });
});

describe('TextInput drawing', () => {
  it('flips the password between hidden and revealed', () => {
    render(<TextInput testID="entry" label="Password" value="pw" secureTextEntry />);
    const toggle = screen.getByTestId('toggle-password-visibility');
    const said = () => toggle.getAttribute('aria-label');
    expect([entry().type, said()]).toEqual(['password', 'Show password']);
    fireEvent.click(toggle);
    expect([entry().type, said()]).toEqual(['text', 'Hide password']);
    fireEvent.click(toggle);
    expect([entry().type, said()]).toEqual(['password', 'Show password']);
  });

  it('draws no reveal toggle on a disabled password field, which cannot be edited', () => {
    render(<TextInput testID="entry" label="Password" value="pw" secureTextEntry disabled rightIcon="check" errors={['x']} />);
    expect(screen.queryByTestId('toggle-password-visibility')).toBeNull();
    expect(entry().readOnly).toBe(true);
  });

  // `hideErrorText` keeps the list's container but leaves it empty, while `simpleErrorMode`
  // removes the container too, which is why the rows state texts and container separately.
  it.each([
    ['every error in order', {}, ['Required', 'Too short'], true],
    ['an empty list with hideErrorText', { hideErrorText: true }, [], true],
    ['no list at all with simpleErrorMode', { simpleErrorMode: true }, [], false],
  ])('shows %s', (_name, extra, texts, hasList) => {
    render(<TextInput testID="entry" label="Name" value="" errors={['Required', 'Too short']} errorTestID="name-error" {...extra} />);
    expect(screen.queryAllByTestId('name-error').map((e) => e.textContent)).toEqual(texts);
    const list = screen.queryByTestId('errors-field');
    expect(!!list).toBe(hasList);
    if (list && !texts.length) expect(list.textContent).toBe('');
  });

  it.each([
    ['the label over the caller placeholder', 'Name', 'Type here', 'Name'],
    ['the caller placeholder without a label', '', 'Type here', 'Type here'],
  ])('uses %s', (_name, label, placeholder, shown) => {
    render(<TextInput testID="entry" label={label} placeholder={placeholder} value="" />);
    expect(entry().placeholder).toBe(shown);
  });

  // The touch is fired on the entry and bubbles to the outer view, which holds the handler. A
  // second copy on the entry would make the count 2.
  it('keeps a read-only field reporting touches once, without editing', () => {
    const onTouchEnd = vi.fn();
    render(<TextInput testID="entry" label="Deliverable" value="" editable={false} onTouchEnd={onTouchEnd} />);
    fireEvent.touchEnd(entry());
    expect(onTouchEnd).toHaveBeenCalledTimes(1);
    expect(entry().readOnly).toBe(true);
  });

  // The mask supplies its literal characters and stops at the last typed digit: `5551234` fills
  // `555`, then `123`, then a dash and the lone `4`.
  it('formats typed text by its mask', () => {
    const onChangeText = vi.fn();
    render(
      <TextInput testID="entry" label="Phone" value="" type="custom" options={{ mask: '+1 (999) 999-9999' }} onChangeText={onChangeText} />,
    );
    fireEvent.change(entry(), { target: { value: '5551234' } });
    expect(onChangeText).toHaveBeenLastCalledWith('+1 (555) 123-4');
  });
});

describe('TextInput auto focus', () => {
  // The clock has to be faked before the render, because the field schedules its timeout in its
  // mount effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes focus 500 ms after it is shown', () => {
    render(<TextInput testID="entry" label="Name" value="" autoFocus />);
    // Stopping at 499 ms and then adding 1 pins the delay from both sides: a shorter or a longer
    // one fails.
    act(() => void vi.advanceTimersByTime(499));
    expect(entry().ownerDocument.activeElement).not.toBe(entry());
    act(() => void vi.advanceTimersByTime(1));
    expect(entry().ownerDocument.activeElement).toBe(entry());
  });

  // The sign-in form: the e-mail field focuses itself, and a person may reach the password first.
  it.each([
    ['a field the person focuses while it waits keeps the focus', false, 'other'],
    ['a field that held the focus before it was shown gives it up', true, 'entry'],
  ])('%s', (_label, focusedFirst, expected) => {
    const other = () => screen.getByTestId('other') as HTMLInputElement;
    const { rerender } = render(<TextInput testID="other" label="Password" value="" />);
    if (focusedFirst) act(() => other().focus());
    rerender(
      <>
        <TextInput testID="other" label="Password" value="" />
        <TextInput testID="entry" label="Email" value="" autoFocus />
      </>,
    );
    // 200 ms and 300 ms add up to the full delay. In the first case the focus moves in between, so
    // its holder differs from the one at mount; in the second the same field holds it throughout.
    act(() => void vi.advanceTimersByTime(200));
    if (!focusedFirst) act(() => other().focus());
    act(() => void vi.advanceTimersByTime(300));
    expect(other().ownerDocument.activeElement).toBe(screen.getByTestId(expected));
  });

  it('never takes focus when it goes before then', () => {
    // Spying on the prototype catches a focus call on whichever element receives it, even one
    // already removed from the page.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const { unmount } = render(<TextInput testID="entry" label="Name" value="" autoFocus />);
    act(() => void vi.advanceTimersByTime(300));
    unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(focus).not.toHaveBeenCalled();
    // The prototype is shared, so a spy left in place would carry over into later tests.
    focus.mockRestore();
  });
});

describe('TextInput floating label', () => {
  // The opacity is set on the animated wrapper, not on the text, hence the step up to the parent.
  const labelOpacity = () => {
    const caption = screen.getAllByText('Name').find((e) => e.tagName !== 'INPUT') as HTMLElement;
    return Number(getComputedStyle(caption.parentElement as HTMLElement).opacity);
  };

  it.each([
    ['hidden over an empty field', '', undefined, 0],
    ['shown over a filled field', 'Ann', undefined, 1],
    ['shown over an empty field in error', '', ['Required'], 1],
  ])('is %s from the first draw', (_name, value, errors, opacity) => {
    render(<TextInput testID="entry" label="Name" value={value} errors={errors} />);
    expect(labelOpacity()).toBe(opacity);
  });
});
