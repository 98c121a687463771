import { endedSession, failureText } from '../api/failure';
import { showToast } from '../platform/toast';
import CommonSettings from './CommonSettings';

/** Shows a message with the app's toast options; returns what takes it away early. */
export function toast(message: string): () => void {
  return showToast(message, CommonSettings.toast);
}

/**
 * Shows what a failed request says (or that the network failed). A 401 shows nothing here: the
 * login screen says once that the session has ended.
 */
export function toastFailure(failure: unknown): void {
  if (endedSession(failure)) return;
  toast(failureText(failure));
}

/** The text of a successful device action: the answer's `result`, or "操作成功" when it has none. */
export function resultText(answer: unknown): string {
  const result = answer != null && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  return typeof result === 'string' && result !== '' ? result : '操作成功';
}

/** Shows the outcome of a successful device action. */
export function toastResult(answer: unknown): void {
  toast(resultText(answer));
}
