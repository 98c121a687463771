// Browsers: the fade of overlays and toasts is a CSS animation, so Animated (and all it
// brings) stays out of the bundle of the screens that show one.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInProps } from './overlayFadeContract';

/** A view that fades in when it first shows: from transparent to its own opacity, eased in and out as Animated would. */
export function FadeIn({ duration, opacity = 1, animated = true, style, children }: FadeInProps) {
  return (
    <View style={[style, { opacity }, animated && styles.fade, animated && ({ animationDuration: `${duration}ms` } as ViewStyle)]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web writes the keyframes into its style sheet (web only, hence the cast).
  fade: {
    animationKeyframes: [{ from: { opacity: 0 } }],
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'backwards',
  } as ViewStyle,
});
