import { hasNoEmoji } from './validators';

export interface PasswordRules {
  upper: boolean;
  number: boolean;
  length: boolean;
}

/** Which of the three password rules a text meets: an ASCII capital, a digit, more than 7 code units. */
export function validatePassword(text = ''): PasswordRules {
  return { upper: /[A-Z]/.test(text), number: /[0-9]/.test(text), length: text.length > 7 };
}

/** All three rules met and no emoji. */
export function isPasswordValid(text = ''): boolean {
  const rules = validatePassword(text);
  return rules.upper && rules.number && rules.length && hasNoEmoji(text);
}
