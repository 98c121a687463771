// The user's way of closing what is on top: the phone's back key, Esc in a browser (src/platform/closeKey*).
import type { PlatformPair } from './platformPair';

export interface CloseKeyModule {
  /** Calls `handler` on the close key; the handler returns whether it closed something. Returns the unsubscribe. */
  onCloseKey(handler: () => boolean): () => void;
}

export type CloseKeyPair = PlatformPair<CloseKeyModule, typeof import('./closeKey'), typeof import('./closeKey.web')>;
