import type { PressableProps } from 'react-native';

/**
 * Marks the chosen one of a set of buttons for a screen reader: "selected" on
 * phones; in a browser, where a button cannot be selected, the current one of
 * its set.
 */
export const chosenProps = (chosen: boolean): Partial<PressableProps> =>
  ({ accessibilityState: { selected: chosen }, 'aria-current': chosen ? 'true' : undefined }) as Partial<PressableProps>;
