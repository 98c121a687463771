import { isOffline, OFFLINE_TEXT } from './connectivity';
import { failureStatus } from './http';
import type { FailureBody } from './records';

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

/** Shown once on the login screen when a 401 has ended the session. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

/** No answer came at all (no connection, refused, invalid address). */
export function isNoAnswer(failure: unknown): boolean {
  return failureStatus(failure) === null;
}

/** A 401 answer: the transport has dealt with it (signed out, told the login screen). */
export function endedSession(failure: unknown): boolean {
  return failureStatus(failure) === 401;
}

function usableText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The text a toast shows for a failed request: the server's `msg` (a list of texts is joined by
 * ","), else its `detail` (the usual shape of a refused token), else the answer's status, e.g.
 * "请求失败（500）"; "网络异常，请稍后重试" only when no answer came at all ("网络未连接，请检查网络设置" while the
 * device has no connection).
 */
export function failureText(body: FailureBody | unknown): string {
  const record = body != null && typeof body === 'object' ? (body as FailureBody) : undefined;
  const msg = record?.msg;
  const text = usableText(msg);
  if (text !== null) return text;
  if (Array.isArray(msg) && msg.length > 0 && msg.every((item) => typeof item === 'string')) {
    const joined = msg.join(',');
    if (joined.trim() !== '') return joined;
  }
  const detail = usableText(record?.detail);
  if (detail !== null) return detail;
  const status = failureStatus(body);
  if (typeof status === 'number') return `请求失败（${status}）`;
  // No answer while the device has no connection: say so, not that the server failed.
  return isOffline() ? OFFLINE_TEXT : NETWORK_FAILURE_TEXT;
}
