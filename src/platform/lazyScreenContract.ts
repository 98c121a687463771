// Screens whose code may load on demand (src/platform/lazyScreen*).
import type { ComponentType } from 'react';

import type { PlatformPair } from './platformPair';

export type ScreenModule<Props> = { default: ComponentType<Props> };

export interface LazyScreenModule {
  lazyScreen<Props extends object>(load: () => Promise<ScreenModule<Props>>): ComponentType<Props>;
}

export type LazyScreenPair = PlatformPair<LazyScreenModule, typeof import('./lazyScreen'), typeof import('./lazyScreen.web')>;
