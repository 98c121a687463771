// Screens whose code may load on demand (src/platform/lazyScreen*).
import type { ComponentType } from 'react';

import type { PlatformPair } from './platformPair';

export type ScreenModule<Props> = { default: ComponentType<Props> };

/** A screen whose code comes on demand, and the way to fetch it ahead of time. */
export type LazyScreen<Props> = ComponentType<Props> & {
  /** Fetches and runs the screen's module (once; again after a failure); resolves with it. */
  preload(): Promise<ScreenModule<Props>>;
};

export interface LazyScreenModule {
  /** The screen of `load`'s module; `Loading` is what it shows while its code is on the way. */
  lazyScreen<Props extends object>(load: () => Promise<ScreenModule<Props>>, Loading: ComponentType): LazyScreen<Props>;
}

export type LazyScreenPair = PlatformPair<LazyScreenModule, typeof import('./lazyScreen'), typeof import('./lazyScreen.web')>;
