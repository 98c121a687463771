// Full screen and the screen's orientation (src/platform/orientation*).
import type { PlatformPair } from './platformPair';

export interface OrientationModule {
  /** Full screen, in landscape where the platform allows. */
  lockLandscape(): Promise<void>;
  /** Out of full screen, back to the app's own orientation (upright on a phone, as held on a tablet). */
  unlockLandscape(): Promise<void>;
  /** Calls the listener when the user leaves full screen by other means; gives the unsubscribe. */
  onFullscreenExit(listener: () => void): () => void;
  /** From the app's start: a phone's app stands upright; a tablet's turns as the tablet does. */
  holdAppOrientation(tablet: boolean): void;
}

export type OrientationPair = PlatformPair<OrientationModule, typeof import('./orientation'), typeof import('./orientation.web')>;
