/** The account kind that may give points from a member row and name staff accounts. */
export const STAFF_KIND = 2;

/** Lengths of the search text at which the members list reloads. */
const RELOAD_LENGTHS = [3, 7, 11];

/**
 * Whether a change of the phone search reloads the list: only at 3, 7 or 11 characters, however they were
 * reached (typing, deleting, pasting); an empty field does not.
 */
export function reloadsSearch(text: string): boolean {
  return RELOAD_LENGTHS.includes(text.length);
}

export const STAFF_PHONE_INVALID = '手机格式不正确';

/** Why a gift cannot go yet, checked in order, nothing trimmed; null when it can. */
export function giftProblem(phone: string, count: string): string | null {
  if (phone.length === 0) return '手机号不能空';
  if (count.length === 0) return '数量不能空';
  return null;
}
