// Mobile numbers as the sign-up and the profile's change of number take them.

/** The first failing rule of a mobile number, or null: 11 digits starting with 1. */
export function phoneCheck(phone: string): string | null {
  if (phone === '') return '手机号不能为空';
  if (!/^1[0-9]{10}$/.test(phone)) return '手机号格式错误';
  return null;
}

/** A number as a message names it: the first three and last four characters around "****". */
export function maskedNumber(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
