const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The phone rule of the account pages: 9 to 16 UTF-16 units, untrimmed, and the whole pattern. */
export function isValidPhone(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

export const PHONE_INVALID_TEXT = '手机号格式不正确';

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** A mainland mobile number: 11 digits, "1" and then 3 to 9 (190 and 149 numbers included); nothing trimmed. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}
