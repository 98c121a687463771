// How the app starts on its page (src/platform/pageStart*): in a browser the build has drawn the
// signed-out start (the login screen) into the page, the app takes that markup over, and its first
// screens show before the navigator has loaded; on phones the navigator is there from the start.
import type { ComponentType } from 'react';

import type { PlatformPair } from './platformPair';

export interface PageStartModule {
  /** Registers the root component and starts it (in a browser: over the drawn login screen when the page shows it). */
  startApp(root: ComponentType): void;
  /**
   * The first screens (the start-up gate, the login screen) show before the navigation library has
   * loaded, drawn by the app's start-up shell (browsers); phones have the navigator from the start.
   */
  startsBeforeNavigator: boolean;
  /** The app starts over the login screen the build drew into the page (and the build's own render draws it). */
  startsAtDrawnLogin(): boolean;
  /** Text typed into the drawn field `testID` before the scripts ran, once ('' when none). */
  typedBeforeStart(testID: string): string;
  /**
   * The drawn controls (testIDs) pressed before the scripts ran, in the order pressed, once: from
   * then on the app answers presses itself ([] on later calls, and when there were none).
   */
  takeEarlyPresses(): readonly string[];
}

export type PageStartPair = PlatformPair<PageStartModule, typeof import('./pageStart'), typeof import('./pageStart.web')>;
