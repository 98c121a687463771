// Full screen and the screen's orientation (src/platform/orientation*).
import type { PlatformPair } from './platformPair';

export interface OrientationModule {
  /** Full screen, in landscape where the platform allows. */
  lockLandscape(): Promise<void>;
  /** Out of full screen, back to portrait. */
  lockPortrait(): Promise<void>;
  /** Calls the listener when the user leaves full screen by other means; gives the unsubscribe. */
  onFullscreenExit(listener: () => void): () => void;
  /** Holds the app in portrait from its start. */
  keepAppPortrait(): void;
}

export type OrientationPair = PlatformPair<OrientationModule, typeof import('./orientation'), typeof import('./orientation.web')>;
