// What the keyboard's focus needs of the platform (src/platform/keyboardFocus*): whether a control
// was focused from the keyboard (its focus ring shows then, not after a tap or a click), and a layer
// over the app that takes the focus, keeps Tab inside it, moves among its options by the arrow keys
// and gives the focus back when it closes.
import type { ViewStyle } from 'react-native';

import type { PlatformPair } from './platformPair';

export interface HoldFocusOptions {
  /**
   * The up and down arrows (and Home, End) move among the layer's controls: a list of options. A
   * letter typed on an option goes to the list's search field.
   */
  arrows?: boolean;
}

export interface KeyboardFocusModule {
  /** The style of a control that draws its own focus ring, or none: no ring of the platform's own. */
  noPlatformRing: ViewStyle;
  /** Whether the element a focus event reached was focused from the keyboard (`:focus-visible`). */
  isKeyboardFocus(target: unknown): boolean;
  /**
   * Takes the focus into `container` (a view's host element): to its option marked as chosen, else
   * its first control. Tab stays inside it; the function returned lets go and gives the focus back
   * to where it was.
   */
  holdFocus(container: unknown, options?: HoldFocusOptions): () => void;
}

export type KeyboardFocusPair = PlatformPair<KeyboardFocusModule, typeof import('./keyboardFocus'), typeof import('./keyboardFocus.web')>;
