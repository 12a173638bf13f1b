export { default as MaskedTextInput } from './MaskedTextInput';
export { applyMask } from './mask';
export type { MaskedTextInputHandle, MaskedTextInputProps, MaskOptions, MaskType } from './types';
