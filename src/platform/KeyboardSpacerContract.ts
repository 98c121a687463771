// Room for the on-screen keyboard at the end of a form (src/platform/KeyboardSpacer*).
import type { ReactElement } from 'react';

import type { PlatformPair } from './platformPair';

export interface KeyboardSpacerModule {
  default: () => ReactElement;
}

export type KeyboardSpacerPair = PlatformPair<
  KeyboardSpacerModule,
  typeof import('./KeyboardSpacer'),
  typeof import('./KeyboardSpacer.web')
>;
