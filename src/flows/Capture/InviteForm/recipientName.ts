/** Characters a name may not end with (they may stand elsewhere in it). */
const FORBIDDEN_LAST = new Set('`~!@#$%^&*()+=[]{}\\\'<>,.?/";:_');

/** Whether a person's name is acceptable: not empty, no forbidden last character, no dingbat or emoji. */
export function isRecipientNameValid(name: string = ''): boolean {
  if (!name) return false;
  const trimmed = name.trim();
  const last = trimmed.slice(-1);
  if (last && FORBIDDEN_LAST.has(last)) return false;
  for (const ch of trimmed) {
    const code = ch.codePointAt(0) ?? 0;
    if ((code >= 0x2700 && code <= 0x27bf) || code > 0xffff) return false;
  }
  return true;
}


/** The same rule under the name the other forms that check a person's name look for. */
export const isNameValid = isRecipientNameValid;
