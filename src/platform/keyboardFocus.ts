// Phones: the system draws and moves the focus of a hardware keyboard itself; the app draws no
// focus ring of its own there, and moves nothing.
import type { ViewStyle } from 'react-native';

import type { HoldFocusOptions } from './keyboardFocusContract';

/** A phone draws no ring of its own around a view. */
export const noPlatformRing: ViewStyle = {};

export function isKeyboardFocus(_target: unknown): boolean {
  return false;
}

export function holdFocus(_container: unknown, _options?: HoldFocusOptions): () => void {
  return () => undefined;
}
