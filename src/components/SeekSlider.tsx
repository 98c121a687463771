import { useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import Theme from '../common/Theme';

export interface SeekSliderProps {
  /** Current position, seconds. */
  value: number;
  /** Length of the media, seconds (greater than 0). */
  maximum: number;
  /** Called with the position the user chose, seconds. */
  onSeek: (seconds: number) => void;
  /** Called while the user drags or steps, so the caller can keep its controls visible. */
  onTouch?: () => void;
  testID?: string;
}

/** Seconds moved by one accessibility increment or decrement. */
const STEP = 10;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A position slider: tap or drag along the track; screen readers step by ten seconds. */
export default function SeekSlider({ value, maximum, onSeek, onTouch, testID }: SeekSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);

  const at = (event: GestureResponderEvent) =>
    width > 0 ? clamp(event.nativeEvent.locationX / width, 0, 1) * maximum : 0;
  const move = (event: GestureResponderEvent) => {
    setDragged(at(event));
    onTouch?.();
  };
  const release = (event: GestureResponderEvent) => {
    setDragged(null);
    if (width > 0) onSeek(at(event));
  };
  const step = (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? STEP : -STEP;
    onTouch?.();
    onSeek(clamp(value + delta, 0, maximum));
  };

  const shown = dragged ?? value;
  const fraction = maximum > 0 ? clamp(shown / maximum, 0, 1) : 0;

  return (
    <View
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={move}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={() => setDragged(null)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={{ min: 0, max: Math.round(maximum), now: Math.round(shown) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      testID={testID}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.done, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

/** The thumb's size; it is centred on the played position. */
const THUMB = 12;

const styles = StyleSheet.create({
  area: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: Theme.space.xs },
  track: { height: 3, borderRadius: 2, backgroundColor: Theme.onColourFaint, overflow: 'hidden' },
  done: { height: 3, backgroundColor: Theme.main },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: Theme.page,
  },
});
