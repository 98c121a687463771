import { act } from '@testing-library/react-native';

/**
 * Lets a stack transition finish inside act(): a pushed or popped screen
 * animates for a moment, and its end updates the stack view.
 */
export async function waitForTransition(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
