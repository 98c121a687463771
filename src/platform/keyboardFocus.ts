// Phones: the system draws the focus of a hardware keyboard itself; the app draws no focus ring
// of its own there.
import type { ViewStyle } from 'react-native';

/** A phone draws no ring of its own around a view. */
export const noPlatformRing: ViewStyle = {};

export function isKeyboardFocus(_target: unknown): boolean {
  return false;
}
