/*
 * Exercises the settings rows in a DOM: each case renders a component, clicks it by test id or
 * text, and checks what came out. Rows that track, navigate or show toasts are rendered inside the
 * wrapper from `setup`, which records events and pushes in arrays instead of acting on them.
 * Switches that change through a call get promises settled by hand, so a case can look at the
 * state while a call is pending and choose the order in which the answers arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TrackingContext, type TrackData } from '../tracking';
import { ToastStateProvider, ToastManager } from '../toast';
import { ActionRow, AsyncSwitch, MonogrammedAvatar, RadioOptions, RowNavigationProvider, SetRow, ToggleRow, editorTrackID, getRowValue, monogram } from '.';

/**
 * Each call makes fresh `events` and `pushes` arrays, so records don't leak between cases. The
 * default scope ends in " screen" on purpose for the editor id, which drops that ending. The
 * context's `track` stores the name exactly as it gets it, so the expected names show the scope
 * already joined on: `legal:pressed` arrives as `settings:profile screen:legal:pressed`.
 */
function setup(scope = 'settings:profile screen') {
  const events: [string, TrackData][] = [];
  const pushes: [string, Record<string, unknown> | undefined][] = [];
  const toasts = ToastManager.getInstance();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ToastStateProvider toastManager={toasts}>
      <TrackingContext.Provider value={{ scope, data: {}, track: (e, d) => void events.push([e, d ?? {}]) }}>
        <RowNavigationProvider push={(id, props) => void pushes.push([id, props])}>{children}</RowNavigationProvider>
      </TrackingContext.Provider>
    </ToastStateProvider>
  );
  // `toast` is a function so that the snapshot is read when the assertion runs, after the press or
  // failure that raises the toast.
  return { events, pushes, wrapper, toast: () => toasts.getSnapshot().context.toast };
}

/**
 * Gives the attribute's text, so cases compare with the strings 'true' and 'false', not with
 * booleans.
 */
const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is needed because TypeScript can't tell that the promise executor runs synchronously;
  // both functions are assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ActionRow', () => {
  // The columns are the case name, the item's extra fields, the expected event names, the number
  // of pushes and the number of handler calls. The base item always has a handler, so the first
  // case proves that a `screenId` takes precedence: one push, no handler call.
  it.each([
    ['pushes the screen and not the handler when it has both', { trackID: 'legal', screenId: 'flows.Settings.Legal' }, ['settings:profile screen:legal:pressed'], 1, 0],
    ['calls the handler without a screen', { trackID: 'logout' }, ['settings:profile screen:logout:pressed'], 0, 1],
    ['sends nothing without a track id', {}, [], 0, 1],
  ])('%s', (_n, item, names, pushCount, handled) => {
    const { events, pushes, wrapper } = setup();
    const handlePress = vi.fn();
    render(<ActionRow item={{ title: 'Row', testID: 'row', handlePress, props: { a: 1 }, ...item }} />, { wrapper });
    fireEvent.click(screen.getByTestId('row'));
    expect(events.map(([e]) => e)).toEqual(names);
    // Checks nothing when no event was sent; the comparison of names above is what covers that
    // case.
    events.forEach(([, d]) => expect(d).toEqual({ element_type: 'actionRow' }));
    expect(pushes).toHaveLength(pushCount);
    // Guarded because `pushes[0]` is undefined in the cases that push nothing. The item's `props`
    // must reach the screen unchanged.
    if (pushCount) expect(pushes[0]).toEqual(['flows.Settings.Legal', { a: 1 }]);
    expect(handlePress).toHaveBeenCalledTimes(handled);
  });
});

describe('SetRow', () => {
  it('opens the editor with the scope-derived tracking id and the row values', () => {
    const { events, pushes, wrapper } = setup();
    const handleSave = vi.fn();
    // The spaces around "Ann" are deliberate: the editor must receive the value untrimmed.
    render(<SetRow title="Name" value=" Ann " trackID="name" trackData={{ field: 'name' }} testID="name" handleSave={handleSave} />, { wrapper });
    fireEvent.click(screen.getByTestId('name'));
    expect(events).toEqual([['settings:profile screen:name:pressed', { field: 'name' }]]);
    expect(pushes[0][0]).toBe('SingleInputEditor');
    // A partial match, since the row also pushes `handleChange` and `trackData`. The id comes from
    // the scope `settings:profile screen`, which loses " screen" and gains " name".
    expect(pushes[0][1]).toMatchObject({ label: 'Name', value: ' Ann ', handleSave, trackID: 'settings:profile name', testID: 'name' });
  });

  it('opens nothing and sends nothing without a save handler or track id', () => {
    const { events, pushes, wrapper } = setup();
    render(<SetRow title="E-mail" value="a@b.test" testID="email" />, { wrapper });
    fireEvent.click(screen.getByTestId('email'));
    // Without `trackID` the press skips the event, and with neither `onPress` nor `handleSave` it
    // returns before the push.
    expect([events, pushes]).toEqual([[], []]);
  });

  it("hands the press to the owner's own editor instead of the one-field editor, as one control", () => {
    const { pushes, wrapper } = setup();
    const onPress = vi.fn();
    render(<SetRow title="Address" value="1 Oak St" testID="address" onPress={onPress} />, { wrapper });
    fireEvent.click(screen.getByTestId('address'));
    expect([onPress.mock.calls.length, pushes.length]).toEqual([1, 0]);
    // The chevron is shown here because `onPress` is set; it must not add a second button to the
    // row.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // Only a trailing " screen" is removed, so `settings:account` stays whole. An empty scope gives
  // undefined rather than an id made of the row's part alone.
  it.each([
    ['settings:profile screen', 'name', 'settings:profile name'],
    ['settings:account', 'email', 'settings:account email'],
    ['', 'name', undefined],
  ])('the editor id of scope %j and row %j is %j', (scope, id, expected) => expect(editorTrackID(scope, id)).toBe(expected));
});

describe('ToggleRow', () => {
  it('reports the flip from off to on, then hands the new value over', () => {
    const { events, wrapper } = setup('settings:account');
    const onValueChange = vi.fn();
    render(<ToggleRow title="Wi-Fi only" value={false} onValueChange={onValueChange} trackID="wifi" trackData={{ extra: 1 }} testID="wifi" />, { wrapper });
    fireEvent.click(screen.getByTestId('wifi'));
    // The event is worked out from the `value` prop, not from the handler's argument: false gives
    // the previous 'false' and the new 'true', both as strings. `trackData` is merged into the
    // same object, hence `extra`.
    expect(events).toEqual([
      ['settings:account:wifi:toggled', { title: 'Wi-Fi only', element_type: 'toggleRow', setting_new_value: 'true', setting_previous_value: 'false', extra: 1 }],
    ]);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('a press beside the switch of a disabled row still reports and negates the value', () => {
    const { wrapper } = setup();
    const onValueChange = vi.fn();
    render(<ToggleRow title="T" value onValueChange={onValueChange} disabled testID="t" />, { wrapper });
    expect(screen.getByTestId('t').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('t-row'));
    expect(onValueChange).toHaveBeenCalledWith(false);
  });

  it('a refused change through the switch goes back and says so in a red toast', async () => {
    const { events, wrapper, toast } = setup();
    const call = deferred<boolean>();
    render(<ToggleRow title="Copies" asyncFunction={() => call.promise} initialState={false} trackID="cc" testID="cc" />, { wrapper });
    fireEvent.click(screen.getByTestId('cc'));
    // The switch shows the new state at once, while the call is still pending.
    expect(checked('cc')).toBe('true');
    // The async `act` lets the rejection handlers and the state updates they cause finish before
    // the next assertions.
    await act(async () => call.reject(new Error('Not allowed')));
    expect(checked('cc')).toBe('false');
    expect(toast()).toMatchObject({ message: 'Not allowed', color: 'red' });
    // Empty although the row has a `trackID`: with an `asyncFunction` the event hangs on
    // `onChanged`, which a refused change must not trigger.
    expect(events).toEqual([]);
  });
});

describe('AsyncSwitch', () => {
  // Clicks once per entry in `answers`, then settles the calls in the sequence given by `order`.
  // `answers[i]` always settles the call made by click `i`, whatever its place in `order`.
  async function flips(answers: ((d: ReturnType<typeof deferred<boolean>>) => void)[], order: number[]) {
    const calls: ReturnType<typeof deferred<boolean>>[] = [];
    const onFailed = vi.fn();
    render(
      <AsyncSwitch
        testID="s"
        initialState={false}
        onFailed={onFailed}
        asyncFunction={() => {
          const d = deferred<boolean>();
          calls.push(d);
          return d.promise;
        }}
      />,
    );
    // All clicks come before the first answer, so several calls are pending together and can
    // overtake each other.
    for (let i = 0; i < answers.length; i++) fireEvent.click(screen.getByTestId('s'));
    for (const i of order) await act(async () => answers[i](calls[i]));
    return { onFailed };
  }

  // The columns are the name, the answers by click, the settling order, the final `aria-checked`
  // and the number of `onFailed` calls. In the first case the flip to on is confirmed and the flip
  // to off fails, so the switch returns to the confirmed 'true' and reports one failure. With the
  // order [1, 0] the second call settles first, and the late answer to the first must change
  // nothing, nor report its failure.
  it.each([
    ['on succeeds, off fails: shows on again', [(d) => d.resolve(true), (d) => d.reject(new Error('x'))], [0, 1], 'true', 1],
    ['a call that resolves false after a flip to on shows off', [(d) => d.resolve(false)], [0], 'false', 0],
    ['the later flip wins over a slower earlier call', [(d) => d.resolve(true), (d) => d.resolve(false)], [1, 0], 'false', 0],
    ['a slower earlier failure does not undo a later success', [(d) => d.reject(new Error('x')), (d) => d.resolve(false)], [1, 0], 'false', 0],
  ] as [string, ((d: ReturnType<typeof deferred<boolean>>) => void)[], number[], string, number][])('%s', async (_n, answers, order, shown, failures) => {
    const { onFailed } = await flips(answers, order);
    expect(checked('s')).toBe(shown);
    expect(onFailed).toHaveBeenCalledTimes(failures);
  });

  it('ignores a later value prop once it keeps its own', () => {
    const { rerender } = render(<AsyncSwitch testID="s" initialState asyncFunction={async (v) => v} value={false} />);
    rerender(<AsyncSwitch testID="s" initialState asyncFunction={async (v) => v} value={false} />);
    // `initialState` is true and `value` false in both renders, so 'true' shows that the prop wins
    // neither at the start nor on a rerender.
    expect(checked('s')).toBe('true');
  });
});

describe('RadioOptions', () => {
  const options = [
    { value: 'a', label: 'Standard', testID: 'std' },
    { value: 'b', label: 'Dense', testID: 'dense' },
  ];
  it('marks the option of the value, and a press on a row or its button chooses that option', () => {
    const onChange = vi.fn();
    render(<RadioOptions options={options} value="b" onChange={onChange} />);
    // RadioOptions builds these ids itself by adding `-button` to the option's `testID`.
    expect([checked('std-button'), checked('dense-button')]).toEqual(['false', 'true']);
    fireEvent.click(screen.getByText('Standard'));
    fireEvent.click(screen.getByTestId('dense-button'));
    // The exact list also proves that a press on the inner radio reports once, not a second time
    // through the row around it. `value` stays 'b' throughout, so the second press reports an
    // option already marked.
    expect(onChange.mock.calls).toEqual([['a'], ['b']]);
  });
  it('marks nothing when no option has the value', () => {
    render(<RadioOptions options={options} value="z" />);
    // `queryAllByRole` returns an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });
});

describe('MonogrammedAvatar', () => {
  // A first name of spaces only is trimmed to nothing and gives way to the last name, so '  ' with
  // 'Ng' shows 'N'.
  it.each([
    ['anna', 'Lee', 'A'],
    ['', 'lee', 'L'],
    ['  ', 'Ng', 'N'],
    ['', '', ''],
    [null, undefined, ''],
  ])('first %j last %j shows %j', (first, last, letter) => expect(monogram(first, last)).toBe(letter));

  it('draws the user glyph when there is no letter', () => {
    render(<MonogrammedAvatar testID="av" firstName="" lastName="" diameter={64} />);
    expect(screen.getByTestId('av').textContent).toBe('');
    expect(screen.getByTestId('av').querySelector('svg')).not.toBeNull();
  });
});

describe('getRowValue', () => {
  it('calls a function value with the context and hands any other value back', () => {
    expect(getRowValue((c: { n: number }) => c.n + 1, { n: 1 })).toBe(2);
    expect(getRowValue('x', {})).toBe('x');
  });
});
