// Whether a control was focused from the keyboard (src/platform/keyboardFocus*): its focus ring
// shows then, not after a tap or a click.
import type { ViewStyle } from 'react-native';

import type { PlatformPair } from './platformPair';

export interface KeyboardFocusModule {
  /** The style of a control that draws its own focus ring, or none: no ring of the platform's own. */
  noPlatformRing: ViewStyle;
  /** Whether the element a focus event reached was focused from the keyboard (`:focus-visible`). */
  isKeyboardFocus(target: unknown): boolean;
}

export type KeyboardFocusPair = PlatformPair<KeyboardFocusModule, typeof import('./keyboardFocus'), typeof import('./keyboardFocus.web')>;
