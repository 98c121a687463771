// The drawn state of an on/off switch inside a control that is itself the switch (src/platform/SwitchMark*).
import type { ReactElement } from 'react';

import type { PlatformPair } from './platformPair';

export interface SwitchMarkModule {
  default: (props: { value: boolean }) => ReactElement;
}

export type SwitchMarkPair = PlatformPair<SwitchMarkModule, typeof import('./SwitchMark'), typeof import('./SwitchMark.web')>;
