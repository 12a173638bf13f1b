/*
 * Types into a masked input whose owner feeds each formatted value back, then checks the text and
 * the caret after React has rewritten the element.
 */
import { act, fireEvent, render } from '@testing-library/react';
import React, { useState } from 'react';
import { describe, expect, it } from 'vitest';
import MaskedTextInput from './MaskedTextInput';

const PHONE = '+1 (999) 999-9999';

function Owner({ initial }: { initial: string }) {
  const [phone, setPhone] = useState(initial);
  return <MaskedTextInput testID="phone" type="custom" options={{ mask: PHONE }} value={phone} onChangeText={setPhone} />;
}

/** Types as a browser does: the element holds the new text and the caret, then reports the input. */
function typeAt(input: HTMLInputElement, text: string, caret: number) {
  // React tracks values set on the element itself; the prototype's setter bypasses that, so the
  // input event is seen as a real change.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
  // The caret must be in place before the event, because the change handler reads it.
  input.setSelectionRange(caret, caret);
  act(() => void fireEvent.input(input));
}

describe('masked text input', () => {
  // In the last row the text before the caret, "+1 (3033", formats to "+1 (303) 3", so the caret
  // moves from 8 to 10, past the inserted literals.
  it.each([
    // [what the field held, what the browser holds after the key, caret after the key, shown, caret shown]
    ['a digit typed inside the number', '+1 (303) 555-0142', '+1 (303) 5595-0142', 12, '+1 (303) 559-5014', 12],
    ['a digit deleted inside the number', '+1 (303) 555-0142', '+1 (303) 55-0142', 11, '+1 (303) 550-142', 11],
    ['a digit typed into the area code, before a literal', '+1 (303) 555-0142', '+1 (3033) 555-0142', 8, '+1 (303) 355-5014', 10],
  ])('keeps the caret after %s', (_name, before, typed, caret, shown, shownCaret) => {
    const view = render(<Owner initial={before} />);
    const input = view.getByTestId('phone') as HTMLInputElement;
    typeAt(input, typed, caret);
    expect(input.value).toBe(shown);
    expect([input.selectionStart, input.selectionEnd]).toEqual([shownCaret, shownCaret]);
  });

  it('leaves the caret at the end when typing at the end', () => {
    const view = render(<Owner initial="+1 (303) 55" />);
    const input = view.getByTestId('phone') as HTMLInputElement;
    typeAt(input, '+1 (303) 555', 12);
    // The caret equals the text length, 13, so no position is remembered, and it ends up at 14
    // after the dash is added.
    typeAt(input, '+1 (303) 5550', 13);
    expect(input.value).toBe('+1 (303) 555-0');
    expect(input.selectionStart).toBe(input.value.length);
  });
});
