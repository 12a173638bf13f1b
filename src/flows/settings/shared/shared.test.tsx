/*
 * Tests the logout slider and the one-field editor by rendering them over fake dependencies and
 * finding their parts by test id. Promises started on mount are flushed with an empty async `act`
 * before anything is read, and the hardware back button is pressed through the platform object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { platform } from '../../../platform';
import { LOGOUT_TEXT, LogoutSliderFactory, unsentWarning } from './LogoutSlider';
import { editorStartText, SingleInputEditorFactory } from './SingleInputEditor';

describe('LogoutSlider', () => {
  // Renders a slider with a fixed unsent count and returns the fakes the assertions need; the
  // logout succeeds unless a test passes its own.
  function slider(unsent: number, logout = vi.fn(async () => undefined)) {
    const Navigation = { dismissOverlay: vi.fn(async () => undefined) };
    const Slider = LogoutSliderFactory({
      Navigation,
      AccountService: { logout, countUnsentCaptures: async () => unsent },
      LoggingService: { logError: vi.fn() },
    });
    render(<Slider componentId="LogoutSlider" />);
    return { Navigation, logout };
  }

  it('says how many captures are still to be sent, and logs out without discarding them', async () => {
    const { logout } = slider(2);
    await act(async () => undefined);
    expect(screen.getByTestId('logout-text').textContent).toBe(unsentWarning(2));
    // The wording is pinned literally, because the comparison with `unsentWarning(2)` alone would
    // hold for any text the function returned.
    expect([unsentWarning(1), unsentWarning(2)]).toEqual([
      '1 capture has not finished uploading. Logging out keeps it on this phone for this account.',
      '2 captures have not finished uploading. Logging out keeps them on this phone for this account.',
    ]);
    fireEvent.click(screen.getByTestId('confirm-logout'));
    await act(async () => undefined);
    // The logout of the account service keeps unsent captures unless told otherwise; it is called bare.
    expect(logout.mock.calls).toEqual([[]]);
  });

  it('with nothing unsent shows the plain text; "Cancel" hides the card and then dismisses the overlay', async () => {
    // The fake clock is installed before rendering, so the delay started by "Cancel" runs on it.
    vi.useFakeTimers();
    try {
      const { Navigation } = slider(0);
      await act(async () => undefined);
      expect(screen.getByTestId('logout-text').textContent).toBe(LOGOUT_TEXT);
      fireEvent.click(screen.getByTestId('cancel-logout'));
      // Right after the press the overlay must still be there; only the 300 ms step below lets the
      // dismissal through.
      expect(Navigation.dismissOverlay).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(300));
      expect(Navigation.dismissOverlay).toHaveBeenCalledWith('LogoutSlider');
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the fake clock to the next
      // test.
      vi.useRealTimers();
    }
  });

  it('keeps the card open when the logout fails', async () => {
    const { Navigation } = slider(0, vi.fn(async () => Promise.reject(new Error('x'))));
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('confirm-logout'));
    await act(async () => undefined);
    expect(Navigation.dismissOverlay).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-logout')).toBeTruthy();
  });
});

describe('SingleInputEditor', () => {
  it.each([
    ['  Ann Lee  ', undefined, 'Ann Lee'],
    [undefined, undefined, ''],
    [' 3035550100 ', (t: string) => `+${t}`, '+3035550100'],
  ])('starts from %j as %j', (value, format, text) => expect(editorStartText(value, format)).toBe(text));

  it('formats typed text, saves it without closing, and the back button pops it', async () => {
    const Navigation = { pop: vi.fn(async () => undefined) };
    const Editor = SingleInputEditorFactory({ Navigation });
    const handleSave = vi.fn();
    render(<Editor label="Name" value=" Pat " handleSave={handleSave} handleChange={(t) => t.toUpperCase()} trackID="settings:profile name" componentId="editor" />);
    const field = screen.getByTestId('field-editor') as HTMLInputElement;
    // ' Pat ' is trimmed to 'Pat' and then upper-cased by the formatter.
    expect(field.value).toBe('PAT');
    fireEvent.change(field, { target: { value: 'pat lee' } });
    fireEvent.click(screen.getByTestId('save-button'));
    expect(handleSave).toHaveBeenCalledWith('PAT LEE');
    expect(Navigation.pop).not.toHaveBeenCalled();
    let consumed = false;
    // `void` keeps the callback from returning the boolean to `act`, which reads the callback's
    // return value.
    act(() => void (consumed = (platform().backHandler as unknown as { press(): boolean }).press()));
    expect(consumed).toBe(true);
    expect(Navigation.pop).toHaveBeenCalledWith('editor');
    fireEvent.click(screen.getByTestId('cancel'));
    // The count is cumulative: one pop from the back button and one from "Cancel", none from the
    // save.
    expect(Navigation.pop).toHaveBeenCalledTimes(2);
  });
});
