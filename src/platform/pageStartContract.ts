// How the app starts on its page (src/platform/pageStart*): in a browser the build has drawn the
// signed-out start (the login screen) into the page, and the app takes that markup over.
import type { ComponentType } from 'react';

import type { PlatformPair } from './platformPair';

export interface PageStartModule {
  /** Registers the root component and starts it (in a browser: over the drawn login screen when the page shows it). */
  startApp(root: ComponentType): void;
  /** The app starts over the login screen the build drew into the page (and the build's own render draws it). */
  startsAtDrawnLogin(): boolean;
  /** Text typed into the drawn field `testID` before the scripts ran, once ('' when none). */
  typedBeforeStart(testID: string): string;
  /** Whether the drawn control `testID` was pressed before the scripts ran, once. */
  takeEarlyPress(testID: string): boolean;
}

export type PageStartPair = PlatformPair<PageStartModule, typeof import('./pageStart'), typeof import('./pageStart.web')>;
