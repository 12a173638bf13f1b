import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { TextInput } from 'react-native';
import { applyMask } from './mask';
import type { MaskedTextInputHandle, MaskedTextInputProps } from './types';

/** What the web edition's text entry offers beyond a phone's: the caret of its input element. */
type CaretElement = { selectionStart?: number | null; setSelectionRange?: (start: number, end: number) => void };

/**
 * A text input that formats what is typed by its mask before the owner sees it; the value it
 * is given is shown formatted too. A character typed or deleted inside the text keeps the caret
 * just after it: setting the formatted value would otherwise throw the caret to the end.
 */
const MaskedTextInput = forwardRef<MaskedTextInputHandle, MaskedTextInputProps>(function MaskedTextInput(
  { type: _type, options, value, onChangeText, ...rest },
  ref,
) {
  const inner = useRef<TextInput>(null);
  const caretAfter = useRef<number | null>(null);
  useImperativeHandle(ref, () => ({ getElement: () => inner.current }), []);
  const mask = options?.mask ?? '';
  const format = (text: string) => (mask ? applyMask(text, mask) : text);

  useLayoutEffect(() => {
    const at = caretAfter.current;
    if (at === null) return;
    caretAfter.current = null;
    (inner.current as unknown as CaretElement | null)?.setSelectionRange?.(at, at);
  });

  return (
    <TextInput
      {...rest}
      ref={inner}
      value={value === undefined ? undefined : format(value)}
      onChangeText={(text) => {
        const caret = (inner.current as unknown as CaretElement | null)?.selectionStart;
        // The caret's place in the formatted text is the length of what stands before it, formatted.
        caretAfter.current = typeof caret === 'number' && caret < text.length ? format(text.slice(0, caret)).length : null;
        onChangeText?.(format(text));
      }}
    />
  );
});

export default MaskedTextInput;
