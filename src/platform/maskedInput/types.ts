import type { TextInput, TextInputProps } from 'react-native';

/** The mask kinds: "custom" takes its pattern from `options.mask`. */
export type MaskType = 'custom';

export interface MaskOptions {
  /** "9" a digit, "A" a letter, "*" either; any other character stands as written. */
  mask?: string;
}

export interface MaskedTextInputProps extends TextInputProps {
  type: MaskType;
  options?: MaskOptions;
}

/** The ref of a masked input: its inner text input, for focusing it. */
export interface MaskedTextInputHandle {
  getElement(): TextInput | null;
}
