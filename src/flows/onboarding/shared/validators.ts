/**
 * The e-mail syntax test: a local part of word characters, "+", "." and "-"; one "@"; a domain
 * of word-character runs joined by single "." or "-", whose last separator is a "." followed by
 * at least two word characters. ASCII only.
 */
const EMAIL = /^[\w+.-]+@\w+(?:[.-]\w+)*\.\w{2,}$/i;

export function isEmailValid(text?: string | null): boolean {
  const value = text ?? '';
  return value !== '' && EMAIL.test(value);
}

const SINGLE_CODE_POINTS = new Set([
  0x2934, 0x2935, 0x2b05, 0x2b06, 0x2b07, 0x2b1b, 0x2b1c, 0x2b50, 0x2b55, 0x231a, 0x231b, 0x2328, 0x23cf, 0x25aa, 0x25ab,
  0x25b6, 0x25c0, 0x203c, 0x2049, 0x2122, 0x2139, 0x00a9, 0x00ae, 0x24c2, 0x3030, 0x303d, 0x3297, 0x3299,
]);
const RANGES: [number, number][] = [
  [0x2700, 0x27bf],
  [0x2600, 0x26ff],
  [0x2190, 0x21ff],
  [0x23e9, 0x23f3],
  [0x23f8, 0x23fa],
  [0x25fb, 0x25fe],
];

const isHigh = (u: number) => u >= 0xd800 && u <= 0xdbff;
const isLow = (u: number) => u >= 0xdc00 && u <= 0xdfff;

/** False when the text holds an emoji or pictograph (any supplementary-plane character included). */
export function hasNoEmoji(text?: string | null): boolean {
  const value = text ?? '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (isHigh(unit) && i + 1 < value.length && isLow(value.charCodeAt(i + 1))) return false;
    if (SINGLE_CODE_POINTS.has(unit) || RANGES.some(([from, to]) => unit >= from && unit <= to)) return false;
    if (unit >= 0x23 && unit <= 0x39) {
      const next = value.charCodeAt(i + 1);
      if (next === 0x20e3 || (next === 0xfe0f && value.charCodeAt(i + 2) === 0x20e3)) return false;
    }
  }
  return true;
}

const PHONE = /^\s*(?:\+?\d{1,3})?[-. (]*\d{3}[-. )]*\d{3}[-. ]*\d{4}(?:\s*x\s*\d+)?\s*$/;

/** A phone number of at least 11 characters: optional country code, area code, exchange, line, extension. */
export function isPhoneValid(text = ''): boolean {
  return text.length >= 11 && PHONE.test(text);
}
