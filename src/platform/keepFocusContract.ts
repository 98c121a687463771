// Props that keep a text field focused while a control beside it is pressed (src/platform/keepFocus*).
import type { PressableProps } from 'react-native';

import type { PlatformPair } from './platformPair';

export interface KeepFocusModule {
  keepFieldFocus: Partial<PressableProps>;
}

export type KeepFocusPair = PlatformPair<KeepFocusModule, typeof import('./keepFocus'), typeof import('./keepFocus.web')>;
