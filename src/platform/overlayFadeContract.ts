import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
