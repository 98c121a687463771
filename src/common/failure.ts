import { isOffline, OFFLINE_TEXT } from './connectivity';
import type { FailureBody } from './records';

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

/** An answer that came but is not what the operation gives (a sign-in without a token, say). */
export const INVALID_ANSWER_TEXT = '服务器应答无效';

/** Shown once on the login screen when a 401 has ended the session. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

/**
 * How a server operation failed:
 * - `answer`: the server answered with a status that is no success (`status`, and its decoded body);
 * - `noAnswer`: no answer came at all (no connection, refused, unreachable, an invalid address, a
 *   body cut off on its way, an unreadable sign-in record);
 * - `refused`: the app refused it itself, before a request left ("编号无效") or on an answer it
 *   cannot use ("服务器应答无效"); the body holds that text as `msg`.
 */
export type FailureKind = 'answer' | 'noAnswer' | 'refused';

function usableText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The failure of a server operation, the one thing an operation rejects with: its kind, the
 * answer's status (null without an answer), the failure body (`msg` for the screens; an empty
 * record when the answer said nothing readable or none came) and the text a toast shows.
 */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status: number | null,
    readonly body: FailureBody,
  ) {
    // The message names only what happened: the body may be long, and nothing of the request goes here.
    super(kind === 'answer' ? `Request failed with status ${status}` : `Request failed: ${kind}`);
  }

  /**
   * The server's `msg` (a list of texts is joined by ","), else its `detail` (the usual shape of a
   * refused token), else the answer's status, e.g. "请求失败（500）"; "网络异常，请稍后重试" only when no
   * answer came at all ("网络未连接，请检查网络设置" while the device has no connection).
   */
  get text(): string {
    const { msg, detail } = this.body;
    const text = usableText(msg);
    if (text !== null) return text;
    if (Array.isArray(msg) && msg.length > 0 && msg.every((item) => typeof item === 'string')) {
      const joined = msg.join(',');
      if (joined.trim() !== '') return joined;
    }
    const detailText = usableText(detail);
    if (detailText !== null) return detailText;
    if (this.status !== null) return `请求失败（${this.status}）`;
    return noAnswerText();
  }
}
Object.defineProperty(RequestFailure.prototype, 'name', { value: 'RequestFailure' });

/** No answer while the device has no connection says so, not that the server failed. */
function noAnswerText(): string {
  return isOffline() ? OFFLINE_TEXT : NETWORK_FAILURE_TEXT;
}

/** The server answered `status`: its body when it is a record (a text or an empty body says nothing to show). */
export function answerFailure(status: number, body: unknown): RequestFailure {
  const record = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as FailureBody) : {};
  return new RequestFailure('answer', status, record);
}

/** No answer came at all. */
export function noAnswerFailure(): RequestFailure {
  return new RequestFailure('noAnswer', null, {});
}

/** Refused by the app itself, with the text the screens show. */
export function refusal(msg: string): RequestFailure {
  return new RequestFailure('refused', null, { msg });
}

/** No answer came at all (no connection, refused, invalid address). */
export function isNoAnswer(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.kind === 'noAnswer';
}

/** A 401 answer: the transport has dealt with it (signed out, told the login screen). */
export function endedSession(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.status === 401;
}

/**
 * The text a toast shows for a failed operation: the failure's `text`. Anything else thrown while
 * a request was on its way reads as no answer.
 */
export function failureText(failure: unknown): string {
  return failure instanceof RequestFailure ? failure.text : noAnswerText();
}
