import { isMainlandMobile } from '#/utils/phone-rule';

/** Why a transfer cannot go, or null: the phone, then its form, then the amount, each as typed. */
export function transferProblem(phone: string, amount: string): string | null {
  if (phone === '') return '手机号不能空';
  if (!isMainlandMobile(phone)) return '手机格式不正确';
  if (amount === '') return '数量不能空';
  return null;
}

/** Why a withdrawal cannot go, or null. */
export function drawProblem(amount: string): string | null {
  return amount === '' ? '提现金额不能空' : null;
}
