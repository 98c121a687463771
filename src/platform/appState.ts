// The app's place on the screen: in the foreground, or in the background (on a phone
// another app or the home screen is shown; in a browser the page is hidden, which
// react-native-web's AppState follows).
import { AppState, type AppStateStatus } from 'react-native';

import type { WatchForeground } from './deviceStateContract';

/**
 * Calls `listener` each time the app comes back to the foreground after it was in the
 * background. A moment of "inactive" (a system sheet over the app, the app switcher) is no
 * return. Returns what stops it.
 */
export const watchForeground = ((listener) => {
  let last: AppStateStatus | undefined = typeof AppState.currentState === 'string' ? AppState.currentState : undefined;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasAway = last === 'background';
    last = next;
    if (next === 'active' && wasAway) listener();
  });
  return () => subscription?.remove();
}) satisfies WatchForeground;
