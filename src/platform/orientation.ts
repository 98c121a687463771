// Phones: full screen turns the app to landscape and hides the status bar;
// leaving it brings back portrait (the app's own orientation) and the bar.
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { report } from './report';

/** Full screen: landscape, no status bar. */
export async function lockLandscape(): Promise<void> {
  StatusBar.setHidden(true);
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch((error: unknown) =>
    report(error, 'Turning to landscape'),
  );
}

/** Out of full screen (also whenever a player closes): portrait with the status bar. */
export async function lockPortrait(): Promise<void> {
  StatusBar.setHidden(false);
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error: unknown) =>
    report(error, 'Turning to portrait'),
  );
}

/** Phones never leave full screen on their own: nothing to watch. */
export function onFullscreenExit(_listener: () => void): () => void {
  return () => undefined;
}

/** The app itself stands upright; only the full-screen player turns. */
export function keepAppPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error: unknown) =>
    report(error, 'Keeping the app upright'),
  );
}
