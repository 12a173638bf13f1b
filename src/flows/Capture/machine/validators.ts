/** Emoji and pictograph ranges that names and identifiers may not hold (with their joiner and presentation marks). */
const EMOJI = /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}\u{2B00}-\u{2BFF}\u{3030}\u{303D}\u{3297}\u{3299}\u{E0020}-\u{E007F}]|\u{FE0F}|\u{200D}/u;

export const hasNoEmoji = (text: string | null | undefined): boolean => !EMOJI.test(text ?? '');
