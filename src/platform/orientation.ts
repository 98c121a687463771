// Phones: full screen turns the app to landscape and hides the status bar; leaving it brings back
// the app's own orientation and the bar. The app's own orientation is upright on a phone; on a
// tablet it turns as the tablet does.
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { report } from './report';

/** Whether the app turns with the device (a tablet) rather than standing upright (a phone). */
let turns = false;

const ownLock = () => (turns ? ScreenOrientation.OrientationLock.DEFAULT : ScreenOrientation.OrientationLock.PORTRAIT_UP);

/** Full screen: landscape, no status bar. */
export async function lockLandscape(): Promise<void> {
  StatusBar.setHidden(true);
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch((error: unknown) =>
    report(error, 'Turning to landscape'),
  );
}

/** Out of full screen (also whenever a player closes): the app's own orientation, with the status bar. */
export async function unlockLandscape(): Promise<void> {
  StatusBar.setHidden(false);
  await ScreenOrientation.lockAsync(ownLock()).catch((error: unknown) => report(error, 'Turning back from landscape'));
}

/** Phones never leave full screen on their own: nothing to watch. */
export function onFullscreenExit(_listener: () => void): () => void {
  return () => undefined;
}

/** From the app's start: a phone stands upright, a tablet turns as it is held. */
export function holdAppOrientation(tablet: boolean): void {
  turns = tablet;
  ScreenOrientation.lockAsync(ownLock()).catch((error: unknown) => report(error, 'Holding the app\'s orientation'));
}
