import { hasNoEmoji } from '../../shared/validators';

/** The phone form's mask: the value is the formatted text. */
export const PHONE_MASK = '+1 (999) 999-9999';

/** A name of letters, with single spaces, apostrophes, hyphens and dots between them. */
export function isNameValid(text: string): boolean {
  const value = (text ?? '').trim();
  return value !== '' && hasNoEmoji(value) && /^\p{L}[\p{L}\p{M}' .-]*$/u.test(value);
}

export function isCompanyValid(text: string): boolean {
  const value = (text ?? '').trim();
  return value !== '' && hasNoEmoji(value);
}

/** A whole masked North American number whose area code and exchange do not start with 0 or 1. */
export function isMaskedPhoneValid(text: string): boolean {
  const match = /^\+1 \((\d{3})\) (\d{3})-(\d{4})$/.exec(text ?? '');
  return !!match && /^[2-9]/.test(match[1]) && /^[2-9]/.test(match[2]);
}

/** A US ZIP code (five digits, optionally with the four-digit extension) or a Canadian postal code. */
export function isPostalCodeValid(text: string): boolean {
  const value = (text ?? '').trim();
  return /^\d{5}(-\d{4})?$/.test(value) || /^[ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z] ?\d[ABCEGHJ-NPRSTV-Z]\d$/i.test(value);
}
