// The sign-in area's server operations (sign-in, sign-up, their SMS codes, the password reset), a part
// of the operation table (./ApiClient) of their own: the login screen, which the browser draws
// first, needs these five and none of the rest.
import { INVALID_ANSWER_TEXT, refusal } from './failure';
import { http } from './http';
import { hasToken, type SignInRecord } from './records';

const post = <T = unknown>(path: string, body?: unknown) => http.post<T, T>(path, body);

/**
 * Sign-in and sign-up succeed only with a record that holds a non-empty text `token`; anything
 * else (null, a text, a list, `{}`, an empty body) is a failure, and nothing gets stored.
 */
async function signInRecord(answer: Promise<SignInRecord>): Promise<SignInRecord> {
  const record: unknown = await answer;
  if (!hasToken(record)) throw refusal(INVALID_ANSWER_TEXT);
  return record;
}

export const userLogin = (username: string, password: string, login_type: number) =>
  signInRecord(post<SignInRecord>('/login/', { username, password, login_type, mobile: true }));

export const register = (username: string, password: string, mobile: string, code: string) =>
  signInRecord(post<SignInRecord>('/users/', { username, password, mobile, code }));

export const getCode = (mobile: string) => post('/code/', { mobile });

export const resetPassword = (username: string, password: string, mobile: string, code: string) =>
  post('/resetusers/', { username, password, mobile, code });

export const getRecode = (mobile: string) => post('/recode/', { mobile });
