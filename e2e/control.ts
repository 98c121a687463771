// The development office server's test control (only on with --test-control).
import { loadStack } from './stack';

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const { cloudOrigin } = loadStack();
  const answer = await fetch(`${cloudOrigin}/__test__${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`test control ${method} ${path}: ${answer.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Back to the seed data. */
export const resetServer = () => control('POST', '/reset');

/** The tokens of this account stop working: its next request gets 401. */
export const revokeTokens = (username: string) => control('POST', '/revoke-tokens', { username });

/** The last SMS code sent to a mobile number. */
export const smsCode = async (mobile: string): Promise<string> =>
  ((await control('GET', `/sms-code?mobile=${encodeURIComponent(mobile)}`)) as { code: string }).code;

/** The next request of that operation gets this answer. */
export const failOnce = (method: string, path: string, status: number, body: unknown) =>
  control('POST', '/fail-once', { method, path, status, body });
