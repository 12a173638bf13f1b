const SLOTS: Record<string, RegExp> = { '9': /\d/, A: /[A-Za-z]/, '*': /[A-Za-z0-9]/ };

/**
 * Formats text by a mask: each "9" takes one digit, each "A" one letter, each "*" one letter or
 * digit; any other mask character is written as it stands. Text and mask are walked together,
 * so an already formatted value keeps its literals rather than counting them as typed
 * characters; typed characters that fit no slot are skipped. The result ends with the last
 * typed character (deleting back over a literal does not leave it behind), or with the mask.
 */
export function applyMask(text: string, mask: string): string {
  const chars = [...text];
  let ci = 0;
  let out = '';
  let pending = '';
  for (let mi = 0; mi < mask.length && ci < chars.length; ) {
    const m = mask[mi];
    const slot = SLOTS[m];
    const ch = chars[ci];
    if (!slot) {
      pending += m;
      mi += 1;
      if (ch === m) ci += 1;
    } else if (slot.test(ch)) {
      out += pending + ch;
      pending = '';
      mi += 1;
      ci += 1;
    } else {
      ci += 1;
    }
  }
  return out;
}
