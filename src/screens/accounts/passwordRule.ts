// The password rule of sign-up and of changing the password.

/**
 * What is wrong with a new password, or null: 8 to 32 characters, with at least
 * one digit 0-9 and one Latin letter A-Z in either case (other letters do not count).
 */
export function passwordRuleProblem(password: string): string | null {
  if (password.length < 8 || password.length > 32) return '长度需8-32位';
  if (!/[0-9]/.test(password) || !/[A-Za-z]/.test(password)) return '需包含数字、字母';
  return null;
}
