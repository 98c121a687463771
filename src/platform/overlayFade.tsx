// Phones (and the app's tests): the fade of overlays and toasts with Animated.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeInProps } from './overlayFadeContract';

/** A view that fades in when it first shows. */
export function FadeIn({ duration, opacity: target = 1, animated = true, style, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(animated ? 0 : target));
  useEffect(() => {
    if (animated) Animated.timing(opacity, { toValue: target, duration, useNativeDriver: false }).start();
  }, [animated, duration, opacity, target]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
