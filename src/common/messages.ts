import { failureText } from '../api/failure';
import { showToast } from '../platform/toast';
import CommonSettings from './CommonSettings';

/** Shows a message with the app's toast options. */
export function toast(message: string): void {
  showToast(message, CommonSettings.toast);
}

/** Shows what a failed request says (or that the network failed). */
export function toastFailure(failure: unknown): void {
  toast(failureText(failure));
}
