// The rows of the operation table (./ApiClient) that the server answers without a token: sign-in,
// sign-up, their SMS codes, the password reset, and the address probe of the automatic server
// choice. A part of the table of their own: the login screen, which the browser draws first, takes
// this part alone (the rest of the table loads with the screens behind it), and server resolution
// (./serverAddress) takes the probe.
import { INVALID_ANSWER_TEXT, refusal } from '../common/failure';
import { http } from './http';
import { hasToken, type SignInRecord } from '../common/records';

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

// Function declarations: the first web bundle holds this module, and a declared function is the
// lighter export there.
export function userLogin(username: string, password: string, login_type: number): Promise<SignInRecord> {
  return signInRecord(post<SignInRecord>('/login/', { username, password, login_type, mobile: true }));
}

export function register(username: string, password: string, mobile: string, code: string): Promise<SignInRecord> {
  return signInRecord(post<SignInRecord>('/users/', { username, password, mobile, code }));
}

export function getCode(mobile: string): Promise<unknown> {
  return post('/code/', { mobile });
}

export function resetPassword(username: string, password: string, mobile: string, code: string): Promise<unknown> {
  return post('/resetusers/', { username, password, mobile, code });
}

export function getRecode(mobile: string): Promise<unknown> {
  return post('/recode/', { mobile });
}

/**
 * The address probe: a GET of a LAN server's base address itself, the absolute address given. It
 * carries no token: it only asks whether a server answers, and plain HTTP to an address nobody has
 * confirmed is no place for a token.
 */
export function probeServer(baseUrl: string): Promise<unknown> {
  return http.get<unknown>(baseUrl, { anonymous: true });
}
