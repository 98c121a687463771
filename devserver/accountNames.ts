// The names an account signs in with: one namespace of user names, mobile numbers and e-mail
// addresses, where look-alikes are the same name.
import { fail } from './http';
import { looksLikePhoneNumber, nameKey, sameName, userNameProblem } from './names';
import type { Account, State } from './store';

/** The fields an account signs in with; only the account itself changes them. */
export const SIGN_IN_FIELDS = ['username', 'mobile', 'email'] as const;

/**
 * User names, mobile numbers and e-mail addresses are one namespace for sign-in, compared as
 * people read them (`sameName`: look-alikes are the same name): whether an account other than
 * `self` already signs in with `name`. A user name that a staff record names is held too: the
 * staff record's card is its account's, and no other account may take its name to have the card
 * in its passages.
 */
export function isHeld(s: State, name: string, self: Account | null, asUserName: boolean): boolean {
  if (name === '') return false;
  if (s.accounts.some((a) => a !== self && SIGN_IN_FIELDS.some((field) => a[field] !== '' && sameName(a[field], name)))) {
    return true;
  }
  return (
    asUserName &&
    s.persons.some((p) => p.username !== '' && sameName(p.username, name) && (self === null || !sameName(self.username, name)))
  );
}

/** The refusal for a sign-in name that another account holds as `field`. */
export const TAKEN: Record<(typeof SIGN_IN_FIELDS)[number], string> = {
  username: '该用户名已被使用',
  mobile: '该手机号已被使用',
  email: '该邮箱已被使用',
};

/** A new user name: trimmed, of one script, without hidden characters; a telephone number only as the account's own. */
export function newUserName(name: string, mobile: string): string {
  const trimmed = name.trim();
  const problem = userNameProblem(trimmed);
  if (problem) fail(400, problem);
  if (looksLikePhoneNumber(trimmed) && nameKey(trimmed) !== nameKey(mobile)) fail(400, '手机号形式的用户名只能是本账号的手机号');
  return trimmed;
}

/**
 * Finds an account by its user name, mobile number or e-mail address: the one named exactly
 * (`nameKey`), else one whose name the given one looks like.
 */
export function findLogin(accounts: Account[], name: string): Account | undefined {
  const key = nameKey(name);
  for (const matches of [(a: string) => nameKey(a) === key, (a: string) => sameName(a, name)]) {
    for (const field of SIGN_IN_FIELDS) {
      const found = accounts.find((a) => a[field] !== '' && matches(a[field]));
      if (found) return found;
    }
  }
  return undefined;
}
