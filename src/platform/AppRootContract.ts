// The root view of the app (src/platform/AppRoot*).
import type { ComponentType, ReactNode } from 'react';

import type { PlatformPair } from './platformPair';

export interface AppRootModule {
  AppRoot: ComponentType<{ children: ReactNode }>;
}

export type AppRootPair = PlatformPair<AppRootModule, typeof import('./AppRoot'), typeof import('./AppRoot.web')>;
