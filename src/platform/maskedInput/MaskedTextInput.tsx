import { forwardRef, useImperativeHandle, useRef } from 'react';
import { TextInput } from 'react-native';
import { applyMask } from './mask';
import type { MaskedTextInputHandle, MaskedTextInputProps } from './types';

/**
 * A text input that formats what is typed by its mask before the owner sees it; the value it
 * is given is shown formatted too.
 */
const MaskedTextInput = forwardRef<MaskedTextInputHandle, MaskedTextInputProps>(function MaskedTextInput(
  { type: _type, options, value, onChangeText, ...rest },
  ref,
) {
  const inner = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ getElement: () => inner.current }), []);
  const mask = options?.mask ?? '';
  const format = (text: string) => (mask ? applyMask(text, mask) : text);
  return (
    <TextInput
      {...rest}
      ref={inner}
      value={value === undefined ? undefined : format(value)}
      onChangeText={(text) => onChangeText?.(format(text))}
    />
  );
});

export default MaskedTextInput;
