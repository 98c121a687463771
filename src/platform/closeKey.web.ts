/**
 * Calls `handler` when the user asks to close what is on top (Esc in the
 * browser); the handler returns whether it closed something. Returns the
 * unsubscribe.
 */
export function onCloseKey(handler: () => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    // An Esc that ends the composition of an input method belongs to the field.
    if (event.key !== 'Escape' || event.isComposing || event.keyCode === 229) return;
    if (handler()) event.preventDefault();
  };
  // Text fields keep their keys from bubbling up: the page listens on the way down.
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}
