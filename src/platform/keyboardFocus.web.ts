// Browsers: the focus ring follows `:focus-visible` (the keyboard's focus, not a click's) and the
// user's last input.
import type { ViewStyle } from 'react-native';

/**
 * No ring of the browser's own (its `outline: auto`, which an outline width of 0 does not hide)
 * around a control that draws the app's ring, or none.
 */
export const noPlatformRing = { outlineStyle: 'none' } as unknown as ViewStyle;

/**
 * Whether the user's last input was a key rather than a pointer: a focus that the app moves itself
 * (into a dialog that opened) shows its ring only then, as the browser's own ring would not show
 * after a click either. Nothing has been pressed yet at the start: no ring for the first dialog.
 */
let keyboardUsed = false;
if (typeof document !== 'undefined') {
  const keyed = (event: KeyboardEvent) => {
    if (!event.altKey && !event.ctrlKey && !event.metaKey) keyboardUsed = true;
  };
  document.addEventListener('keydown', keyed, true);
  document.addEventListener('pointerdown', () => (keyboardUsed = false), true);
}

export function isKeyboardFocus(target: unknown): boolean {
  if (!(target instanceof HTMLElement)) return false;
  // A text field shows where the typing goes however it was focused, as the browser's own ring does.
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return true;
  try {
    return keyboardUsed && target.matches(':focus-visible');
  } catch {
    // A browser without :focus-visible.
    return keyboardUsed;
  }
}
