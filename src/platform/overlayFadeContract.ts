import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PlatformPair } from './platformPair';

/** The fade-in of overlays and toasts, as both platforms draw it. */
export interface FadeInProps {
  /** Milliseconds from transparent to `opacity`. */
  duration: number;
  /** Where it ends (1 unless told). */
  opacity?: number;
  /** false: shown at once, at `opacity`. */
  animated?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface OverlayFadeModule {
  FadeIn(props: FadeInProps): ReactElement;
}

export type OverlayFadePair = PlatformPair<OverlayFadeModule, typeof import('./overlayFade'), typeof import('./overlayFade.web')>;
