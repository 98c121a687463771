import { act } from '@testing-library/react-native';

/**
 * Lets a stack transition finish inside act(): a pushed or popped screen
 * animates for a moment, and its end updates the stack view. A short pause stays
 * here: the end of the animation shows nothing a test could wait for (both screens
 * are already in the tree while it runs), and the animations end after 16 ms.
 */
export async function waitForTransition(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
