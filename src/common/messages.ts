import { endedSession, failureText } from './failure';
import { report } from '../platform/report';
import { showToast, type ToastOptions } from '../platform/toast';

/**
 * Options of every toast of the app (`CommonSettings.toast`): the toast facility's short duration, 100 from
 * the top of the screen, no shadow, animated, hidden when tapped, no delay, fully opaque.
 */
export const TOAST_OPTIONS: ToastOptions = {
  duration: 2000, // short
  position: 100, // from the top of the screen
  shadow: false,
  animation: true,
  hideOnPress: true,
  delay: 0,
  opacity: 1,
};

/** Shown when the app failed to handle an answer that did arrive: the network is fine, the data was not. */
export const DATA_FAULT_TEXT = '数据异常，请稍后重试';

/**
 * An exception thrown while a screen handled an answer that did arrive (an entry of a shape the
 * screen did not expect). It is no failed request: `toastFailure` shows "数据异常，请稍后重试".
 */
export class DataFault extends Error {
  constructor(readonly fault: unknown) {
    super('An answer could not be handled');
    this.name = 'DataFault';
  }
}

/** Wraps an exception of handling an answer, reporting it once ("Handling an answer failed: …"). */
export function dataFault(fault: unknown): DataFault {
  report(fault, 'Handling an answer');
  return new DataFault(fault);
}

/** Shows a message with the app's toast options; returns what takes it away early. */
export function toast(message: string): () => void {
  return showToast(message, TOAST_OPTIONS);
}

/**
 * What a failure says: for a `DataFault` that its answer could not be handled, otherwise what the
 * failed request says (or that the network failed).
 */
export function failureMessage(failure: unknown): string {
  return failure instanceof DataFault ? DATA_FAULT_TEXT : failureText(failure);
}

/** Shows `failureMessage` as a toast. A 401 shows nothing here: the login screen says once that the session has ended. */
export function toastFailure(failure: unknown): void {
  if (!(failure instanceof DataFault) && endedSession(failure)) return;
  toast(failureMessage(failure));
}

/** The text of a successful device action: the answer's `result`, or "操作成功" when it has none. */
function resultText(answer: unknown): string {
  const result = answer != null && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  return typeof result === 'string' && result !== '' ? result : '操作成功';
}

/** Shows the outcome of a successful device action. */
export function toastResult(answer: unknown): void {
  toast(resultText(answer));
}
