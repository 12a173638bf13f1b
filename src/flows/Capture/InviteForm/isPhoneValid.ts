const PHONE = /^\s*(?:\+?\d{1,3})?[-. (]*\d{3}[-. )]*\d{3}[-. ]*\d{4}(?: *x\d+)?\s*$/;

/** Whether a phone number is acceptable: at least 11 characters in a North American number's form. */
export function isPhoneValid(phone: string = ''): boolean {
  return phone.length >= 11 && PHONE.test(phone);
}

export default isPhoneValid;
