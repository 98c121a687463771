import { act, screen, waitFor } from '@testing-library/react-native';

import { layers } from '../src/platform/layerStore';
import { hideAllToasts } from '../src/platform/toast';

/**
 * Clears what module-level hosts keep between tests (toasts, open dialogs and
 * overlays); inside act(), since hosts on the screen follow at once.
 */
export function resetHosts(): void {
  act(() => {
    hideAllToasts();
    for (const layer of [...layers.get()]) layers.remove(layer.id);
  });
}

/** Texts of the toasts on screen now. */
export function toastTexts(): string[] {
  return screen.queryAllByTestId('toast').map((t) => String(t.props.accessibilityLabel));
}

/** Waits for a toast with this text. */
export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(toastTexts()).toContain(text));
}
