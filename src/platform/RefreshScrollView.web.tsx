// Browsers have no refresh control of their own (react-native-web's draws
// nothing and never calls onRefresh), so the pull is read here: a downward
// drag that starts while the area is scrolled to the top, by mouse or touch.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RefreshScrollViewProps } from './RefreshScrollViewContract';

export type { RefreshScrollViewProps } from './RefreshScrollViewContract';

/** How far (in points) the area must be pulled down to refresh. */
export const PULL_DISTANCE = 60;
const INDICATOR_HEIGHT = 40;

export default function RefreshScrollView({
  refreshing,
  onRefresh,
  refreshTestID,
  indicatorColor,
  onScroll,
  children,
  ...rest
}: RefreshScrollViewProps) {
  const offset = useRef(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  // A mouse pull ends in a click on whatever is under the pointer; that click is not a press.
  const swallowClick = useRef(false);
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    // react-native-web passes no capture-phase click handler to the element, so listen on it directly.
    const element = frame.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return undefined;
    const clicked = (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', clicked, true);
    return () => element.removeEventListener('click', clicked, true);
  }, []);

  const pulled = (event: GestureResponderEvent) => (start.current ? event.nativeEvent.pageY - start.current.y : 0);

  // The pull is taken over from the scroll area only when it starts at the top and goes down.
  const handlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      swallowClick.current = false;
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      if (!start.current || refreshing || offset.current > 0) return false;
      const dy = pulled(event);
      return dy > 8 && dy > Math.abs(event.nativeEvent.pageX - start.current.x);
    },
    onResponderTerminationRequest: () => false,
    onResponderMove: (event: GestureResponderEvent) => setPull(Math.max(0, pulled(event))),
    onResponderGrant: () => {
      swallowClick.current = true;
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const dy = pulled(event);
      start.current = null;
      setPull(0);
      if (dy >= PULL_DISTANCE && !refreshing) onRefresh();
    },
    onResponderTerminate: () => {
      start.current = null;
      setPull(0);
    },
  };

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const band = refreshing ? INDICATOR_HEIGHT : Math.min(pull / 2, INDICATOR_HEIGHT);
  return (
    <View style={styles.frame} testID={refreshTestID} {...handlers} ref={frame}>
      {band > 0 ? (
        <View style={[styles.band, { height: band }]} testID={refreshTestID ? `${refreshTestID}-indicator` : undefined}>
          <ActivityIndicator color={indicatorColor} animating={refreshing || pull >= PULL_DISTANCE} />
        </View>
      ) : null}
      <ScrollView {...rest} onScroll={scrolled} scrollEventThrottle={16} style={[styles.scroll, rest.style]}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  scroll: { flex: 1, overscrollBehaviorY: 'contain' } as object,
});
