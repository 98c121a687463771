import type { FailureBody } from './records';

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

/**
 * The text a toast shows for a failed request: the server's `msg`, a list of
 * texts joined by ",", or a general network message when there is none (no
 * answer at all gives an empty failure body).
 */
export function failureText(body: FailureBody | unknown): string {
  const msg = body != null && typeof body === 'object' ? (body as FailureBody).msg : undefined;
  if (typeof msg === 'string' && msg !== '') return msg;
  if (Array.isArray(msg) && msg.length > 0 && msg.every((text) => typeof text === 'string')) {
    const joined = msg.join(',');
    if (joined !== '') return joined;
  }
  return NETWORK_FAILURE_TEXT;
}
