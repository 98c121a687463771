// A layer over the app that holds the keyboard's focus (src/platform/focusHold*): it takes the
// focus, keeps Tab inside it, moves among its options by the arrow keys and gives the focus back
// when it closes. Loaded with the first layer that opens (src/components/FocusLayer.tsx).
import type { PlatformPair } from './platformPair';

export interface HoldFocusOptions {
  /**
   * The up and down arrows (and Home, End) move among the layer's controls: a list of options. A
   * letter typed on an option goes to the list's search field.
   */
  arrows?: boolean;
  /**
   * Tab stays inside it (default): a layer over the app. Without, the focus only goes into it and
   * back: a part of the page that opens beside the rest (a form in a wide window's detail pane).
   */
  trap?: boolean;
}

export interface FocusHoldModule {
  /**
   * Takes the focus into `container` (a view's host element): to its option marked as chosen, else
   * its first control. Tab stays inside it; the function returned lets go and gives the focus back
   * to where it was.
   */
  holdFocus(container: unknown, options?: HoldFocusOptions): () => void;
}

export type FocusHoldPair = PlatformPair<FocusHoldModule, typeof import('./focusHold'), typeof import('./focusHold.web')>;
