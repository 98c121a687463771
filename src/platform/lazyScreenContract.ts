// Screens whose code may load on demand (src/platform/lazyScreen*).
import type { ComponentType } from 'react';

import type { PlatformPair } from './platformPair';

export type ScreenModule<Props> = { default: ComponentType<Props> };

/** A screen whose code comes on demand, and the way to fetch it ahead of time. */
export type LazyScreen<Props> = ComponentType<Props> & {
  /** Fetches and runs the screen's module (once; again after a failure); resolves with it. */
  preload(): Promise<ScreenModule<Props>>;
};

/** What the loading view is told: why the code cannot come now, when it cannot. */
export interface LoadingProps {
  /** In place of the spinner: a line that says why, and a smaller one under it. */
  notice?: { title: string; hint: string };
}

export interface LazyScreenModule {
  /**
   * The screen of `load`'s module; `Loading` is what it shows while its code is on the way (in a
   * browser also, with a `notice`, while it cannot come for want of a connection).
   */
  lazyScreen<Props extends object>(load: () => Promise<ScreenModule<Props>>, Loading: ComponentType<LoadingProps>): LazyScreen<Props>;
}

export type LazyScreenPair = PlatformPair<LazyScreenModule, typeof import('./lazyScreen'), typeof import('./lazyScreen.web')>;
