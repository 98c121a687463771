// The drawn state of an on/off switch inside a control that is itself the switch (src/platform/SwitchMark*).
import type { ReactElement } from 'react';

import type { PlatformPair } from './platformPair';

/** The colours of a switch. */
export interface SwitchLook {
  /** The track when off and when on. */
  track: { false: string; true: string };
  /** Behind the track (iOS) and the thumb the browser draws. */
  ground: string;
  /** The outline of the browser's track and thumb. */
  outline: string;
  /** The shadow of the browser's thumb. */
  shadow: string;
}

export interface SwitchMarkProps {
  value: boolean;
  look: SwitchLook;
}

export interface SwitchMarkModule {
  default: (props: SwitchMarkProps) => ReactElement;
}

export type SwitchMarkPair = PlatformPair<SwitchMarkModule, typeof import('./SwitchMark'), typeof import('./SwitchMark.web')>;
