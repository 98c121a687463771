// Phones: the system moves the focus of a hardware keyboard itself; a layer moves nothing.
import type { HoldFocusOptions } from './focusHoldContract';

export function holdFocus(_container: unknown, _options?: HoldFocusOptions): () => void {
  return () => undefined;
}
