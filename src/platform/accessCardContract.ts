// The phone's own access-card screen (src/platform/accessCard*).
import type { PlatformPair } from './platformPair';

export interface AccessCardModule {
  /** Starts the native access-card screen; false when this platform or build has none. */
  openAccessCard(): boolean;
}

export type AccessCardPair = PlatformPair<AccessCardModule, typeof import('./accessCard'), typeof import('./accessCard.web')>;
