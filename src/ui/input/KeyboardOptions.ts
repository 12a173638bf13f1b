import { normalizePixelSize } from '../theme/normalizePixelSize';

/** The platform's keyboard types by the names the forms use. */
export const KeyboardOptions = {
  default: 'default',
  numberPad: 'number-pad',
  decimalPad: 'decimal-pad',
  numeric: 'numeric',
  emailAddress: 'email-address',
  phonePad: 'phone-pad',
  numbersPunctuation: 'numbers-and-punctuation',
} as const;
export type KeyboardOption = (typeof KeyboardOptions)[keyof typeof KeyboardOptions];

export const INPUT_HEIGHT = normalizePixelSize(44);
